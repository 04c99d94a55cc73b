import type { Session } from '@/core/session';

import type { SubscriptionLike } from './connectionTypes';
import type { ControllerCore, ControllerPart } from './controllerCore';
import { after, detached } from './timers';

export const PROBE_KEEP_ALIVE_MS = 30_000;
/** How long the probe core may take to come up, per tunnel state. */
export const PROBE_START_LIMIT_MS = 12_000;
export const PROBE_START_TIMEOUT = '节点启动超时，请重新加载';

export interface NodeListActions {
  probeNodes(): void;
  showExpiredCard(): void;
}

/**
 * While the node list is open: keeps the probe core alive, starts it again after the tunnel
 * went down under it, limits how long it may take to come up, and opens the expired-plan
 * card when the preview is dropped because the plan ended.
 */
export function createNodeListWatch<S extends SubscriptionLike>(core: ControllerCore<S>, actions: NodeListActions): ControllerPart {
  const { live, deps } = core;
  let keepAlive: (() => void) | undefined;
  let startLimit: { state: string; cancel(): void } | undefined;
  let previewWatch: { session: Session; stop(): void } | undefined;

  function keepProbeAlive(): void {
    // Nobody waits for it: a core that is gone shows in the next status poll.
    detached(() => deps.tunnel.keepProbeAlive());
    keepAlive = after(deps.timers, PROBE_KEEP_ALIVE_MS, keepProbeAlive);
  }

  function setKeepAlive(on: boolean): void {
    if (on === (keepAlive !== undefined)) return;
    keepAlive?.();
    keepAlive = undefined;
    if (on) keepProbeAlive();
  }

  function setStartLimit(state: string | undefined): void {
    if (state === startLimit?.state) return;
    startLimit?.cancel();
    startLimit = undefined;
    if (state === undefined) return;
    startLimit = {
      state,
      cancel: after(deps.timers, PROBE_START_LIMIT_MS, () => core.set({ message: PROBE_START_TIMEOUT })),
    };
  }

  function setPreviewWatch(session: Session | undefined): void {
    if (session === previewWatch?.session) return;
    previewWatch?.stop();
    previewWatch = undefined;
    if (session === undefined) return;
    const stop = deps.subscriptions.watchPreview(session, (download, reason) => {
      if (download === undefined && reason === 'expired') actions.showExpiredCard();
    });
    previewWatch = { session, stop };
  }

  function reconcile(): void {
    const status = live.status;
    const open = live.shown && live.sheet === 'list' && status !== undefined;
    const state = status?.state;

    if (open && state === 'connected' && live.restartProbe) core.set({ restartProbe: false });
    if (open && state === 'ready' && !live.restartProbe) core.set({ restartProbe: true });
    setKeepAlive(open && state === 'ready' && live.foreground);

    let limited: string | undefined;
    if (
      open &&
      state !== undefined &&
      state !== 'connected' &&
      state !== 'ready' &&
      live.foreground &&
      !live.busy &&
      live.message === '' &&
      (status?.error ?? '') === ''
    ) {
      if (state === 'disconnected' && live.restartProbe && !core.hasAttempt()) {
        core.set({ restartProbe: false });
        actions.probeNodes();
      } else {
        limited = state;
      }
    }
    setStartLimit(limited);

    setPreviewWatch(open ? core.inputs().session : undefined);
  }

  return {
    reconcile,
    stop() {
      setKeepAlive(false);
      setStartLimit(undefined);
      setPreviewWatch(undefined);
    },
  };
}
