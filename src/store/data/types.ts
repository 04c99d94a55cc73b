import type { NoticeKind } from '@/core/notice';
import type { SignOutExpired } from '@/core/signOut';
import type { PanelHost } from '@/host/panel/types';
import type { Timers } from '@/host/timers';
import type { Subscription } from '@/panel';

import type { LoadErrors, SubPage, Tab } from './loadErrors';
import type { PaymentMethod, PurchaseGuard } from '../payment/payment';
import type { OrderRow } from '../records/orders';
import type { PlanRow } from '../records/plans';

/** A shared handle to one profile download. */
export type ProfileDownload = Promise<string>;

/** The session's subscription cache and expiry stop, bound to the session, the panel and the tunnel. */
export interface StoreSubscriptions {
  /** The answer the sign-in check read, once, while it is still fresh. */
  takeInitial(): Subscription | undefined;
  current(force: boolean): Promise<Subscription>;
  preview(subscription: Subscription, force?: boolean): ProfileDownload;
  syncPreview(subscription: Subscription): ProfileDownload | undefined;
  invalidatePreview(reason?: string): void;
  isCurrentPreview(download: ProfileDownload): boolean;
  /** Starts (or joins) the stop of a VPN whose plan has expired; undefined when it has not. */
  stopExpiredVpn(subscription: Subscription): Promise<boolean> | undefined;
}

export type StoreTimers = Timers;

export interface StoreDeps {
  readonly email: string;
  /** The session token, sent on every request and nowhere else. */
  readonly token: string;
  readonly panel: Pick<PanelHost, 'request' | 'loadGuard' | 'saveGuard'>;
  readonly subscriptions: StoreSubscriptions;
  readonly now: () => number;
  readonly timers: StoreTimers;
  /** The shell's toast, in the look of `kind`. */
  readonly notify: (text: string, kind: NoticeKind) => void;
  /** Signs out because the panel no longer accepts the login. */
  readonly signOutExpired: SignOutExpired;
  /** The tab and sub-page on display now. */
  readonly view: () => { readonly tab: Tab; readonly page: SubPage };
  /** True while the system's VPN consent dialog may be in front. */
  readonly vpnConsent: { readonly current: boolean };
  /** Calls the handler with every app state change; gives the action that stops it. */
  readonly watchAppState: (handler: (state: string) => void) => () => void;
}

export type SubscriptionReason = 'initial' | 'background' | 'manual' | 'verify';
export type SyncFeedback = 'loading' | 'success' | 'failure' | undefined;

/** Why the stored guard and watch map are not in use: unreadable storage, or a text that is no record. */
export type RecordProblem = '' | 'read' | 'parse';

/** What the store's screens draw. A new object on every change. */
export interface StoreState {
  readonly subscription?: Subscription;
  readonly orders: readonly OrderRow[];
  readonly plans: readonly PlanRow[];
  readonly methods: readonly PaymentMethod[];
  /** The account balance in cents from `user/info`; undefined until read. */
  readonly balance?: number;
  readonly loadErrors: LoadErrors;
  readonly message: string;
  /** How the message reads: good news, a plain fact, or a failure. */
  readonly messageKind: NoticeKind;
  readonly busy: boolean;
  readonly guardShown: boolean;
  readonly guard?: PurchaseGuard;
  readonly guardLoaded: boolean;
  readonly recordProblem: RecordProblem;
  /** An unreadable record may be cleared by the user: it did not parse and the orders were read since. */
  readonly recordClearable: boolean;
  readonly ordersRefreshing: boolean;
  readonly ordersNotice: string;
  readonly ordersNoticeKind: NoticeKind;
  readonly accountRefreshing: boolean;
  readonly accountRefreshed: boolean;
  readonly syncFeedback: SyncFeedback;
}
