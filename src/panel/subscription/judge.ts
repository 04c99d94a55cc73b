import { isBlank } from '../jsonTerms';
import type { Subscription } from './normalize';

const INCOMPLETE = '套餐信息不完整，请刷新订阅后重试';

function isNonBlankText(value: unknown): boolean {
  return typeof value === 'string' && !isBlank(value);
}

/**
 * True when there is a plan, it has an end, and that end has passed (`now` in ms). An account
 * without a plan has nothing that could have run out: panels give new accounts an end of 0.
 */
export function planExpired(subscription: Subscription | undefined, now: number = Date.now()): boolean {
  if (subscription?.plan_id === undefined) return false;
  const end = subscription.expired_at;
  return typeof end === 'number' && Number.isFinite(end) && end <= now / 1000;
}

/** Why a subscription cannot carry a connection; the empty text when it can. */
export type SubscriptionProblem = '' | 'incomplete' | 'banned' | 'noPlan' | 'expired' | 'trafficUsed';

const PROBLEM_TEXTS: Record<Exclude<SubscriptionProblem, ''>, string> = {
  incomplete: INCOMPLETE,
  banned: '账号已停用，请联系客服',
  noPlan: '暂无套餐，请先在「套餐」页订阅',
  expired: '套餐已过期，请续费后再试',
  trafficUsed: '套餐流量已用尽，请重置流量或续费',
};

/** What keeps the subscription from carrying a connection, so screens can offer the way forward. */
export function subscriptionProblem(subscription: Subscription | undefined, now: number = Date.now()): SubscriptionProblem {
  if (subscription === undefined) return 'incomplete';
  if (subscription.banned) return 'banned';
  const planId = subscription.plan_id;
  if (planId === undefined) return subscription.transfer_enable > 0 ? 'incomplete' : 'noPlan';
  if (!Number.isSafeInteger(planId) || planId < 0) return 'incomplete';
  if (subscription.expired_at !== null) {
    if (!Number.isFinite(subscription.expired_at)) return 'incomplete';
    if (planExpired(subscription, now)) return 'expired';
  }
  const { transfer_enable: quota, u, d } = subscription;
  if ([quota, u, d].every((n) => Number.isFinite(n) && n >= 0)) {
    return quota > u + d ? '' : 'trafficUsed';
  }
  return 'incomplete';
}

/** Why the subscription cannot carry a connection, in the user's words; empty when it can. */
export function subscriptionIssue(subscription: Subscription | undefined, now: number = Date.now()): string {
  const problem = subscriptionProblem(subscription, now);
  return problem === '' ? '' : PROBLEM_TEXTS[problem];
}

export function canUseSubscription(subscription: Subscription | undefined, now: number = Date.now()): boolean {
  return subscriptionIssue(subscription, now) === '';
}

/**
 * Whether the subscription read by the account check may stand in for a fresh one: an
 * account that never had a plan, or a usable plan that says where to fetch its nodes.
 */
export function usableInitialSubscription(subscription: Subscription, now: number = Date.now()): boolean {
  const neverHadPlan =
    !subscription.banned && subscription.plan_id === undefined && subscription.transfer_enable === 0 && subscription.u === 0 && subscription.d === 0;
  if (neverHadPlan) return true;
  return canUseSubscription(subscription, now) && (isNonBlankText(subscription.subscribe_url) || isNonBlankText(subscription.subscriptionToken));
}
