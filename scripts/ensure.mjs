// Puts in place what `npm start`, `npm test` and `npm run bench` need before they run.
// Only Node built-ins here: this runs before the dependencies exist.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command in the project folder with inherited output; gives its exit code. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) {
    console.error(`Could not run ${command}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

/** A binary of an installed dependency (node_modules/.bin). */
export function bin(name) {
  return join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
}

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

/**
 * npm writes node_modules/.package-lock.json on every install, so an older (or missing)
 * copy means package-lock.json changed since the last install, for instance after a pull.
 */
export function dependenciesStale() {
  const installed = mtime(join(root, 'node_modules', '.package-lock.json'));
  const wanted = mtime(join(root, 'package-lock.json'));
  return installed === undefined || (wanted !== undefined && installed < wanted);
}

export function ensureDependencies() {
  if (!dependenciesStale()) return;
  console.log('Installing dependencies (npm ci)…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  if (run(npm, ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('npm ci failed; see the messages above.');
    process.exit(1);
  }
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The browser for the browser tests: the CHROMIUM_PATH setting when given, else
 * `chromium` or `chromium-browser` on PATH, else Debian's /usr/bin/chromium.
 * Gives the full path, or undefined.
 */
export function findChromium(env = process.env) {
  const setting = env.CHROMIUM_PATH?.trim();
  if (setting) return executable(setting) ? resolve(setting) : undefined;
  const folders = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const folder of folders) {
      const candidate = join(folder, name);
      if (executable(candidate)) return resolve(candidate);
    }
  }
  return executable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

const MISSING_CHROMIUM = [
  'Chromium is needed for the browser tests and was not found.',
  'Install the Debian package `chromium` (as root: apt-get update && apt-get install -y chromium),',
  'or set CHROMIUM_PATH to the full path of a Chromium or Chrome binary.',
].join('\n');

// The client's text is Chinese; without a CJK font the screenshots show empty boxes.
const CJK_FONT_PACKAGE = 'fonts-noto-cjk';

/** Whether fontconfig knows a font for Chinese; undefined when fc-list is not there to ask. */
export function hasChineseFont() {
  const result = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (result.error || result.status !== 0) return undefined;
  return result.stdout.trim() !== '';
}

function aptInstall(packages) {
  console.log(`Installing the Debian package(s) ${packages.join(', ')} with apt-get…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (run('apt-get', ['update'], { env }) !== 0) return false;
  return run('apt-get', ['install', '-y', ...packages], { env }) === 0;
}

/**
 * Finds Chromium, installing Debian's package (with a Chinese font) when running as root;
 * exits when there is no Chromium in the end. A missing font only warns: the tests still
 * run, but their screenshots would not show the text.
 */
export function ensureChromium() {
  const setting = process.env.CHROMIUM_PATH?.trim();
  const isRoot = process.getuid?.() === 0;
  let found = findChromium();
  if (!found && setting) {
    console.error(`CHROMIUM_PATH is set to ${setting}, which is not an executable file.`);
    process.exit(1);
  }
  if (!found && !isRoot) {
    console.error(MISSING_CHROMIUM);
    process.exit(1);
  }
  const wanted = [];
  if (!found) wanted.push('chromium');
  if (!found || hasChineseFont() === false) wanted.push(CJK_FONT_PACKAGE);
  if (wanted.length > 0 && isRoot) {
    if (!aptInstall(wanted)) {
      console.error(`apt-get could not install ${wanted.join(', ')}; see the messages above.`);
      if (!found) process.exit(1);
    }
    found = findChromium();
  }
  if (!found) {
    console.error(MISSING_CHROMIUM);
    process.exit(1);
  }
  if (hasChineseFont() === false) {
    console.warn(`No Chinese font is installed; screenshots will show boxes for text (Debian package ${CJK_FONT_PACKAGE}).`);
  }
  return found;
}
