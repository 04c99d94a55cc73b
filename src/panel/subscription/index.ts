export {
  canUseSubscription,
  planExpired,
  subscriptionIssue,
  subscriptionProblem,
  usableInitialSubscription,
  type SubscriptionProblem,
} from './judge';
export { normalizeSubscription, type Subscription } from './normalize';
export { readNumber } from './readNumber';
