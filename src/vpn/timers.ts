import type { Timers } from '@/host/timers';

/** Runs `run` once after `ms`; gives the action that cancels it (harmless once it ran). */
export function after(timers: Timers, ms: number, run: () => void): () => void {
  let live = true;
  const handle = timers.setTimeout(() => {
    if (!live) return;
    live = false;
    run();
  }, ms);
  return () => {
    if (!live) return;
    live = false;
    timers.clearTimeout(handle);
  };
}

/** Calls a host operation whose outcome nobody waits for; a failure, even a synchronous one, is dropped. */
export function detached(call: () => PromiseLike<unknown> | undefined, onFailure?: (failure: unknown) => void): void {
  const fail = (failure: unknown) => onFailure?.(failure);
  try {
    const task = call();
    if (task) void Promise.resolve(task).then(undefined, fail);
  } catch (failure) {
    fail(failure);
  }
}
