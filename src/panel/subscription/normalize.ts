import type { PanelAnswer } from '@/host/panel/types';

import { flagOf, isGiven, isRecord } from '../jsonTerms';
import { panelRecord } from '../parse';
import { applyEmailRule } from './emailRule';
import { readNumber } from './readNumber';

/**
 * The subscription of the signed-in account, with fixed names and units whatever the
 * panel calls its fields. The panel's own members are kept beside the fixed ones.
 */
export interface Subscription {
  readonly [member: string]: unknown;
  /** The plan record as the panel gives it. */
  readonly plan?: Readonly<Record<string, unknown>>;
  /** Absent when there is no plan. */
  readonly plan_id?: number;
  /** End of the plan in Unix seconds; null never ends; NaN when unreadable. */
  readonly expired_at: number | null;
  readonly banned: boolean;
  /** Bytes uploaded, or all bytes used when the panel reports one total; NaN when unreadable. */
  readonly u: number;
  /** Bytes downloaded; 0 when `u` holds the total. */
  readonly d: number;
  /** Traffic quota in bytes. */
  readonly transfer_enable: number;
  /** Price of a traffic reset in the panel's money unit. */
  readonly reset_price?: number;
  /** The subscription address from the panel, or empty. */
  readonly subscribe_url: string;
  /** The subscription token as the panel gives it (a secret: never log it). */
  readonly subscriptionToken?: unknown;
}

const ENDPOINT = 'user/getSubscribe';

// Expiry values this large can only be milliseconds (1e11 s is the year 5138).
const MILLISECONDS_FROM = 1e11;

function has(record: Record<string, unknown>, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, name) && record[name] !== undefined;
}

/** The first member present and not null, looked up in each container in turn (every name in one before the next). */
function pick(containers: readonly Record<string, unknown>[], names: readonly string[]): unknown {
  for (const container of containers) {
    for (const name of names) {
      const value = has(container, name) ? container[name] : undefined;
      if (value !== undefined && value !== null) return value;
    }
  }
  return undefined;
}

/** Like `pick`, but a null counts as found: an explicit null expiry means "never ends". */
function pickWithNull(containers: readonly Record<string, unknown>[], names: readonly string[]): unknown {
  for (const container of containers) {
    for (const name of names) {
      if (has(container, name)) return container[name];
    }
  }
  return undefined;
}

/**
 * Reads a `user/getSubscribe` answer into a `Subscription`. Raises what `panelRecord`
 * raises, and `MISMATCH` when the answer names another account than `email`. Odd or
 * missing fields never raise: they become NaN, null or absent, for `subscriptionIssue`.
 */
export function normalizeSubscription(answer: PanelAnswer, email: string): Subscription {
  const record = panelRecord(ENDPOINT, answer);
  const subscribe = record.subscribe;
  const main = isRecord(subscribe) ? subscribe : record;
  applyEmailRule(record, email);

  const containers = main === record ? [record] : [main, record];
  const mainPlan = has(main, 'plan') ? main.plan : undefined;
  const rawPlan = mainPlan !== undefined && mainPlan !== null ? mainPlan : record.plan;
  const plan = isRecord(rawPlan) ? rawPlan : undefined;

  const used = readNumber(pick(containers, ['used', 'used_traffic', 'traffic_used', 'transfer_used']));
  const usedCounts = Number.isFinite(used) && used >= 0;

  const expiryNames = ['expired_at', 'expiredAt', 'expire_at', 'expires_at', 'expireAt'];
  const expiry = pickWithNull(plan ? [...containers, plan] : containers, expiryNames);
  let expiredAt: number | null = null;
  if (expiry !== null) {
    expiredAt = readNumber(expiry);
    if (expiredAt >= MILLISECONDS_FROM) expiredAt = Math.floor(expiredAt / 1000);
  }

  const planIdSource =
    pick(plan ? [plan] : [], ['id']) ??
    pick(plan ? [plan] : [], ['plan_id']) ??
    pick(containers, ['plan_id', 'planId', 'subscription_id', 'subscriptionId']);
  const planId = readNumber(planIdSource);

  const resetPrice = pick(containers, ['reset_price', 'resetPrice']);
  const address = pick(containers, ['subscribe_url', 'subscribeUrl', 'subscription_url', 'subscriptionUrl']);
  const token = pick(containers, ['subscribe_token', 'subscription_token', 'token']);

  const result: Record<string, unknown> = { ...record, ...main };
  delete result.plan;
  delete result.plan_id;
  delete result.reset_price;
  delete result.subscriptionToken;
  if (plan !== undefined) result.plan = plan;
  if (resetPrice !== undefined) result.reset_price = readNumber(resetPrice);
  if (planId !== 0 && !Number.isNaN(planId)) result.plan_id = planId;
  result.expired_at = expiredAt;
  result.banned = flagOf(pick(containers, ['banned', 'is_banned'])) === true;
  result.u = usedCounts ? used : readNumber(pick(containers, ['u', 'upload', 'uploaded', 'upload_bytes', 'uploadBytes']));
  result.d = usedCounts ? 0 : readNumber(pick(containers, ['d', 'download', 'downloaded', 'download_bytes', 'downloadBytes']));
  result.transfer_enable = readNumber(pick(containers, ['transfer_enable', 'transferEnable', 'quota', 'traffic_total']));
  result.subscribe_url = isGiven(address) && typeof address === 'string' ? address : '';
  if (token !== undefined) result.subscriptionToken = token;
  return result as Subscription;
}
