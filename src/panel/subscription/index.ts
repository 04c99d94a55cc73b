export { canUseSubscription, planExpired, subscriptionIssue, usableInitialSubscription } from './judge';
export { normalizeSubscription, type Subscription } from './normalize';
export { readNumber } from './readNumber';
