// Builds the browser bundle that the demo panel serves. Only Node built-ins here.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { bin, root, run } from './ensure.mjs';

// WEB_DIST_DIR lets two runs on one checkout build side by side without sharing a folder.
export const webDir = process.env.WEB_DIST_DIR ? resolve(root, process.env.WEB_DIST_DIR) : join(root, 'dist');

// Metro's transform cache (in the system's temp folder, kept across clones) does not see
// app.json, whose settings are built into the bundle: a changed app.json rebuilds from scratch.
const configStamp = join(root, 'node_modules', '.cache', 'web-build-app.json');

/** `expo export` for the web into dist/; throws when the build fails. */
export function buildWebBundle() {
  console.log('Building the web bundle (expo export --platform web)…');
  const config = readFileSync(join(root, 'app.json'), 'utf8');
  const stale = !existsSync(configStamp) || readFileSync(configStamp, 'utf8') !== config;
  // The build needs no network; keep the CLI from reaching for one and from prompting.
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  const args = ['export', '--platform', 'web', '--output-dir', webDir, ...(stale ? ['--clear'] : [])];
  const code = run(bin('expo'), args, { env });
  if (code !== 0) throw new Error('The web bundle did not build; see the messages above.');
  mkdirSync(dirname(configStamp), { recursive: true });
  writeFileSync(configStamp, config);
  return webDir;
}
