import type { Route } from '@/core/route';
import type { Session } from '@/core/session';
import type { SignOutExpired } from '@/core/signOut';
import type { PanelHost } from '@/host/panel/types';
import type { Timers } from '@/host/timers';
import type { Mode, TunnelHost, TunnelStatus } from '@/host/tunnel/types';

import type { Conflict } from './conflict';

export type Stage = 'prepare' | 'authorize' | 'start' | 'stop';
/**
 * The way forward beside a plan that ran out: `renew` (the plans tab with the plan
 * selected), or `renewOrReset` when the traffic is used up and a reset can be bought.
 */
export type Remedy = 'renew' | 'renewOrReset';
export type Sheet = 'closed' | 'list' | 'expired';

/** What the home screen renders; a new object whenever anything in it changes. */
export interface ConnectionState {
  /** The last status read; undefined until the first poll succeeds. */
  readonly status: TunnelStatus | undefined;
  /** An attempt is fetching, authorising or starting. */
  readonly busy: boolean;
  /** The one line of feedback; empty for none. */
  readonly message: string;
  /** What the user can do about the message's plan problem; goes with the message. */
  readonly remedy: Remedy | undefined;
  readonly conflict: Conflict | undefined;
  /** The stage of the attempt under way, or undefined when there is none. */
  readonly stage: Stage | undefined;
  readonly sheet: Sheet;
  readonly foreground: boolean;
  /** Start the probe core again once the tunnel reports `disconnected`. */
  readonly restartProbe: boolean;
  readonly shown: boolean;
  /** A mode switch runs. */
  readonly switching: boolean;
  /** Moves when a mode switch begins and when it ends, so straddling reads are dropped. */
  readonly switchCount: number;
  /** The mode being switched to; empty when no switch runs. */
  readonly switchTarget: Mode | '';
  /**
   * The probe core of a closed node list is being stopped: no VPN goes down, so its
   * `disconnecting` is nothing the user needs to wait for.
   */
  readonly probeStopping: boolean;
  /** The stop of an expired plan's VPN is in flight; everything holds still meanwhile. */
  readonly expiryStopping: boolean;
  /** The selected mode, as the controller last set or was told it. */
  readonly mode: Mode;
  /** The current route, as the controller last set or was told it. */
  readonly route: Route;
}

/** The part of a subscription record the controller reads itself; the rest it only hands on. */
export interface SubscriptionLike {
  readonly banned: boolean;
}

/** One shared download of the subscription's node profile. */
export type ProfileDownload = Promise<string>;

export type PanelClient = Pick<PanelHost, 'request' | 'subscription' | 'panelUrl'>;

/** The subscription record and cache the controller calls; the real ones live with the panel client. */
export interface SubscriptionCache<S extends SubscriptionLike> {
  currentSubscription(session: Session, client: PanelClient): Promise<S>;
  previewInfo(session: Session): S | undefined;
  expirePendingSubscription(session: Session): void;
  invalidatePreview(session: Session, reason?: string): void;
  previewNodes(session: Session, client: PanelClient, subscription: S): ProfileDownload;
  isCurrentPreview(session: Session, download: ProfileDownload): boolean;
  watchPreview(session: Session, listener: (download: ProfileDownload | undefined, reason?: string) => void): () => void;
  subscriptionIssue(subscription: S, now: number): string;
  canUseSubscription(subscription: S, now: number): boolean;
  planExpired(subscription: S, now: number): boolean;
  /** The way forward when the plan ran out (expired or traffic used up); undefined otherwise. */
  remedy(subscription: S, now: number): Remedy | undefined;
}

/** The shared stop of an expired plan's VPN (module-level; see expiryStop). */
export interface ExpiryStopView {
  pending(): Promise<boolean> | undefined;
  watch(listener: () => void): () => void;
}

export type ConnectionPanel = PanelClient & Pick<PanelHost, 'loadRoute' | 'saveRoute' | 'loadLatencies'>;

export interface ConnectionDeps<S extends SubscriptionLike> {
  readonly tunnel: TunnelHost;
  readonly panel: ConnectionPanel;
  readonly subscriptions: SubscriptionCache<S>;
  readonly expiry: ExpiryStopView;
  readonly timers: Timers;
  readonly now: () => number;
  /** On while the system's VPN consent dialog may be in front; shared with the account screen. */
  readonly consent: { current: boolean };
  /** Whether the app is active when the controller is made. */
  readonly foreground: boolean;
}

/** What the shell hands over; given again whenever any of it changes. */
export interface ConnectionInputs {
  readonly session: Session | undefined;
  /** The saved session is still being verified. */
  readonly restoring: boolean;
  readonly mode: Mode;
  readonly route: Route;
  setMode(mode: Mode): void;
  setRoute(route: Route): void;
  /** Opens the sign-in page. */
  login(): void;
  /** Signs out because the login expired. */
  signOutExpired: SignOutExpired;
  /**
   * The plans tab with the held plan selected, ready to renew; the store selects it only while
   * it is still on sale, else the tab opens as it is.
   */
  renew(): void;
}
