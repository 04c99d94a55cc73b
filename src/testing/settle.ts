/**
 * Lets every pending promise chain run to its end; with fake timers installed, also the
 * timers due now (zero-delay ones). Real timers are never waited for, and no clock moves.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 40; i += 1) await Promise.resolve();
  // The fake clock marks the timer functions it installs.
  if ('clock' in setTimeout) await jest.advanceTimersByTimeAsync(0);
}
