import type { Subscription } from '@/panel';

import type { StoreSubscriptions } from '../types';

/**
 * A subscription cache for tests that only reads the current subscription: no answer kept
 * from sign-in, every preview current, no plan expired under a running VPN.
 */
export function readingSubscriptions(current: () => Promise<Subscription>): StoreSubscriptions {
  return {
    takeInitial: () => undefined,
    current: () => current(),
    preview: async () => 'profile',
    syncPreview: () => undefined,
    invalidatePreview: () => undefined,
    isCurrentPreview: () => true,
    stopExpiredVpn: () => undefined,
  };
}
