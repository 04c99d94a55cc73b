/** The store data layer wired to the real panel, tunnel, subscription cache and timers. */
import { AppState } from 'react-native';

import type { NoticeKind } from '@/core/notice';
import type { Session } from '@/core/session';
import type { SignOutExpired } from '@/core/signOut';
import { Panel, Tunnel } from '@/host';
import { systemTimers } from '@/host/timers';
import { currentSubscription, invalidatePreview, isCurrentPreview, previewNodes, syncPreviewInfo, takeInitialSubscription } from '@/panel';
import { stopExpiredVpn } from '@/vpn/expiryStop';

import type { SubPage, Tab } from './loadErrors';
import type { StoreDeps } from './types';

/** What the screen's host hands over, read afresh at every use. */
export interface StoreHost {
  readonly notify: (text: string, kind: NoticeKind) => void;
  readonly signOutExpired: SignOutExpired;
  readonly tab: Tab;
  readonly page: SubPage;
  readonly vpnConsent: { readonly current: boolean };
}

/**
 * The email and token are fixed when this is called, whereas the host is asked again at each use.
 * A notice or sign-out therefore reaches the callbacks the host holds at that moment, even if they
 * were replaced after the store was built.
 */
export function liveDeps(session: Session, host: () => StoreHost): StoreDeps {
  return {
    email: session.email,
    token: session.token,
    panel: Panel,
    subscriptions: {
      takeInitial: () => takeInitialSubscription(session),
      current: (force) => currentSubscription(session, Panel, force),
      preview: (subscription, force) => previewNodes(session, Panel, subscription, force),
      syncPreview: (subscription) => syncPreviewInfo(session, subscription),
      invalidatePreview: (reason) => invalidatePreview(session, reason),
      isCurrentPreview: (download) => isCurrentPreview(session, download),
      stopExpiredVpn: (subscription) => stopExpiredVpn(subscription, Tunnel),
    },
    now: () => Date.now(),
    timers: systemTimers,
    notify: (text, kind) => host().notify(text, kind),
    signOutExpired: () => host().signOutExpired(),
    // Builds a new object per call, so a caller that keeps the result holds the tab and page of
    // that moment and must call again to follow navigation.
    view: () => ({ tab: host().tab, page: host().page }),
    vpnConsent: {
      // A getter, because a plain property would freeze the consent flag at its value during
      // construction.
      get current() {
        return host().vpnConsent.current;
      },
    },
    watchAppState: (handler) => {
      const subscription = AppState.addEventListener('change', handler);
      // The caller owns the listener and has to call this function to remove it.
      return () => subscription.remove();
    },
  };
}
