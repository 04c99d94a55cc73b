// What every browser scenario shares: one web bundle, one demo panel in test mode, one
// Chromium. Each scenario gets a reset panel and fresh browser contexts (empty storage).
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { PanelControl } from './panelControl';
import { SecretGuard } from './secrets';
import { startDemoPanel } from '../demo/server';
import { findChromium } from '../scripts/ensure.mjs';
import { buildWebBundle } from '../scripts/web.mjs';

/** The key under which the browser build keeps the saved session record. */
export const SESSION_KEY = 'vpnclient.session';
/** A phone-sized window. */
export const VIEWPORT = { width: 360, height: 740 } as const;
/** Keep Chromium from reaching for a network there is none of. */
export const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

// E2E_OUT_DIR keeps a second run's pictures apart from the first's on one checkout.
const OUT_DIR = process.env.E2E_OUT_DIR ?? __dirname;
export const SCREENSHOT_DIR = join(OUT_DIR, 'screenshots');
export const ARTIFACT_DIR = join(OUT_DIR, 'artifacts');

/** Chromium from CHROMIUM_PATH or PATH (scripts/ensure.mjs installs it for `npm test`). */
export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('Chromium was not found: install the Debian package `chromium` or set CHROMIUM_PATH.');
  }
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

export interface SavedSession {
  readonly email: string;
  readonly token: string;
}

export interface OpenOptions {
  /** A remembered session put into localStorage before the client loads. */
  readonly session?: SavedSession;
  /** Path and query to open on the panel's origin; the root by default. */
  readonly path?: string;
  /** The window size; VIEWPORT by default. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** The system appearance the page sees; light by default. */
  readonly colorScheme?: 'light' | 'dark';
  /** Scripts whose address matches are refused, as a network that drops them, until the page's context is unrouted. */
  readonly refuseScripts?: RegExp;
}

/** One scenario's view of the shared world. */
export interface World {
  readonly url: string;
  readonly panel: PanelControl;
  /** A fresh context (empty storage unless told otherwise) with the client loaded. */
  open(options?: OpenOptions): Promise<Page>;
  /**
   * A screenshot into e2e/screenshots/<name>.png, after checking that no session token is
   * on show. Names are unique across the run, so that no picture silently replaces another.
   */
  shot(page: Page, name: string): Promise<void>;
}

interface Shared {
  readonly url: string;
  readonly browser: Browser;
  readonly close: () => Promise<void>;
  readonly panelLog: string[];
}

let shared: Shared | undefined;
const shotNames = new Set<string>();

const PANEL_LOG_LINES = 200;

/** Builds the bundle, starts the panel and the browser; once per run. */
export async function setUp(): Promise<void> {
  const webDir: string = buildWebBundle();
  rmSync(SCREENSHOT_DIR, { recursive: true, force: true });
  rmSync(ARTIFACT_DIR, { recursive: true, force: true });
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const panelLog: string[] = [];
  const demo = await startDemoPanel({
    port: 0,
    host: '127.0.0.1',
    staticDir: webDir,
    testMode: true,
    // Kept for a failing scenario's report; a passing run stays quiet.
    log: (line: string) => {
      panelLog.push(line);
      if (panelLog.length > PANEL_LOG_LINES) panelLog.shift();
    },
  });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await demo.close();
    throw error;
  }
  shared = {
    url: demo.url.replace(/\/$/, ''),
    browser,
    panelLog,
    close: async () => {
      await browser.close();
      await demo.close();
    },
  };
}

export async function tearDown(): Promise<void> {
  const current = shared;
  shared = undefined;
  await current?.close();
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
}

/**
 * Runs one scenario body in a world of its own: a reset panel, fresh contexts, every
 * uncaught page error turned into a failure, and on failure a screenshot of each open
 * page into e2e/artifacts/ and the panel's recent log on the console.
 */
export async function inWorld(name: string, body: (world: World) => Promise<void>): Promise<void> {
  if (!shared) throw new Error('The browser tests were not set up.');
  const { url, browser, panelLog } = shared;
  const secrets = new SecretGuard();
  const panel = new PanelControl(url, secrets);
  await panel.reset();
  panelLog.length = 0;

  const contexts: BrowserContext[] = [];
  const pages: Page[] = [];
  const pageErrors: string[] = [];
  const prefix = slug(name);

  const world: World = {
    url,
    panel,
    async open(options = {}) {
      const context = await browser.newContext({
        viewport: options.viewport ?? VIEWPORT,
        colorScheme: options.colorScheme ?? 'light',
        locale: 'zh-CN',
        storageState: {
          cookies: [],
          origins: options.session ? [{ origin: url, localStorage: [{ name: SESSION_KEY, value: JSON.stringify(options.session) }] }] : [],
        },
      });
      context.setDefaultTimeout(20_000);
      contexts.push(context);
      const page = await context.newPage();
      pages.push(page);
      page.on('pageerror', (error) => pageErrors.push(secrets.scrub(error.message)));
      if (options.refuseScripts) await context.route(options.refuseScripts, (route) => route.abort('failed'));
      await page.goto(`${url}${options.path ?? '/'}`);
      return page;
    },
    async shot(page, shotName) {
      const file = slug(shotName);
      if (shotNames.has(file)) throw new Error(`Two screenshots are named ${file}.`);
      shotNames.add(file);
      await secrets.assertNotShown(page);
      await page.screenshot({ path: join(SCREENSHOT_DIR, `${file}.png`) });
    },
  };

  try {
    await body(world);
    if (pageErrors.length > 0) throw new Error(`The page threw:\n${pageErrors.join('\n')}`);
  } catch (error) {
    mkdirSync(ARTIFACT_DIR, { recursive: true });
    for (const [index, page] of pages.entries()) {
      // A failure picture is only taken when it cannot show a token either.
      const safe = !page.isClosed() && (await secrets.shownOn(page).catch(() => true)) === false;
      if (safe) {
        await page.screenshot({ path: join(ARTIFACT_DIR, `${prefix}-${index}.png`) }).catch(() => undefined);
      }
    }
    if (panelLog.length > 0) console.log(`Demo panel log (last ${panelLog.length} lines):\n${secrets.scrub(panelLog.join('\n'))}`);
    throw secrets.scrubError(error);
  } finally {
    for (const context of contexts) await context.close().catch(() => undefined);
  }
}

/** Generous enough for a cold page load on a busy machine; it only bounds a hang. */
const SCENARIO_TIMEOUT_MS = 120_000;

/** Declares one browser scenario for Node's test runner. */
export function scenario(name: string, body: (world: World) => Promise<void>): void {
  test(name, { timeout: SCENARIO_TIMEOUT_MS }, () => inWorld(name, body));
}

/** The saved session record in the page's storage ('' or null when there is none). */
export async function savedRecord(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY);
}
