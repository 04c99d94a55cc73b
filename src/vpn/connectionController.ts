import { signOutIfExpired } from '@/core/signOut';
import { failureCode } from '@/host/PanelError';
import type { Mode, TunnelStatus } from '@/host/tunnel/types';
import { panelMessage } from '@/panel';

import { isConflictKind, type ConflictKind } from './conflict';
import type { ConnectionDeps, ConnectionInputs, ConnectionState, Stage, SubscriptionLike } from './connectionTypes';
import type { ControllerCore, LiveState } from './controllerCore';
import { stopAndWait } from './expiryStop';
import { createNodeListWatch } from './nodeListWatch';
import { createRouteMode } from './routeMode';
import { createStatusPoll } from './statusPoll';
import { after, detached } from './timers';

/** How long the subscription and its profile may take before the attempt gives up. */
export const SUBSCRIPTION_WAIT_MS = 35_000;

export const TEXTS = {
  cancelled: '已取消',
  probeStillStopping: '测速服务仍在退出，请稍后重试',
  subscriptionTimeout: '获取订阅超时，请检查网络后重试',
  subscriptionUpdated: '订阅已更新，请重新连接',
  consentRefused: '未获得 VPN 授权',
  subscriptionChanged: '订阅状态已变化，请重新连接',
  connectFailed: '连接失败，请检查网络与订阅',
  stopFailed: '停止连接失败，请重试',
  probeStopFailed: '停止测速失败',
} as const;

interface ConnectAttempt {
  stage: Stage;
  cancelTimer?: () => void;
}

export interface ConnectionController {
  getState(): ConnectionState;
  subscribe(listener: () => void): () => void;
  /** The shell's inputs changed (session, restoring, mode, route, actions). */
  update(inputs: ConnectionInputs): void;
  /** The app became active or went to the background. */
  setForeground(active: boolean): void;
  /** The home screen is on display: polling and the screen's runs begin. */
  show(): void;
  /** The home screen went away: the attempt is withdrawn and every run and timer ends. */
  hide(): void;

  /** The connect button: connect, disconnect, or retry a stop, as the state calls for. */
  toggleConnection(): Promise<void>;
  /** Brings the core up for the node list's delay tests only, without routing traffic through it. */
  probeNodes(): Promise<void>;
  /** Withdraws the attempt under way; a tunnel it was starting is stopped again. */
  abortAttempt(): void;
  openNodeList(): void;
  closeSheet(): void;
  showExpiredCard(): void;
  /** The expired-plan card's purchase: close it, then open the held plan ready to renew. */
  renewFromCard(): void;
  dismissConflict(): void;
  switchMode(mode: Mode): Promise<void>;
}

/**
 * The logic behind the home screen: one staged, cancellable connect, disconnect or
 * probe-core start at a time; status polling; the node-list sheet; route and mode.
 * Host modules, clock and timers are injected, so every rule runs under fake timers.
 */
