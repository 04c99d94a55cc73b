import type { SubscriptionLike } from './connectionTypes';
import type { ControllerCore, ControllerPart } from './controllerCore';
import { after } from './timers';
import { parseTunnelStatus } from './tunnelStatus';

export const STATUS_FAILED = '无法获取服务状态';

/** Polls while the probe core is wanted soon: the list is open and nothing else is going on. */
export const FAST_POLL_MS = 120;
export const CONNECTING_POLL_MS = 250;
export const IDLE_POLL_MS = 1000;

export interface StatusPoll extends ControllerPart {
  /** Starts a new chain with an immediate poll (a return to the foreground). */
  restart(): void;
}

/**
 * One chain of `Tunnel.status()` polls, the next scheduled after each read. Every chain has a
 * generation; a stale chain neither stores its result nor schedules another poll, so there
 * is never more than one.
 */
export function createStatusPoll<S extends SubscriptionLike>(core: ControllerCore<S>): StatusPoll {
  const { live } = core;
  let chain = 0;
  let chainInterval: number | undefined;
  let newestPoll = 0;
  let cancelNext: (() => void) | undefined;

  function interval(): number {
    const state = live.status?.state;
    if (
      live.sheet === 'list' &&
      live.foreground &&
      !live.busy &&
      live.message === '' &&
      (live.status?.error ?? '') === '' &&
      state !== 'connected' &&
      state !== 'ready'
    ) {
      return FAST_POLL_MS;
    }
    return state === 'connecting' ? CONNECTING_POLL_MS : IDLE_POLL_MS;
  }

  async function poll(generation: number): Promise<void> {
    newestPoll += 1;
    const seq = newestPoll;
    const switchCount = live.switchCount;
    let outcome: { status: ReturnType<typeof parseTunnelStatus> } | undefined;
    try {
      outcome = { status: parseTunnelStatus(await core.deps.tunnel.status(), live.mode) };
    } catch {
      outcome = undefined;
    }
    if (generation !== chain) return;
    if (seq === newestPoll && !live.switching && live.switchCount === switchCount) {
      if (outcome === undefined) {
        core.set({ message: STATUS_FAILED });
      } else {
        // A read that works again takes back its own complaint, and only that.
        core.set(live.message === STATUS_FAILED ? { status: outcome.status, message: '' } : { status: outcome.status });
        if (outcome.status.state === 'connected' && outcome.status.mode !== live.mode) core.setMode(outcome.status.mode);
      }
    }
    // Storing the result may have started a newer chain.
    if (generation !== chain || chainInterval === undefined) return;
    cancelNext = after(core.deps.timers, chainInterval, () => void poll(generation));
  }

  function startChain(ms: number): void {
    cancelNext?.();
    cancelNext = undefined;
    chain += 1;
    chainInterval = ms;
    void poll(chain);
  }

  return {
    reconcile() {
      if (!live.shown) return;
      const ms = interval();
      if (ms !== chainInterval) startChain(ms);
    },
    restart() {
      if (live.shown) startChain(interval());
    },
    stop() {
      cancelNext?.();
      cancelNext = undefined;
      chain += 1;
      chainInterval = undefined;
    },
  };
}
