// How light and quick the first screen is, in Chromium through Playwright, against a blank
// Expo web app built the same way in this run:
//  - the scripts the page loads at start, gzip, against the blank app's (goal ratio ≤ 2.0),
//    and every script of the export, workers and lazy ones included (goal ratio ≤ 3.0);
//  - cold start to the tabs with a saved session (two panel round trips: the subscription,
//    then the account), against the blank app's first paint plus the same two round trips,
//    with a phone's network and processor (DevTools protocol: 1.6 Mbit/s down, 150 ms
//    latency, 4× slower CPU; goal ratio ≤ 1.3) and unthrottled (reported);
//  - the longest main-thread task from pressing 登录 to the tabs (goal < 50 ms);
//  - the flag font file against the full colour font it is cut from (goal ratio ≤ 0.2).
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { BenchRow } from './run';
import { exportBlankApp, exportWeb, scriptSizes, serveExport } from './webBuilds';
import { startDemoPanel } from '../demo/server';
import { findChromium, root } from '../scripts/ensure.mjs';

const VIEWPORT = { width: 360, height: 740 };
const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
const EMAIL = 'demo@example.com';
const PASSWORD = 'demo12345';
const THROTTLED_RUNS = 3;
const PLAIN_RUNS = 5;

interface Throttle {
  readonly downKbit: number;
  readonly latencyMs: number;
  readonly cpu: number;
}
const PHONE: Throttle = { downKbit: 1600, latencyMs: 150, cpu: 4 };

// When the tab bar is in the document, the time of the frame after the one that drew it.
const TABS_SEEN = `
new MutationObserver((_, watch) => {
  if (!document.querySelector('[role="tab"]')) return;
  watch.disconnect();
  requestAnimationFrame(() => requestAnimationFrame(() => { window.__tabsAt = performance.now(); console.debug(SEEN); }));
}).observe(document, { childList: true, subtree: true });
`;

// When the first contentful paint is in, said the same way.
const PAINT_SEEN = `
new PerformanceObserver((entries, watch) => {
  if (!entries.getEntriesByName('first-contentful-paint').length) return;
  watch.disconnect();
  console.debug(SEEN);
}).observe({ type: 'paint', buffered: true });
`;

// The pages say when they are there on the console rather than being polled: Playwright's
// polling injects its own script into the page, which under the 4× slower processor costs
// tens of milliseconds on the main thread, inside the window measured for the client but
// after the blank app's paint.
const SEEN = 'bench:seen';
const seenScript = (script: string) => `const SEEN = ${JSON.stringify(SEEN)};${script}`;
const seen = (page: Page) => page.waitForEvent('console', { predicate: (message) => message.text() === SEEN, timeout: 120_000 });

async function newPage(
  browser: Browser,
  throttle: Throttle | undefined,
  storage?: { origin: string; token: string },
  watch = TABS_SEEN,
): Promise<Page> {
  const context: BrowserContext = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    storageState: {
      cookies: [],
      origins: storage
        ? [{ origin: storage.origin, localStorage: [{ name: 'vpnclient.session', value: JSON.stringify({ email: EMAIL, token: storage.token }) }] }]
        : [],
    },
  });
  context.setDefaultTimeout(120_000);
  await context.addInitScript(seenScript(watch));
  const page = await context.newPage();
  if (throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: throttle.latencyMs,
      downloadThroughput: (throttle.downKbit * 1000) / 8,
      uploadThroughput: (750 * 1000) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu });
  }
  return page;
}

/** Milliseconds from navigation to the tabs on screen, with a saved session. */
async function coldStart(browser: Browser, base: string, token: string, throttle: Throttle | undefined): Promise<number> {
  const page = await newPage(browser, throttle, { origin: base, token });
  try {
    const tabs = seen(page);
    await page.goto(base);
    await tabs;
    return await page.evaluate(() => (window as unknown as { __tabsAt: number }).__tabsAt);
  } finally {
    await page.context().close();
  }
}

/** The blank app's first contentful paint, in milliseconds from navigation. */
async function blankPaint(browser: Browser, url: string, throttle: Throttle | undefined): Promise<number> {
  const page = await newPage(browser, throttle, undefined, PAINT_SEEN);
  try {
    const painted = seen(page);
    await page.goto(url);
    await painted;
    return await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]!.startTime);
  } finally {
    await page.context().close();
  }
}

