/** Whether a traffic reset may be bought. */
import { wholeNumber } from '../values';
import type { Subscription } from './normalize';

/** A reset is offered only from this share of the quota on. */
const RESET_FROM = 0.8;

/** The reset's price: the subscription's own, else its plan's. */
export function resetPrice(subscription: Subscription): unknown {
  const own = subscription.reset_price;
  return own !== undefined && own !== null ? own : subscription.plan?.reset_price;
}

/** The subscription (with `plan` set to its plan row) may buy a traffic reset at `now` (ms). */
export function canReset(subscription: Subscription | undefined, now: number = Date.now()): boolean {
  if (!subscription || subscription.plan_id === undefined || subscription.banned) return false;
  const price = wholeNumber(resetPrice(subscription));
  if (price === undefined || price <= 0) return false;
  const expiry = subscription.expired_at;
  if (expiry !== null && !(expiry * 1000 > now)) return false;
  const quota = subscription.transfer_enable;
  if (!(quota > 0)) return false;
  return Number(subscription.u) + Number(subscription.d) >= RESET_FROM * quota;
}
