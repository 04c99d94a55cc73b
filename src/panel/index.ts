export { PanelError, isPanelError, failureCode } from './PanelError';
export { trimText, isBlank, isGiven, isNonEmpty, isRecord, member, isWhiteSpaceCode } from './jsonTerms';
export { MESSAGES, ENDPOINT_LABELS, messageOf, labelOf } from './messages';
export type { MessageCode, LabelledEndpoint } from './messages';
export type { FailureCode } from './classify';
export { parsePanel, panelRecord, endpointOf } from './parse';
export { panelMessage } from './message';
export {
  normalizeSubscription,
  subscriptionIssue,
  canUseSubscription,
  planExpired,
  usableInitialSubscription,
} from './subscription';
export type { Subscription } from './subscription';