/** The two panel round trips of a saved-session start, one after the other, from a page on the panel's origin. */
async function roundTrips(browser: Browser, base: string, token: string, throttle: Throttle | undefined): Promise<number> {
  const page = await newPage(browser, throttle);
  try {
    await page.goto(`${base}/api/v1/guest/comm/config`);
    return await page.evaluate(async (auth) => {
      const start = performance.now();
      for (const path of ['user/getSubscribe', 'user/info']) await (await fetch(`/api/v1/${path}`, { headers: { Authorization: auth } })).text();
      return performance.now() - start;
    }, token);
  } finally {
    await page.context().close();
  }
}

/** The longest main-thread task (long tasks are 50 ms or more; 0 means none) from pressing 登录 to the tabs. */
async function signInLongestTask(browser: Browser, base: string): Promise<number> {
  const page = await newPage(browser, undefined);
  try {
    await page.goto(base);
    await page.getByLabel('邮箱', { exact: true }).fill(EMAIL);
    await page.getByLabel('密码', { exact: true }).fill(PASSWORD);
    await page.evaluate(() => {
      const seen = window as unknown as { __longest: number };
      seen.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.__longest = Math.max(seen.__longest, entry.duration);
      }).observe({ type: 'longtask' });
    });
    const tabs = seen(page);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await tabs;
    // Let the last entries arrive.
    await page.waitForTimeout(300);
    return await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  } finally {
    await page.context().close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

async function sessionToken(base: string): Promise<string> {
  const answer = await fetch(`${base}/__test/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: EMAIL }),
  });
  return ((await answer.json()) as { token: string }).token;
}

async function fullFlagFontBytes(): Promise<number> {
  const wawoff2 = require('wawoff2') as { decompress(data: Buffer): Promise<Uint8Array> };
  const woff2 = readFileSync(require.resolve('twemoji-colr-font/twemoji.woff2'));
  return (await wawoff2.decompress(woff2)).length;
}

export async function run(): Promise<BenchRow[]> {
  const work = mkdtempSync(join(tmpdir(), 'startup-bench-'));
  const appDist = join(work, 'app');
  const blankDist = join(work, 'blank');
  exportWeb(root, appDist);
  exportBlankApp(blankDist);
  const app = scriptSizes(appDist);
  const blank = scriptSizes(blankDist);
  const rows: BenchRow[] = [
    { name: 'initial web scripts, gzip (blank Expo app)', value: kb(app.initial), reference: kb(blank.initial), unit: 'kB', goal: 'ratio ≤ 2.0' },
    { name: 'all web scripts, gzip (blank Expo app)', value: kb(app.all), reference: kb(blank.all), unit: 'kB', goal: 'ratio ≤ 3.0' },
    {
      name: 'flag font file (full colour font)',
      value: kb(statSync(join(root, 'assets/fonts/Twemoji.ttf')).size),
      reference: kb(await fullFlagFontBytes()),
      unit: 'kB',
      goal: 'ratio ≤ 0.2',
    },
  ];

  const panel = await startDemoPanel({ port: 0, host: '127.0.0.1', staticDir: appDist, testMode: true, log: () => undefined });
  const blankSite = await serveExport(blankDist);
  const base = panel.url.replace(/\/$/, '');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install the Debian package `chromium` or set CHROMIUM_PATH.');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const token = await sessionToken(base);
    for (const [label, throttle, runs, goal] of [
      ['phone network and CPU', PHONE, THROTTLED_RUNS, 'ratio ≤ 1.3'],
      ['unthrottled', undefined, PLAIN_RUNS, 'reported'],
    ] as const) {
      const starts: number[] = [];
      const paints: number[] = [];
      const trips: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        starts.push(await coldStart(browser, base, token, throttle));
        paints.push(await blankPaint(browser, blankSite.url, throttle));
        trips.push(await roundTrips(browser, base, token, throttle));
      }
      rows.push({
        name: `cold start to the tabs, saved session, ${label} (blank app's first paint + 2 round trips)`,
        value: Math.round(median(starts)),
        reference: Math.round(median(paints) + median(trips)),
        unit: 'ms',
        goal,
      });
    }
    const longest: number[] = [];
    for (let i = 0; i < 3; i += 1) longest.push(await signInLongestTask(browser, base));
    rows.push({
      name: 'longest main-thread task from sign-in to the tabs',
      value: Math.round(Math.max(...longest)),
      reference: 50,
      unit: 'ms',
      goal: 'ratio < 1',
    });
  } finally {
    await browser.close();
    await blankSite.close();
    await panel.close();
    rmSync(work, { recursive: true, force: true });
  }
  return rows;
}
