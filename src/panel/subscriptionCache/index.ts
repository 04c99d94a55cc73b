import { createSubscriptionCache } from './cache';

export {
  createSubscriptionCache,
  PREVIEW_MS,
  type PreviewListener,
  type ProfileDownload,
  type SubscriptionCache,
  type InitialSubscriptionEntry,
  type SubscriptionCacheDeps,
} from './cache';
export { readNodes, type SubscriptionClient } from './readNodes';
export { isTrustedProfileAddress } from './profileAddress';

/** The client's one cache, on the real clock. */
export const subscriptionCache = createSubscriptionCache({ now: () => Date.now() });

export const {
  currentSubscription,
  keepInitialSubscription,
  takeInitialSubscription,
  expirePendingSubscription,
  previewNodes,
  syncPreviewInfo,
  invalidatePreview,
  isCurrentPreview,
  previewInfo,
  watchPreview,
} = subscriptionCache;
