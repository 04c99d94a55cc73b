// Builds the browser bundle that the demo panel serves. Only Node built-ins here.
import { join } from 'node:path';

import { bin, root, run } from './ensure.mjs';

export const webDir = join(root, 'dist');

/** `expo export` for the web into dist/; throws when the build fails. */
export function buildWebBundle() {
  console.log('Building the web bundle (expo export --platform web)…');
  // The build needs no network; keep the CLI from reaching for one and from prompting.
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  const code = run(bin('expo'), ['export', '--platform', 'web', '--output-dir', webDir], { env });
  if (code !== 0) throw new Error('The web bundle did not build; see the messages above.');
  return webDir;
}
