import type { Notice, NoticeKind } from '@/core/notice';
import { EMPTY_ROUTE, type Route } from '@/core/route';
import { type Session } from '@/core/session';
import { TAB, type AccountIntent, type AccountIntentKind, type Cell, type SignInPage, type Tab } from '@/core/shell';
import type { PanelHost, PanelRequest } from '@/host/panel/types';
import type { StartTimer } from '@/host/timers';
import type { Mode, TunnelHost } from '@/host/tunnel/types';
import { panelMessage } from '@/panel';

import { clearSession } from './clearSession';
import { nearContentEnd, revealOffset } from './scrollMath';
import { DEFAULT_REMEMBER_LOGIN, restoreSession, sessionRecord } from './session';

export const EXPIRED_MESSAGE = '登录状态已失效，请重新登录';
export const STARTUP_FALLBACK = '无法确认登录状态，请检查网络和本机存储。';
export const SAVE_FAILED_MESSAGE = '保存登录状态失败，请检查本机存储。';
/** How long a toast stays after its last change. */
export const TOAST_MS = 2600;

export type StartupState = 'local' | 'verifying' | 'ready';
/** Empty means the tabs. */
export type SignInRoute = '' | SignInPage;

export interface StartupError {
  readonly message: string;
  /** The failed start-up was clearing the record; its retry clears again. */
  readonly clear: boolean;
  readonly expired: boolean;
}

/** How a start-up begins: from the saved record, or signing out (and why). */
export interface SessionStart {
  /** Drop the saved record and stop the VPN first: a sign-out. */
  readonly clear?: boolean;
  /** The login expired: the sign-in page says so. */
  readonly expired?: boolean;
}

export interface ShellState<Footer> {
  readonly startup: StartupState;
  readonly error: StartupError | undefined;
  readonly session: Session | undefined;
  /** Grows with every session set, so a screen can be keyed to the session's lifetime. */
  readonly sessionSerial: number;
  readonly signIn: SignInRoute;
  /** Grows every time a sign-in page is opened, so even the same page is made afresh. */
  readonly signInSerial: number;
  readonly tab: Tab;
  readonly route: Route;
  readonly mode: Mode;
  readonly remember: boolean;
  readonly initialEmail: string;
  readonly initialMessage: string;
  readonly toast: Notice | undefined;
  readonly footer: Footer | undefined;
  /** The account screen's last asked-for way forward. */
  readonly accountIntent: AccountIntent | undefined;
}

/** What the shell needs of the main scroll view. */
export interface Scroller {
  scrollTo(y: number, animated: boolean): void;
}

export interface ScrollReport {
  readonly offset: number;
  readonly viewport: number;
  readonly content: number;
}

export interface ShellDeps {
  readonly panel: Pick<PanelHost, 'request' | 'loadSession' | 'saveSession'>;
  readonly tunnel: Pick<TunnelHost, 'stop'>;
  readonly startTimer: StartTimer;
  /** Defaults to `restoreSession`; tests and callers may pass one with an injected clock. */
  readonly restore?: (record: string, request: PanelRequest) => Promise<Session | undefined>;
  /**
   * Watches the session's node preview; the listener runs at every change. Gives the
   * action that ends the watch. Absent until the subscription cache provides one.
   */
  readonly watchPreview?: (session: Session, listener: () => void) => () => void;
}

export interface ShellController<Footer> {
  getState(): ShellState<Footer>;
  subscribe(listener: () => void): () => void;

  startSession(start?: SessionStart): Promise<void>;
  /** The user signs out. */
  signOut(): void;
  /** Signs out because the panel no longer accepts the login; the sign-in page says so. */
  signOutExpired(): void;
  completeSignIn(session: Session): Promise<void>;
  go(page: SignInPage, email?: string, message?: string): void;
  /** Opens the sign-in page with the e-mail and message last set. */
  login(): void;
  navigate(tab: Tab): void;
  setRoute(route: Route): void;
  setMode(mode: Mode): void;
  setRemember(remember: boolean): void;
  setFooter(footer: Footer | undefined): void;
  /** Opens the plans tab with the held plan selected ("去续费"), or the profile's traffic reset ("重置流量"). */
  openAccount(kind: AccountIntentKind): void;
  /** Shows the toast: `kind` says whether it reports a success, a plain fact or a failure. */
  notify(message: string, kind: NoticeKind): void;
  /** The hardware back button: true when the press was consumed. */
  handleBack(): boolean;

