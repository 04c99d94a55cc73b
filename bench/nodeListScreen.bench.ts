// The node list's search, sort and reopening:
//  - the search filter's work per node for each keystroke of a five-letter query, 2000 nodes
//    against 20 (goal ratio ≤ 2: it grows with the nodes, no faster);
//  - in Chromium, on the web bundle against the demo panel: the longest main-thread task
//    while that query is typed into the 2000-node list, and while a probe-all of 2000 at
//    200 ms runs with the list sorted by latency (longtask entries are 50 ms or more; 0
//    means none), with the list's renders against the 80 ms coalescing bound;
//  - time from pressing the route card to the first tiles when the list is opened again,
//    2000 nodes against 20 (goal ratio ≤ 1.2: the last listing shows at once).
// `performance` is the global one: functions handed to the page must not name a Node import.
import { chromium, type Page } from 'playwright-core';

import { control, longestTaskSince, median, openList, PAGE_HOOKS, probeAll, signedIn } from './listPage';
import type { BenchRow } from './run';
import { buildNodes } from '../demo/nodes';
import { startDemoPanel } from '../demo/server';
import { findChromium } from '../scripts/ensure.mjs';
import { buildWebBundle } from '../scripts/web.mjs';
import { cardEntries, warmCardFacts } from '../src/nodes/cardEntries';
import type { NodeListing } from '../src/nodes/nodeList';
import { normalizeQuery } from '../src/nodes/nodeSearch';
import { NO_FILTER, shownEntries } from '../src/nodes/shownCards';

const QUERY = 'hongk';
const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
const PROBE_MS = 200;
// The home screen has read the profile once its route card proposes a route.
const PROPOSED_ROUTE = '[data-testid="route-card"]:not([aria-label^="选择节点"])';
const REOPEN_RUNS = 3;

function listingOf(regions: number, perRegion: number): NodeListing {
  const cards = buildNodes(7, regions, perRegion).nodes.map((node) => ({ id: node.name, node: node.name, type: node.type }));
  return { names: cards.map((card) => card.id), cards, paths: new Map(), current: '', selected: undefined };
}

/** Milliseconds per node of filtering for every keystroke of the query; the fastest of many rounds. */
function filterMsPerNode(listing: NodeListing): number {
  const entries = cardEntries(listing);
  warmCardFacts(entries, 0, () => false);
  const queries = Array.from(QUERY, (_, i) => normalizeQuery(QUERY.slice(0, i + 1)));
  const keystrokes = () => {
    for (const query of queries) shownEntries(entries, { ...NO_FILTER, query }, '', () => undefined);
  };
  let per = 1;
  for (;;) {
    const batch = performance.now();
    for (let i = 0; i < per; i += 1) keystrokes();
    if (performance.now() - batch >= 20) break;
    per *= 2;
  }
  let best = Infinity;
  for (let round = 0; round < 15; round += 1) {
    const start = performance.now();
    for (let i = 0; i < per; i += 1) keystrokes();
    best = Math.min(best, (performance.now() - start) / per);
  }
  return best / queries.length / entries.length;
}

/** Types the query into the open list's search box a key at a time, as a person would. */
async function typeQuery(page: Page): Promise<number> {
  const search = page.getByLabel('搜索节点', { exact: true });
  await search.click();
  const since = await page.evaluate(() => performance.now());
  await search.pressSequentially(QUERY, { delay: 120 });
  await page.locator('[data-testid="node-list"] [aria-label^="HK03"]').waitFor();
  await page.waitForTimeout(500);
  return longestTaskSince(page, since);
}

export async function run(): Promise<BenchRow[]> {
  const small = listingOf(10, 2);
  const big = listingOf(40, 50);
  const rows: BenchRow[] = [
    {
      name: `search filter per keystroke of "${QUERY}", per node: 2000 nodes vs 20`,
      value: filterMsPerNode(big) * 1e6,
      reference: filterMsPerNode(small) * 1e6,
      unit: 'ns',
      goal: 'ratio ≤ 2',
    },
  ];

  const webDir: string = buildWebBundle();
  const panel = await startDemoPanel({ port: 0, host: '127.0.0.1', staticDir: webDir, testMode: true, log: () => undefined });
  const base = panel.url.replace(/\/$/, '');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install the Debian package `chromium` or set CHROMIUM_PATH.');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    await control(base, 'reset', {});
    await control(base, 'sim', { connectDelayMs: 0 });
    const typing = await signedIn(browser, base, 'big@example.com', PAGE_HOOKS, PROPOSED_ROUTE);
    await openList(typing);
    await typing.waitForTimeout(1000);
    rows.push({
      name: `longest main-thread task while typing "${QUERY}" into the 2000-node list`,
      value: Math.round(await typeQuery(typing)),
      reference: 50,
      unit: 'ms',
      goal: 'ratio < 1',
    });
    await typing.context().close();

    // Reopening: the probe core starts as it normally does, so the first tiles come from the last listing.
    await control(base, 'reset', {});
    const reopen: Record<'big' | 'small', number[]> = { big: [], small: [] };
    for (let i = 0; i < REOPEN_RUNS; i += 1) {
      for (const kind of ['small', 'big'] as const) {
        const page = await signedIn(browser, base, `${kind}@example.com`, PAGE_HOOKS, PROPOSED_ROUTE);
        await openList(page);
        await page.waitForTimeout(1000);
        await page.getByRole('button', { name: '返回', exact: true }).click();
        await page.getByRole('heading', { name: '节点列表', exact: true }).waitFor({ state: 'detached' });
        await page.waitForTimeout(500);
        reopen[kind].push(await openList(page));
        await page.context().close();
      }
    }
    rows.push({
      name: 'node list reopened to first tiles: 2000 nodes vs 20',
      value: Math.round(median(reopen.big)),
      reference: Math.round(median(reopen.small)),
      unit: 'ms',
      goal: 'ratio ≤ 1.2',
    });

    // Probe-all sorted by latency: every probe answers in 200 ms.
    await control(base, 'reset', {});
    await control(base, 'sim', { nodes: null, defaultLatency: [PROBE_MS, PROBE_MS] });
    const page = await signedIn(browser, base, 'big@example.com', PAGE_HOOKS, PROPOSED_ROUTE);
    await openList(page);
    await page.getByRole('radio', { name: '延迟', exact: true }).click();
    await page.locator('[role="radio"][aria-label="延迟"][aria-checked="true"]').waitFor();
    await page.waitForTimeout(500);
    const probe = await probeAll(page);
    rows.push(
      {
        name: 'longest main-thread task during probe-all sorted by latency',
        value: Math.round(probe.longestTaskMs),
        reference: 50,
        unit: 'ms',
        goal: 'ratio < 1',
      },
      {
        name: 'list renders during probe-all sorted by latency (80 ms coalescing bound)',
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
  }
  return rows;
}
