// The node list and the home screen in Chromium, on the web bundle, against the demo panel:
//  - probe-all on the 2000-node account with every probe taking 200 ms, against the ideal
//    ceil(2000 / 32) rounds of 200 ms (goal ratio ≤ 1.05); the longest main-thread task
//    (longtask entries are 50 ms or more; 0 means none) against 50 ms; the list's renders
//    against the 80 ms coalescing bound;
//  - time from pressing the route card to the first tiles on screen, 2000 nodes against 20
//    (goal ratio ≤ 1.5), with the simulated core starting at once so the list's own cost shows;
//  - the web bundle's gzip size against a blank Expo web app's, both built in this run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { control, longestTaskSince, median, openList, PAGE_HOOKS, probeAll, signedIn } from './listPage';
import type { BenchRow } from './run';
import { exportBlankApp, exportWeb, scriptSizes } from './webBuilds';
import { startDemoPanel } from '../demo/server';
import { findChromium, root } from '../scripts/ensure.mjs';

const PROBES = 2000;
const PARALLEL = 32;
const PROBE_MS = 200;
const DISCONNECTED = '[data-testid="connect-button"][aria-label="未连接"]';
const OPEN_RUNS = 3;
const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

/**
 * The longest main-thread task from the app's first screen (after the bundle has run) through
 * the home screen downloading, checking and previewing the profile, pressing the route card,
 * until the list has shown and the probe core has had time to come up. The part of a task
 * before the first screen is the bundle's start and not counted.
 */
async function longestTaskOpening(page: Page): Promise<number> {
  await page.locator('[data-testid="route-card"]').click();
  await page.locator('[data-testid="node-list"] [data-testid="node-tile"]').first().waitFor();
  await page.waitForTimeout(1500);
  const since = await page.evaluate(() => (window as unknown as { __benchFirstCommit: number }).__benchFirstCommit);
  return longestTaskSince(page, since);
}

export async function run(): Promise<BenchRow[]> {
  const work = mkdtempSync(join(tmpdir(), 'home-bench-'));
  const appDist = join(work, 'app');
  const blankDist = join(work, 'blank');
  exportWeb(root, appDist);
  exportBlankApp(blankDist);
  const rows: BenchRow[] = [
    {
      name: 'web bundle gzip size (blank Expo app as reference)',
      value: kb(scriptSizes(appDist).all),
      reference: kb(scriptSizes(blankDist).all),
      unit: 'kB',
      goal: 'reported',
    },
  ];

  const panel = await startDemoPanel({ port: 0, host: '127.0.0.1', staticDir: appDist, testMode: true, log: () => undefined });
  const base = panel.url.replace(/\/$/, '');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install the Debian package `chromium` or set CHROMIUM_PATH.');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    // Opening the list: the core starts at once, so what is timed is reading and drawing the list.
    await control(base, 'reset', {});
    await control(base, 'sim', { connectDelayMs: 0 });
    const times: Record<'big' | 'small', number[]> = { big: [], small: [] };
    for (let i = 0; i < OPEN_RUNS; i += 1) {
      for (const kind of ['small', 'big'] as const) {
        const page = await signedIn(browser, base, `${kind}@example.com`, PAGE_HOOKS, DISCONNECTED);
        times[kind].push(await openList(page));
        await page.context().close();
      }
    }
    rows.push({
      name: 'node list open to first tiles: 2000 nodes vs 20',
      value: Math.round(median(times.big)),
      reference: Math.round(median(times.small)),
      unit: 'ms',
      goal: 'ratio ≤ 1.5',
    });

    // The first opening of the big list in a fresh page: reading its profile must not hold up the screen.
    const first = await signedIn(browser, base, 'big@example.com', PAGE_HOOKS, DISCONNECTED);
    rows.push({
      name: 'longest main-thread task while the 2000-node list opens for the first time',
      value: Math.round(await longestTaskOpening(first)),
      reference: 50,
      unit: 'ms',
      goal: 'ratio < 1',
    });
    await first.context().close();

    // Probe-all: every probe answers in 200 ms.
    await control(base, 'reset', {});
    await control(base, 'sim', { nodes: null, defaultLatency: [PROBE_MS, PROBE_MS] });
    const page = await signedIn(browser, base, 'big@example.com', PAGE_HOOKS, DISCONNECTED);
    await openList(page);
    await page.locator('[data-testid="node-list"] [data-testid="node-tile"]').first().waitFor();
    const probe = await probeAll(page);
    const ideal = Math.ceil(PROBES / PARALLEL) * PROBE_MS;
    rows.push(
      { name: 'probe-all of 2000 nodes at 200 ms each', value: Math.round(probe.totalMs), reference: ideal, unit: 'ms', goal: 'ratio ≤ 1.05' },
      { name: 'longest main-thread task during probe-all', value: Math.round(probe.longestTaskMs), reference: 50, unit: 'ms', goal: 'ratio < 1' },
      {
        name: 'list renders during probe-all (80 ms coalescing bound)',
        value: probe.renders,
        // One update per 80 ms while probes run, plus the first and the last at once.
        reference: Math.ceil(probe.totalMs / 80) + 2,
        unit: '',
        goal: 'ratio ≤ 1',
      },
    );
    await page.context().close();
  } finally {
    await browser.close();
    await panel.close();
    rmSync(work, { recursive: true, force: true });
  }
  return rows;
}