  attachScroller(scroller: Scroller | undefined): void;
  measured(viewport: number): void;
  scrolled(report: ScrollReport): void;
  revealField(y: number): void;

  /** Set by the sign-in page while its request runs. */
  readonly lock: Cell<boolean>;
  /** Shared by the home and account screens; the shell only holds it. */
  readonly vpnConsent: Cell<boolean>;
  /** The account screen's load-more action, run when the user scrolls near the end. */
  readonly moreOrders: Cell<(() => void) | undefined>;
  /** When each e-mail (lower-cased) may be sent a new code, in ms. */
  readonly deadlines: Map<string, number>;

  /** Stops the toast timer and the preview watch. */
  dispose(): void;
}

export function createShellController<Footer = unknown>(deps: ShellDeps): ShellController<Footer> {
  const restore = deps.restore ?? restoreSession;
  const listeners = new Set<() => void>();
  let state: ShellState<Footer> = {
    startup: 'local',
    error: undefined,
    session: undefined,
    sessionSerial: 0,
    signIn: '',
    signInSerial: 0,
    tab: TAB.home,
    route: EMPTY_ROUTE,
    mode: 'rule',
    remember: DEFAULT_REMEMBER_LOGIN,
    initialEmail: '',
    initialMessage: '',
    toast: undefined,
    footer: undefined,
    accountIntent: undefined,
  };
  let starting = false;
  let cancelToast: (() => void) | undefined;
  let endPreviewWatch: (() => void) | undefined;
  let scroller: Scroller | undefined;
  const metrics = { offset: 0, viewport: 0 };

  const lock: Cell<boolean> = { current: false };
  const vpnConsent: Cell<boolean> = { current: false };
  const moreOrders: Cell<(() => void) | undefined> = { current: undefined };
  const deadlines = new Map<string, number>();

  function set(change: Partial<ShellState<Footer>>): void {
    const before = state;
    const next = { ...state, ...change };
    if (change.session !== undefined && change.session !== before.session) {
      next.sessionSerial = before.sessionSerial + 1;
    }
    // Every new message restarts the time, even when it repeats the one shown.
    if ('toast' in change) restartToastTimer(change.toast);
    state = next;
    if (next.session !== before.session) watchSession(next.session);
    if (next.tab !== before.tab || next.signIn !== before.signIn || next.signInSerial !== before.signInSerial) {
      jumpToTop();
    }
    publish();
  }

  function publish(): void {
    for (const listener of [...listeners]) listener();
  }

  function restartToastTimer(toast: Notice | undefined): void {
    cancelToast?.();
    cancelToast = undefined;
    if (toast === undefined) return;
    cancelToast = deps.startTimer(() => {
      cancelToast = undefined;
      state = { ...state, toast: undefined };
      publish();
    }, TOAST_MS);
  }

  function watchSession(session: Session | undefined): void {
    endPreviewWatch?.();
    endPreviewWatch = undefined;
    if (!session || !deps.watchPreview) return;
    // A route proposed from the old preview no longer describes the profile.
    endPreviewWatch = deps.watchPreview(session, () => {
      if (state.session === session && state.route.preview) set({ route: EMPTY_ROUTE });
    });
  }

  function jumpToTop(): void {
    metrics.offset = 0;
    scroller?.scrollTo(0, false);
  }

  function openSignIn(page: SignInPage, change: Partial<ShellState<Footer>> = {}): void {
    set({ ...change, signIn: page, signInSerial: state.signInSerial + 1 });
  }

  async function startSession(start: SessionStart = {}): Promise<void> {
    let clear = start.clear ?? false;
    let expired = start.expired ?? false;
    if (starting) return;
    starting = true;
    set({
      startup: 'local',
      session: undefined,
      toast: undefined,
      footer: undefined,
      accountIntent: undefined,
      initialEmail: '',
      route: EMPTY_ROUTE,
      mode: 'rule',
    });
    try {
      let record = '';
      if (!clear) {
        const loaded: unknown = await deps.panel.loadSession();
        record = typeof loaded === 'string' ? loaded : '';
      }
      let restored: Session | undefined;
      if (record !== '') {
        set({ signIn: '', tab: TAB.home, error: undefined, startup: 'verifying' });
        restored = await restore(record, deps.panel.request);
        if (!restored) {
          clear = true;
          expired = true;
        }
      }
      if (clear) {
        await clearSession(
          () => deps.tunnel.stop(),
          () => deps.panel.saveSession(''),
        );
      } else if (!restored) {
        await deps.tunnel.stop();
      }
      const message = expired ? EXPIRED_MESSAGE : '';
      if (restored) set({ session: restored, initialMessage: message, signIn: '', error: undefined });
      else openSignIn('signIn', { session: undefined, initialMessage: message, error: undefined });
    } catch (failure) {
      set({ error: { message: panelMessage(failure, STARTUP_FALLBACK), clear, expired } });
    } finally {
      starting = false;
      set({ startup: 'ready' });
    }
  }

  async function completeSignIn(session: Session): Promise<void> {
    try {
      await deps.panel.saveSession(sessionRecord(session, state.remember));
    } catch {
      // Signed out on the error screen: an unsaved sign-in must not look remembered.
      set({ error: { message: SAVE_FAILED_MESSAGE, clear: true, expired: false } });
      return;
    }
    deadlines.clear();
    set({
      initialEmail: '',
      remember: DEFAULT_REMEMBER_LOGIN,
      route: EMPTY_ROUTE,
      mode: 'rule',
      session,
      tab: TAB.home,
      signIn: '',
    });
  }

  function handleBack(): boolean {
    if (lock.current) return true;
    // Nothing to step back to behind the error screen: leave it to the system.
    if (state.error) return false;
    if (state.signIn === 'signIn') return false;
    if (state.signIn !== '') {
      openSignIn('signIn');
      return true;
    }
    if (state.tab !== TAB.home) {
      set({ tab: TAB.home });
      return true;
    }
    return false;
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    startSession,
    signOut: () => void startSession({ clear: true }),
    signOutExpired: () => void startSession({ clear: true, expired: true }),
    completeSignIn,
    go: (page, email = '', message = '') => openSignIn(page, { initialEmail: email, initialMessage: message }),
    login: () => openSignIn('signIn'),
    navigate: (tab) => set({ tab }),
    setRoute: (route) => set({ route }),
    setMode: (mode) => set({ mode }),
    setRemember: (remember) => set({ remember }),
    setFooter: (footer) => set({ footer }),
    openAccount: (kind) =>
      set({ tab: kind === 'renew' ? TAB.plans : TAB.profile, accountIntent: { kind, serial: (state.accountIntent?.serial ?? 0) + 1 } }),
    notify: (message, kind) => set({ toast: message === '' ? undefined : { text: message, kind } }),
    handleBack,
    attachScroller(next) {
      scroller = next;
    },
    measured(viewport) {
      metrics.viewport = viewport;
    },
    scrolled({ offset, viewport, content }) {
      metrics.offset = offset;
      metrics.viewport = viewport;
      if (nearContentEnd(offset, viewport, content)) moreOrders.current?.();
    },
    revealField(y) {
      const target = revealOffset(y, metrics.offset, metrics.viewport);
      if (target !== undefined) scroller?.scrollTo(target, true);
    },
    lock,
    vpnConsent,
    moreOrders,
    deadlines,
    dispose() {
      cancelToast?.();
      cancelToast = undefined;
      endPreviewWatch?.();
      endPreviewWatch = undefined;
    },
  };
}
