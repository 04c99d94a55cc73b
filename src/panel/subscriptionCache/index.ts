import { dropInitialSubscription, takeInitialSubscriptionEntry } from '@/app/initialSubscription';

import { createSubscriptionCache } from './cache';

export {
  createSubscriptionCache,
  PREVIEW_MS,
  type PreviewListener,
  type ProfileDownload,
  type SubscriptionCache,
  type SubscriptionCacheDeps,
} from './cache';
export { readNodes, type SubscriptionClient } from './readNodes';
export { isTrustedProfileAddress } from './profileAddress';

/** The client's one cache, on the real clock and the account check's store. */
export const subscriptionCache = createSubscriptionCache({
  now: () => Date.now(),
  takeInitialEntry: takeInitialSubscriptionEntry,
  dropInitialEntry: dropInitialSubscription,
});

export const {
  currentSubscription,
  takeInitialSubscription,
  expirePendingSubscription,
  previewNodes,
  syncPreviewInfo,
  invalidatePreview,
  isCurrentPreview,
  previewInfo,
  watchPreview,
} = subscriptionCache;
