export {
  canUseSubscription,
  planExpired,
  subscriptionIssue,
  subscriptionProblem,
  usableInitialSubscription,
  type SubscriptionProblem,
} from './judge';
export { applyEmailRule, normalEmail } from './emailRule';
export { normalizeSubscription, type Subscription } from './normalize';
export { readNumber } from './readNumber';
export { canReset, resetPrice } from './reset';
