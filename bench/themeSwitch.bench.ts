// A change of the system's appearance with the 2000-node list open, in Chromium on the web
// bundle against the demo panel: the time from the change to the frame that shows the new
// palette, and the longest main-thread task it causes, each against one 50 ms long task.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startDemoPanel } from '../demo/server';
import { findChromium, root } from '../scripts/ensure.mjs';

import type { BenchRow } from './run';
import { exportWeb } from './webBuilds';

const RUNS = 5;
const VIEWPORT = { width: 360, height: 740 };

const LONG_TASKS = `
window.__benchLongTasks = [];
new PerformanceObserver((entries) => {
  for (const entry of entries.getEntries()) window.__benchLongTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });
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
`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** Switches the appearance and waits for the frame after the first tile's ground changed. */
async function switchTo(page: Page, scheme: 'light' | 'dark'): Promise<{ ms: number; longest: number }> {
  const before = await page.evaluate(() => {
    (window as unknown as { __benchLongTasks: number[] }).__benchLongTasks.length = 0;
    return (window as unknown as { __benchGround(): string }).__benchGround();
  });
  const start = Date.now();
  await page.emulateMedia({ colorScheme: scheme });
  await page.waitForFunction((old) => (window as unknown as { __benchGround(): string }).__benchGround() !== old, before, { polling: 'raf' });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const ms = Date.now() - start;
  const longest = await page.evaluate(() => Math.max(0, ...(window as unknown as { __benchLongTasks: number[] }).__benchLongTasks));
  return { ms, longest };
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
    await context.addInitScript(LONG_TASKS);
    const page = await context.newPage();
    await page.goto(base);
    await page.locator('[data-testid="route-card"]:not([aria-label^="选择节点"])').waitFor();
    await page.locator('[data-testid="route-card"]').click();
    await page.locator('[data-testid="node-list"] [data-testid="node-tile"]').first().waitFor();
    await page.waitForTimeout(1500);
    const times: number[] = [];
    const longest: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      for (const scheme of ['dark', 'light'] as const) {
        const result = await switchTo(page, scheme);
        times.push(result.ms);
        longest.push(result.longest);
      }
    }
    return [
      {
        name: 'appearance change to the new palette on screen, 2000-node list open',
        value: median(times),
        reference: 50,
        unit: 'ms',
        goal: 'ratio < 1',
      },
      { name: 'longest main-thread task of an appearance change', value: Math.max(...longest), reference: 50, unit: 'ms', goal: 'ratio < 1' },
    ];
  } finally {
    await browser.close();
    await panel.close();
    rmSync(work, { recursive: true, force: true });
  }
}
