// user/*: the account record and the subscription record, the latter in three dialects.
import { accountPlan, accountResetDay, subscribeUrl } from '../accountView';
import { business, unauthenticated } from '../envelope';
import type { Account } from '../seed';
import type { Context, RouteTable } from './types';

/** The signed-in account of the request, or the 403 every user path answers without one. */
export function signedIn(ctx: Context): Account {
  // The header goes to the store as it came, and a request without one is passed on as undefined.
  // Handlers call this before reading account data, so the throw ends the request there.
  const header = ctx.headers.authorization;
  const account = ctx.store.sessionAccount(typeof header === 'string' ? header : undefined);
  if (!account) throw unauthenticated();
  return account;
}

/**
 * Flags go out as 0 or 1 rather than as booleans. Fields with a fixed value are there to complete
 * the record's shape and do not depend on the account.
 */
function info(ctx: Context): unknown {
  const a = signedIn(ctx);
  return {
    email: a.email,
    transfer_enable: a.transferEnable,
    last_login_at: a.lastLoginAt,
    created_at: a.createdAt,
    banned: a.banned ? 1 : 0,
    remind_expire: 1,
    remind_traffic: 1,
    expired_at: a.expiredAt,
    balance: a.balance,
    commission_balance: a.commissionBalance,
    plan_id: a.planId,
    discount: null,
    commission_rate: null,
    telegram_id: null,
    uuid: a.uuid,
    avatar_url: `${ctx.origin}/demo/avatar.svg`,
  };
}

function getSubscribe(ctx: Context): unknown {
  const a = signedIn(ctx);
  const { store } = ctx;
  const plan = accountPlan(store, a);
  // An account without a plan is fine, and its answer simply has no `plan` key. A plan id that
  // leads to no plan is refused.
  if (a.planId !== null && !plan) throw business('订阅计划不存在');
  const url = subscribeUrl(ctx.origin, a);
  const reset = accountResetDay(store, a);
  // The three shapes carry the same account but differ in names, nesting and units, so a field
  // added to one has to be added to the others in their own form.
  switch (store.dialect.getSubscribe) {
    case 'camel':
      return {
        planId: a.planId,
        token: a.token,
        expiredAt: a.expiredAt,
        uploadBytes: a.u,
        downloadBytes: a.d,
        transferEnable: a.transferEnable,
        email: a.email,
        uuid: a.uuid,
        ...(plan ? { plan } : {}),
        resetDay: reset,
        subscribeUrl: url,
      };
    // Here the counters are strings and the end date is in milliseconds: 1700000000 goes out as
    // 1700000000000. Null is kept apart, because multiplying it would give 0, a date in 1970.
    case 'nested':
      return {
        email: a.email,
        subscribe: {
          plan_id: a.planId,
          token: a.token,
          email: a.email,
          uuid: a.uuid,
          expired_at: a.expiredAt === null ? null : a.expiredAt * 1000,
          u: String(a.u),
          d: String(a.d),
          transfer_enable: String(a.transferEnable),
          ...(plan ? { plan } : {}),
          reset_day: reset,
          subscribe_url: url,
        },
      };
    // Counters stay numbers and the end date stays in seconds, as the account holds them.
    case 'common':
      return {
        plan_id: a.planId,
        token: a.token,
        expired_at: a.expiredAt,
        u: a.u,
        d: a.d,
        transfer_enable: a.transferEnable,
        email: a.email,
        uuid: a.uuid,
        ...(plan ? { plan } : {}),
        subscribe_url: url,
        reset_day: reset,
      };
  }
}

/**
 * `shopRoutes` looks up both handlers here by path and wraps them, so a renamed key must be
 * changed there as well.
 */
export const userRoutes: RouteTable = {
  'user/info': { GET: info },
  'user/getSubscribe': { GET: getSubscribe },
};
