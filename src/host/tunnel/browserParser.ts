// The browser's one profile reader: its thread checks each download and reads each profile the
// simulated core is given, so a profile the check read in full is not read again. In the
// scripts loaded at start, with the panel's check: the core's own script imports it too.
import { systemTimers } from '../timers';
import { createProfileParser, type WorkerLike } from './sim/profileParser';
import { createRemoteReader } from './sim/remoteFetch';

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
  readRemote: createRemoteReader((url, init) => fetch(url, init), systemTimers),
  timers: systemTimers,
});
