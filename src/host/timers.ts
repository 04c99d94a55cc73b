/**
 * The timer functions logic runs on, passed in so tests drive them with fake timers.
 * Imports nothing, so both the host modules and the logic above them can use it.
 */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The platform's own timers. */
export const systemTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Schedules `run` after `ms`; gives the action that cancels it. */
export type StartTimer = (run: () => void, ms: number) => () => void;

/** A one-off timer on the platform's clock (under jest's fake clock in tests). */
export const startSystemTimer: StartTimer = (run, ms) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};
