// Figures derived from an account the way the panel derives them.
import { resetDay } from './format';
import type { Account, Plan } from './seed';
import type { DemoStore } from './store';

/** The site's reset rule for plans that name none: the 1st of each month. */
const SITE_RESET_METHOD = 0;

export function accountPlan(store: DemoStore, account: Account): Plan | undefined {
  return account.planId === null ? undefined : store.plans.get(account.planId);
}

export function accountResetDay(store: DemoStore, account: Account): number | null {
  const plan = accountPlan(store, account);
  if (!plan) return null;
  return resetDay(plan.reset_traffic_method ?? SITE_RESET_METHOD, account.expiredAt, store.now());
}

/** Banned, no quota, or past its expiry: the profile download answers with an empty body. */
export function unusable(store: DemoStore, account: Account): boolean {
  return account.banned || account.transferEnable === 0 || (account.expiredAt !== null && account.expiredAt <= store.nowSeconds());
}

export function subscribeUrl(origin: string, account: Account): string {
  return `${origin}/api/v1/client/subscribe?token=${encodeURIComponent(account.token)}`;
}
