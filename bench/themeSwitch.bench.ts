// A change of the system's appearance with the 2000-node list open, in Chromium on the web
// bundle against the demo panel: the time from the change to the frame that shows the new
// palette, and the longest main-thread task it causes, each against one 50 ms long task.
// Both are taken in the page itself, from the moment it hears the change, so that the round
// trips of driving the browser are not counted. The times come from untraced runs; the longest
// task from a trace of other runs, since the page's own long-task entries only name tasks over
// 50 ms and so cannot say by how much a change stays under.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import type { BenchRow } from './run';
import { exportWeb } from './webBuilds';
import { startDemoPanel } from '../demo/server';
import { findChromium, root } from '../scripts/ensure.mjs';

const RUNS = 5;
const VIEWPORT = { width: 360, height: 740 };

const WATCH = `
// The colour a user sees in the middle of a tile: the first ground that is not see-through.
window.__benchGround = () => {
  let node = document.elementFromPoint(180, 400);
  while (node) {
    const ground = getComputedStyle(node).backgroundColor;
    if (ground !== 'rgba(0, 0, 0, 0)' && ground !== 'transparent') return ground;
    node = node.parentElement;
  }
  return '';
};
// When the appearance last changed. Made before the client's own query, so this listener
// hears a change first, before the client renders anything for it.
window.__benchQuery = matchMedia('(prefers-color-scheme: dark)');
window.__benchQuery.addEventListener('change', () => (window.__benchChangedAt = performance.now()));
// Milliseconds from the next change to the frame after the one in which the tile's ground
// first differs: by then that frame is on screen. A label marks both ends in a trace.
window.__benchWatch = (label) =>
  new Promise((done, fail) => {
    const old = window.__benchGround();
    window.__benchChangedAt = undefined;
    if (label) console.timeStamp(label);
    const since = performance.now();
    const look = () =>
      requestAnimationFrame(() => {
        if (performance.now() - since > 10000) {
          const heard = window.__benchChangedAt !== undefined ? 'heard' : 'never heard';
          return fail(new Error('the change was ' + heard + ' and the ground stayed ' + old));
        }
        if (window.__benchChangedAt === undefined || window.__benchGround() === old) return look();
        requestAnimationFrame((shown) => {
          if (label) console.timeStamp(label);
          done(shown - window.__benchChangedAt);
        });
      });
    look();
  });
`;

const SWITCH_MARK = 'bench-appearance-switch';

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { message?: string } };
};

/**
 * The longest task on the page's main thread within each switch, from a trace in which every
 * switch is framed by two marks (start, end).
 */
function longestTraced(events: readonly TraceEvent[]): number {
  const main = events.find((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  if (main === undefined) throw new Error('the trace has no renderer main thread');
  const onMain = (event: TraceEvent) => event.pid === main.pid && event.tid === main.tid;
  const marks = events
    .filter((event) => onMain(event) && event.name === 'TimeStamp' && event.args?.data?.message === SWITCH_MARK)
    .map((event) => event.ts)
    .sort((a, b) => a - b);
  if (marks.length < 2 || marks.length % 2 !== 0) throw new Error(`the trace holds ${marks.length} switch marks`);
  let longest = 0;
  for (const event of events) {
    if (!onMain(event) || event.name !== 'RunTask' || event.dur === undefined) continue;
    for (let i = 0; i < marks.length; i += 2) {
      if (event.ts + event.dur >= marks[i]! && event.ts <= marks[i + 1]!) longest = Math.max(longest, event.dur / 1000);
    }
  }
  return longest;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

type Watching = { __benchWatch(label: string): Promise<number>; __benchShown?: Promise<number> };

/** Switches the appearance and gives the milliseconds until the new palette is on screen. */
async function switchTo(page: Page, scheme: 'light' | 'dark', mark: boolean): Promise<number> {
  // Watching before the change, so that it cannot come first.
  await page.evaluate(
    (label) => {
      const watching = window as unknown as Watching;
      watching.__benchShown = watching.__benchWatch(label);
    },
    mark ? SWITCH_MARK : '',
  );
  await page.emulateMedia({ colorScheme: scheme });
  return page.evaluate(() => (window as unknown as Watching).__benchShown ?? Promise.reject(new Error('no switch is watched')));
}

/** Every switch of a traced pass, as trace events. */
async function tracedSwitches(browser: Browser, page: Page): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  for (let i = 0; i < RUNS; i += 1) {
    for (const scheme of ['dark', 'light'] as const) await switchTo(page, scheme, true);
  }
  const trace = await browser.stopTracing();
  return (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

export async function run(): Promise<BenchRow[]> {
  const work = mkdtempSync(join(tmpdir(), 'theme-bench-'));
  const appDist = join(work, 'app');
  exportWeb(root, appDist);
  const panel = await startDemoPanel({ port: 0, host: '127.0.0.1', staticDir: appDist, testMode: true, log: () => undefined });
  const base = panel.url.replace(/\/$/, '');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install the Debian package `chromium` or set CHROMIUM_PATH.');
  const browser = await chromium.launch({ executablePath });
  try {
    await fetch(`${base}/__test/sim`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ connectDelayMs: 0 }),
    });
    const answer = await fetch(`${base}/__test/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'big@example.com' }),
    });
    const { token } = (await answer.json()) as { token: string };
    const context = await browser.newContext({
      viewport: VIEWPORT,
      locale: 'zh-CN',
      colorScheme: 'light',
      storageState: {
        cookies: [],
        origins: [{ origin: base, localStorage: [{ name: 'vpnclient.session', value: JSON.stringify({ email: 'big@example.com', token }) }] }],
      },
    });
    context.setDefaultTimeout(60_000);
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    await page.goto(base);
    await page.locator('[data-testid="route-card"]:not([aria-label^="选择节点"])').waitFor();
    await page.locator('[data-testid="route-card"]').click();
    await page.locator('[data-testid="node-list"] [data-testid="node-tile"]').first().waitFor();
    await page.waitForTimeout(1500);
    // Traced first, so that the longest task includes the very first change, which builds the sheets.
    const longest = longestTraced(await tracedSwitches(browser, page));
    const times: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      for (const scheme of ['dark', 'light'] as const) times.push(await switchTo(page, scheme, false));
    }
    return [
      {
        name: 'appearance change to the new palette on screen, 2000-node list open',
        value: median(times),
        reference: 50,
        unit: 'ms',
        goal: 'ratio < 1',
      },
      { name: 'longest main-thread task of an appearance change', value: Number(longest.toFixed(1)), reference: 50, unit: 'ms', goal: 'ratio < 1' },
    ];
  } finally {
    await browser.close();
    await panel.close();
    rmSync(work, { recursive: true, force: true });
  }
}
