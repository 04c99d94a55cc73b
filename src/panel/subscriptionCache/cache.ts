import type { Session } from '@/core/session';
import type { PanelAnswer } from '@/host/panel/types';
import { PanelError } from '@/host/PanelError';

import { canUseSubscription, normalizeSubscription, usableInitialSubscription, type Subscription } from '../subscription';
import { readNodes, type SubscriptionClient } from './readNodes';

/** One shared profile download: everybody holding it sees the same profile or failure. */
export type ProfileDownload = Promise<string>;

/** Told of a new download, or of none (with an optional reason) when the preview is dropped. */
export type PreviewListener = (download: ProfileDownload | undefined, reason?: string) => void;

/** How long a downloaded profile serves every screen that asks for it. */
export const PREVIEW_MS = 60000;

/** The `user/getSubscribe` answer read by the account check, handed on once to the cache. */
export interface InitialSubscriptionEntry {
  readonly answer: PanelAnswer;
  /** Time in ms after which the answer is too old to stand in for a fresh one. */
  readonly deadline: number;
}

export interface SubscriptionCacheDeps {
  /** The current time in ms. */
  now(): number;
}

interface PendingFetch {
  result?: Promise<Subscription>;
}

interface PreviewEntry {
  readonly until: number;
  info: Subscription;
  readonly profile: ProfileDownload;
}

/** A listener's place in the set; its own object, so adding one function twice gives two places. */
interface Watch {
  readonly listener: PreviewListener;
}

export interface SubscriptionCache {
  currentSubscription(session: Session, client: SubscriptionClient, force?: boolean): Promise<Subscription>;
  /** Keeps the account check's answer for the session, replacing any earlier one. */
  keepInitialSubscription(session: Session, entry: InitialSubscriptionEntry): void;
  takeInitialSubscription(session: Session): Subscription | undefined;
  expirePendingSubscription(session: Session): void;
  readNodes(client: SubscriptionClient, subscription: Subscription): Promise<string>;
  previewNodes(session: Session, client: SubscriptionClient, subscription: Subscription, force?: boolean): ProfileDownload;
  syncPreviewInfo(session: Session, subscription: Subscription): ProfileDownload | undefined;
  invalidatePreview(session: Session, reason?: string): void;
  isCurrentPreview(session: Session, download: ProfileDownload | undefined): boolean;
  previewInfo(session: Session): Subscription | undefined;
  watchPreview(session: Session, listener: PreviewListener): () => void;
}

/**
 * The per-session shares of the subscription and its profile: one subscription request
 * in flight, one profile download kept for 60 s, the account check's answer handed over
 * once. Every table is keyed by the session object, so an ended session's entries go
 * with it.
 */
export function createSubscriptionCache(deps: SubscriptionCacheDeps): SubscriptionCache {
  // Keyed by the session instance so an entry dies with its session.
  const initial = new WeakMap<Session, InitialSubscriptionEntry>();
  const pending = new WeakMap<Session, PendingFetch>();
  const previews = new WeakMap<Session, PreviewEntry>();
  const watchers = new WeakMap<Session, Watch[]>();

  const notify = (session: Session, download: ProfileDownload | undefined, reason?: string) => {
    // A snapshot: a listener may remove itself, or add another, while being told.
    const current = [...(watchers.get(session) ?? [])];
    const failures: unknown[] = [];
    for (const { listener } of current) {
      try {
        if (reason === undefined) listener(download);
        else listener(download, reason);
      } catch (failure) {
        failures.push(failure);
      }
    }
    // One broken listener must not keep the others from hearing, nor undo the change;
    // its fault is raised on its own so that it still shows.
    for (const failure of failures) {
      queueMicrotask(() => {
        throw failure;
      });
    }
  };

  const isLive = (entry: PreviewEntry | undefined): entry is PreviewEntry => entry !== undefined && deps.now() < entry.until;

  const invalidatePreview = (session: Session, reason?: string) => {
    previews.delete(session);
    notify(session, undefined, reason);
  };

  const syncPreviewInfo = (session: Session, subscription: Subscription) => {
    const entry = previews.get(session);
    if (entry === undefined) return undefined;
    const fits =
      canUseSubscription(subscription, deps.now()) &&
      isLive(entry) &&
      entry.info.plan_id === subscription.plan_id &&
      entry.info.subscribe_url === subscription.subscribe_url &&
      Object.is(entry.info.subscriptionToken, subscription.subscriptionToken);
    if (!fits) {
      invalidatePreview(session);
      return undefined;
    }
    entry.info = subscription;
    return entry.profile;
  };

  const currentSubscription = (session: Session, client: SubscriptionClient, force = false) => {
    initial.delete(session);
    const kept = pending.get(session);
    if (!force && kept?.result !== undefined) return kept.result;

    const fetch: PendingFetch = {};
    pending.set(session, fetch);
    const stillPending = () => pending.get(session) === fetch;
    fetch.result = (async () => {
      try {
        let answer;
        try {
          answer = await client.request('user/getSubscribe', '', session.token);
        } catch (failure) {
          throw stillPending() ? failure : new PanelError('TIMEOUT');
        }
        if (!stillPending()) throw new PanelError('TIMEOUT');
        return normalizeSubscription(answer, session.email);
      } finally {
        if (stillPending()) pending.delete(session);
      }
    })();
    return fetch.result;
  };

  return {
    currentSubscription,

    keepInitialSubscription(session, entry) {
      initial.set(session, entry);
    },

    takeInitialSubscription(session) {
      const entry = initial.get(session);
      initial.delete(session);
      if (entry === undefined || deps.now() >= entry.deadline) return undefined;
      try {
        const subscription = normalizeSubscription(entry.answer, session.email);
        return usableInitialSubscription(subscription, deps.now()) ? subscription : undefined;
      } catch {
        // The account check read this answer already; should it fail now, a fresh fetch decides.
        return undefined;
      }
    },

    expirePendingSubscription(session) {
      pending.delete(session);
      invalidatePreview(session);
    },

    readNodes,

    previewNodes(session, client, subscription, force = false) {
      if (!force) {
        const kept = syncPreviewInfo(session, subscription);
        if (kept !== undefined) return kept;
      }
      const download = readNodes(client, subscription);
      previews.set(session, { until: deps.now() + PREVIEW_MS, info: subscription, profile: download });
      notify(session, download);
      download.catch(() => {
        if (previews.get(session)?.profile === download) invalidatePreview(session);
      });
      return download;
    },

    syncPreviewInfo,
    invalidatePreview,

    isCurrentPreview(session, download) {
      return download !== undefined && previews.get(session)?.profile === download;
    },

    previewInfo(session) {
      const entry = previews.get(session);
      return isLive(entry) ? entry.info : undefined;
    },

    watchPreview(session, listener) {
      const watch: Watch = { listener };
      const list = watchers.get(session) ?? [];
      list.push(watch);
      watchers.set(session, list);
      const entry = previews.get(session);
      if (isLive(entry)) listener(entry.profile);
      return () => {
        const now = watchers.get(session);
        const at = now?.indexOf(watch) ?? -1;
        if (now !== undefined && at >= 0) now.splice(at, 1);
      };
    },
  };
}
