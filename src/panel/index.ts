export { PanelError, isPanelError, failureCode } from '@/host/PanelError';
export {
  trimText,
  isBlank,
  isGiven,
  isNonEmpty,
  isRecord,
  member,
  firstPresent,
  isWhiteSpaceCode,
  wellFormed,
  textOf,
  numberOf,
  flagOf,
  listOf,
  recordOf,
} from './jsonTerms';
export { hasUnsafeAddressCode, parsesAs } from './webAddress';
export { htmlWithinBudget, MAX_HTML_LENGTH, MAX_HTML_TAGS } from './htmlBudget';
export { MESSAGES, ENDPOINT_LABELS, messageOf, labelOf } from './messages';
export type { MessageCode, LabelledEndpoint } from './messages';
export type { FailureCode } from './classify';
export { parsePanel, panelRecord, endpointOf, contentOf, dataMemberOf } from './parse';
export { panelMessage } from './message';
export {
  applyEmailRule,
  canReset,
  resetPrice,
  normalEmail,
  normalizeSubscription,
  subscriptionIssue,
  subscriptionProblem,
  canUseSubscription,
  planExpired,
  usableInitialSubscription,
} from './subscription';
export type { Subscription, SubscriptionProblem } from './subscription';
export {
  currentSubscription,
  keepInitialSubscription,
  takeInitialSubscription,
  expirePendingSubscription,
  readNodes,
  previewNodes,
  syncPreviewInfo,
  invalidatePreview,
  isCurrentPreview,
  previewInfo,
  watchPreview,
  subscriptionCache,
  createSubscriptionCache,
  PREVIEW_MS,
} from './subscriptionCache';
export type { InitialSubscriptionEntry, PreviewListener, ProfileDownload, SubscriptionCache, SubscriptionClient } from './subscriptionCache';
