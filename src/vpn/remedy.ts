import { subscriptionProblem, type Subscription } from '@/panel';
import { canReset } from '@/panel';

import type { Remedy } from './connectionTypes';

/** Renewing always helps a plan that ran out; a used-up plan may also buy a traffic reset. */
export function planRemedy(subscription: Subscription, now: number): Remedy | undefined {
  const problem = subscriptionProblem(subscription, now);
  if (problem === 'expired') return 'renew';
  if (problem !== 'trafficUsed') return undefined;
  return canReset(subscription, now) ? 'renewOrReset' : 'renew';
}
