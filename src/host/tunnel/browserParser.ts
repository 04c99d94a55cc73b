// The browser's one profile reader: its thread checks each download and reads each profile the
// simulated core is given (fetching remote providers itself), so a profile the check read in
// full is not read again. In the scripts loaded at start, with the panel's check: the core's
// own script imports it too. The page holds no YAML reader of its own.
import { systemTimers } from '../timers';
import { createProfileParser, type WorkerLike } from './sim/profileParser';

/**
 * The profile reader's own thread, so reading a large profile never freezes the screen.
 * The bundler turns this exact `new Worker(new URL(...))` form into a separate worker bundle.
 */
function startProfileWorker(): WorkerLike | undefined {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return undefined;
  return new Worker(new URL('./sim/profileWorker', window.location.href)) as unknown as WorkerLike;
}

export const browserParser = createProfileParser({
  startWorker: startProfileWorker,
  timers: systemTimers,
});