export function createConnectionController<S extends SubscriptionLike>(deps: ConnectionDeps<S>, initial: ConnectionInputs): ConnectionController {
  const { tunnel, panel, subscriptions, timers, expiry } = deps;
  let inputs = initial;
  // The last values the shell handed over, so that a late render with old props changes nothing.
  let shellMode = initial.mode;
  let shellRoute = initial.route;

  const live: LiveState = {
    status: undefined,
    busy: false,
    message: '',
    remedy: undefined,
    conflict: undefined,
    sheet: 'closed',
    foreground: deps.foreground,
    restartProbe: false,
    shown: false,
    switching: false,
    switchCount: 0,
    switchTarget: '',
    probeStopping: false,
    mode: initial.mode,
    route: initial.route,
  };
  let attempt: ConnectAttempt | undefined;
  // The kind of the conflict the previous check reported; cleared when a check passes.
  let lastConflict: ConflictKind | undefined;

  const listeners = new Set<() => void>();
  let snapshot: ConnectionState = makeSnapshot();
  let dirty = false;
  let reconciling = false;

  function makeSnapshot(): ConnectionState {
    return { ...live, stage: attempt?.stage, expiryStopping: expiry.pending() !== undefined };
  }

  const core: ControllerCore<S> = {
    deps,
    live,
    inputs: () => inputs,
    set,
    setMode(mode) {
      if (mode === live.mode) return;
      set({ mode });
      inputs.setMode(mode);
    },
    setRoute(route) {
      if (route === live.route) return;
      set({ route });
      inputs.setRoute(route);
    },
    hasAttempt: () => attempt !== undefined,
    expiryPending: () => expiry.pending() !== undefined,
  };

  const poll = createStatusPoll(core);
  const listWatch = createNodeListWatch(core, {
    probeNodes: () => void probeNodes(),
    showExpiredCard,
  });
  const routeMode = createRouteMode(core);
  const parts = [poll, listWatch, routeMode];

  function set(patch: Partial<LiveState>): void {
    // The way forward belongs to the message it was given with.
    if ('message' in patch && !('remedy' in patch)) patch = { ...patch, remedy: undefined };
    let changedAny = false;
    for (const key of Object.keys(patch) as (keyof LiveState)[]) {
      if (live[key] !== patch[key]) {
        (live as Record<string, unknown>)[key] = patch[key];
        changedAny = true;
      }
    }
    // The probe core's stop ends once the tunnel reports anything but the probe core or its stop.
    const state = live.status?.state;
    if (live.probeStopping && state !== undefined && state !== 'ready' && state !== 'disconnecting') {
      live.probeStopping = false;
      changedAny = true;
    }
    if (changedAny) changed();
  }

  /** Brings every part in line with the state, then tells the screen once. */
  function changed(): void {
    dirty = true;
    if (reconciling) return;
    reconciling = true;
    try {
      // Each pass acts only on what changed since the last; a few passes settle any change.
      for (let pass = 0; dirty && pass < 20; pass += 1) {
        dirty = false;
        if (live.shown) for (const part of parts) part.reconcile();
      }
    } finally {
      reconciling = false;
    }
    snapshot = makeSnapshot();
    for (const listener of [...listeners]) listener();
  }

  // ---- Attempts --------------------------------------------------------------------------

  const isCurrent = (a: ConnectAttempt) => live.shown && attempt === a;

  function setStage(a: ConnectAttempt, stage: Stage): void {
    a.stage = stage;
    changed();
  }

  function finishAttempt(a: ConnectAttempt): void {
    if (attempt !== a) return;
    a.cancelTimer?.();
    a.cancelTimer = undefined;
    attempt = undefined;
    if (a.stage === 'authorize') deps.consent.current = false;
    if (live.shown) set({ busy: false });
    changed();
  }

  /**
   * Ends the attempt under way and withdraws its consent request; returns the stage it had reached.
   * A tunnel it was starting is left to the caller, who takes it down its own way.
   */
  function withdrawAttempt(): Stage | undefined {
    const a = attempt;
    if (a === undefined) return undefined;
    const stage = a.stage;
    finishAttempt(a);
    if (stage === 'authorize') detached(() => void tunnel.cancelAuthorization());
    return stage;
  }

  /** Ends the attempt under way; a tunnel it was starting is stopped again while the screen shows. */
  function abortAttempt(): void {
    if (withdrawAttempt() === 'start' && live.shown) {
      detached(
        () => tunnel.stop(),
        () => set({ message: TEXTS.stopFailed }),
      );
    }
  }

  function toggleConnection(): Promise<void> {
    return press({ probeOnly: false });
  }

  function probeNodes(): Promise<void> {
    return press({ probeOnly: true });
  }

  async function press({ probeOnly }: { readonly probeOnly: boolean }): Promise<void> {
    if (expiry.pending() !== undefined) {
      if (probeOnly) showExpiredCard();
      return;
    }
    if (attempt !== undefined) {
      if (attempt.stage === 'stop') return;
      abortAttempt();
      set({ message: TEXTS.cancelled });
      return;
    }
    const status = live.status;
    if (status === undefined || inputs.restoring) return;
    // The probe core going down is no stop of the user's: a connect press waits for it instead.
    const probeGoing = !probeOnly && live.probeStopping && status.state === 'disconnecting' && !status.canRetryStop;
    if (status.state === 'disconnecting' && (probeOnly || !status.canRetryStop) && !probeGoing) return;

    const a: ConnectAttempt = { stage: 'prepare' };
    attempt = a;
    const session = inputs.session;
    set({ message: '' });
    changed();

    try {
      if ((!probeOnly && status.state === 'ready') || probeGoing) {
        // The probe core runs and the user wants the VPN: it has to go first.
        set({ busy: true });
        const down = await stopAndWait(tunnel, () => isCurrent(a));
        if (!isCurrent(a)) return;
        if (!down) {
          set({ message: TEXTS.probeStillStopping });
          return;
        }
      } else if (!probeOnly && status.state !== 'disconnected') {
        // A disconnect, or the retry of a stalled one.
        setStage(a, 'stop');
        await tunnel.stop();
        return;
      }

      if (session === undefined) {
        inputs.login();
        return;
      }

      set({ busy: true });
      a.cancelTimer = after(timers, SUBSCRIPTION_WAIT_MS, () => {
        if (!isCurrent(a)) return;
        finishAttempt(a);
        subscriptions.expirePendingSubscription(session);
        set({ message: TEXTS.subscriptionTimeout });
      });

      const preview = probeOnly ? subscriptions.previewInfo(session) : undefined;
      const [record] = await Promise.all([
        preview !== undefined ? Promise.resolve(preview) : subscriptions.currentSubscription(session, panel),
        probeOnly ? undefined : tunnel.checkProxy(),
      ]);
      if (!isCurrent(a)) return;
      if (!probeOnly) {
        lastConflict = undefined;
        set({ conflict: undefined });
      }

      const issue = subscriptions.subscriptionIssue(record, deps.now());
      if (issue !== '') {
        subscriptions.invalidatePreview(session);
        if (probeOnly && !record.banned && subscriptions.planExpired(record, deps.now())) showExpiredCard();
        else set({ message: issue, remedy: subscriptions.remedy(record, deps.now()) });
        return;
      }

      const download = subscriptions.previewNodes(session, panel, record);
      const profile = await download;
      a.cancelTimer?.();
      a.cancelTimer = undefined;
      if (!isCurrent(a)) return;
      if (!subscriptions.isCurrentPreview(session, download)) {
        set({ message: TEXTS.subscriptionUpdated });
        return;
      }

      if (!probeOnly) {
        setStage(a, 'authorize');
        deps.consent.current = true;
        const granted = await tunnel.authorize();
        if (!isCurrent(a)) return;
        deps.consent.current = false;
        if (granted !== true) {
          set({ message: TEXTS.consentRefused });
          return;
        }
      }

      if (!subscriptions.isCurrentPreview(session, download) || !subscriptions.canUseSubscription(record, deps.now())) {
        set({ message: TEXTS.subscriptionChanged });
        return;
      }

      setStage(a, 'start');
      const route = live.route;
      await tunnel.start(session.email, profile, live.mode, probeOnly, route.name, route.policy ?? '');
      if (!isCurrent(a)) return;
      const connecting: TunnelStatus = { ...status, state: 'connecting' };
      delete connecting.error;
      set({ status: connecting });
      // A poll that began before the start would bring back the old state.
      poll.restart();
    } catch (failure) {
      if (!isCurrent(a)) return;
      const code = failureCode(failure);
      if (!probeOnly && isConflictKind(code)) {
        set({ conflict: { kind: code, repeated: lastConflict === code } });
        lastConflict = code;
      } else if (!signOutIfExpired(failure, inputs.signOutExpired)) {
        set({ message: panelMessage(failure, TEXTS.connectFailed) });
      }
    } finally {
      finishAttempt(a);
    }
  }

  // ---- Sheets ----------------------------------------------------------------------------

  function showExpiredCard(): void {
    set({ restartProbe: false });
    // An expired plan's tunnel goes down through the shared expiry stop, not here.
    withdrawAttempt();
    set({ sheet: 'expired' });
  }

  function openNodeList(): void {
    if (inputs.session === undefined) {
      inputs.login();
      return;
    }
    const status = live.status;
    if (status === undefined) return;
    set({ message: '' });
    if (expiry.pending() !== undefined) {
      showExpiredCard();
      return;
    }
    if (status.state === 'disconnecting' || (status.state === 'disconnected' && attempt !== undefined)) {
      set({ restartProbe: true });
    }
    set({ sheet: 'list' });
    if (status.state === 'disconnected' && attempt === undefined) void probeNodes();
  }

  function closeSheet(): void {
    const was = live.sheet;
    set({ restartProbe: false, sheet: 'closed' });
    if (was !== 'list') return;
    const wasStarting = withdrawAttempt() === 'start';
    const state = live.status?.state;
    if ((state === 'ready' || state === 'connecting' || wasStarting) && expiry.pending() === undefined) {
      set({ probeStopping: true });
      detached(
        () => tunnel.stop(),
        () => set({ probeStopping: false, message: TEXTS.probeStopFailed }),
      );
    }
  }

  // ---- Inputs and lifecycle ---------------------------------------------------------------

  let stopWatchingExpiry: (() => void) | undefined;

  function update(next: ConnectionInputs): void {
    const before = inputs;
    inputs = next;
    const patch: Partial<LiveState> = {};
    if (next.mode !== shellMode) {
      shellMode = next.mode;
      patch.mode = next.mode;
    }
    if (next.route !== shellRoute) {
      shellRoute = next.route;
      patch.route = next.route;
    }
    // An attempt belongs to the account it began for: signing out or in withdraws it.
    if (next.session !== before.session) abortAttempt();
    set(patch);
    if (next.session !== before.session || next.restoring !== before.restoring) changed();
  }

  function setForeground(active: boolean): void {
    const returned = active && !live.foreground;
    set({ foreground: active });
    if (returned) poll.restart();
  }

  function show(): void {
    if (live.shown) return;
    stopWatchingExpiry = expiry.watch(() => changed());
    // Nothing can be under way on a screen that was just put up (again).
    set({ shown: true, busy: false });
  }

  function hide(): void {
    if (!live.shown) return;
    live.shown = false;
    // No longer shown, so a starting tunnel is left to finish; only a consent request is withdrawn.
    abortAttempt();
    for (const part of parts) part.stop();
    stopWatchingExpiry?.();
    stopWatchingExpiry = undefined;
    changed();
  }

  return {
    getState: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    update,
    setForeground,
    show,
    hide,
    toggleConnection,
    probeNodes,
    abortAttempt,
    openNodeList,
    closeSheet,
    showExpiredCard,
    renewFromCard() {
      closeSheet();
      inputs.renew();
    },
    dismissConflict() {
      if (!live.busy) set({ conflict: undefined });
    },
    switchMode: (mode) => routeMode.switchMode(mode),
  };
}
