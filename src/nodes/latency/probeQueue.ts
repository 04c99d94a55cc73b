import type { Latency } from '@/core/route';
import { failureCode } from '@/host/PanelError';
import { systemTimers, type Timers } from '@/host/timers';

import { acceptDelay } from './latency';

/** Probes in flight at once, so that probing a large profile does not flood the tunnel. */
export const MAX_PARALLEL_PROBES = 32;
/** Progress reaches the screen at most once per this many ms while probes still run. */
export const NOTIFY_DELAY_MS = 80;

export interface ProbeQueue {
  /** Queues the names not queued yet. A batch (probe-all) while another batch runs is ignored. */
  enqueue(names: Iterable<string>, batch?: boolean): void;
  /** Forgets everything; answers still on their way are dropped. Tells nobody. */
  cancel(): void;
}

/**
 * Runs latency probes, at most `MAX_PARALLEL_PROBES` at a time, oldest first.
 * `keyOf(name)` gives the node's current latency key: a probe whose node changed key while
 * it waited is dropped, and so is its answer if the key changed while it ran.
 * `onChange` receives a copy of the pending names (waiting or in flight) and the batch flag:
 * at once when the set grows or empties, else at most once per `NOTIFY_DELAY_MS`.
 */
export function createProbeQueue(
  keyOf: (name: string) => string,
  probe: (name: string) => PromiseLike<string>,
  onResult: (key: string, latency: Latency) => void,
  onChange: (pending: Set<string>, batch: boolean) => void,
  timers: Timers = systemTimers,
): ProbeQueue {
  // Every pending name with the key it was queued under; Map order is arrival order.
  const pending = new Map<string, string>();
  const waiting: string[] = [];
  let waitingHead = 0;
  let inFlight = 0;
  let batch = false;
  let generation = 0;
  let timer: unknown;
  let timerArmed = false;

  function disarm(): void {
    if (timerArmed) timers.clearTimeout(timer);
    timerArmed = false;
    timer = undefined;
  }

  function notify(): void {
    disarm();
    if (pending.size === 0) batch = false;
    onChange(new Set(pending.keys()), batch);
  }

  function notifySoon(): void {
    if (timerArmed) return;
    timerArmed = true;
    timer = timers.setTimeout(() => {
      timerArmed = false;
      notify();
    }, NOTIFY_DELAY_MS);
  }

  function cancel(): void {
    generation += 1;
    pending.clear();
    waiting.length = 0;
    waitingHead = 0;
    inFlight = 0;
    batch = false;
    disarm();
  }

  function start(name: string, key: string): void {
    const tag = generation;
    inFlight += 1;
    let task: PromiseLike<string>;
    try {
      task = probe(name);
    } catch (failure) {
      task = Promise.reject(failure);
    }
    Promise.resolve(task).then(
      (answer) => settle(tag, name, key, answer),
      (failure: unknown) => {
        if (tag !== generation) return;
        if (failureCode(failure) === 'PROBE_CANCELLED') {
          cancel();
          notify();
          return;
        }
        settle(tag, name, key, '');
      },
    );
  }

  function settle(tag: number, name: string, key: string, answer: unknown): void {
    if (tag !== generation) return;
    inFlight -= 1;
    if (keyOf(name) === key) onResult(key, acceptDelay(answer));
    // onResult may have cancelled the queue.
    if (tag !== generation) return;
    pending.delete(name);
    pump();
    if (pending.size > 0) notifySoon();
    else notify();
  }

  function pump(): void {
    while (waitingHead < waiting.length && inFlight < MAX_PARALLEL_PROBES) {
      const name = waiting[waitingHead]!;
      waitingHead += 1;
      const key = pending.get(name);
      if (key === undefined) continue;
      if (keyOf(name) !== key) {
        pending.delete(name);
        continue;
      }
      start(name, key);
    }
    // Keep the list short once most of it is consumed.
    if (waitingHead > 1024 && waitingHead * 2 > waiting.length) {
      waiting.splice(0, waitingHead);
      waitingHead = 0;
    }
  }

  function enqueue(names: Iterable<string>, asBatch = false): void {
    if (asBatch && batch) return;
    for (const name of names) {
      if (pending.has(name)) continue;
      pending.set(name, keyOf(name));
      waiting.push(name);
    }
    if (asBatch) batch = true;
    notify();
    pump();
  }

  return { enqueue, cancel };
}
