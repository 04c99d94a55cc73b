/** Whether a traffic reset is still priced as shown. */
import { canReset, resetPrice, type Subscription } from '@/panel';

import type { PlanRow } from './plans';

/** A reset of `plan` at `price` is still what the subscription allows. */
export function resetMatches(subscription: Subscription | undefined, plan: PlanRow | undefined, price: number, now: number = Date.now()): boolean {
  if (!subscription || !plan || subscription.plan_id !== plan.id) return false;
  const withPlan: Subscription = { ...subscription, plan };
  return canReset(withPlan, now) && resetPrice(withPlan) === price;
}
