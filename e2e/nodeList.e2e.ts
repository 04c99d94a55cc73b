// The node list against the demo panel: every tile's name whole at two phone sizes (the
// 60-node and the 2000-node lists), and search, sort, region chips, the dead-node switch,
// probe-all progress, "选择最快节点" and the instant reopen on the 2000-node account.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { VIEWPORT, scenario, type World } from './harness';
import { findClippedTexts } from './signinPages';

const SIZES = [VIEWPORT, { width: 412, height: 915 }] as const;
type Size = (typeof SIZES)[number];
const at = (size: Size) => `${size.width}x${size.height}`;

const LIST = '[data-testid="node-list"]';
/** The main areas of the tiles, the list's choices. */
const TILE = `${LIST} [data-testid="node-tile"]`;

async function openList(world: World, email: string, size: Size = VIEWPORT): Promise<Page> {
  const token = await world.panel.session(email);
  const page = await world.open({ session: { email, token }, viewport: size });
  await page.locator('[data-testid="connect-button"][aria-label="未连接"]').waitFor();
  await page.getByTestId('route-card').click();
  await page.locator(TILE).first().waitFor({ timeout: 30_000 });
  return page;
}

/** Waits until no finite animation runs, so a picture shows what stays. */
async function shoot(world: World, page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  await world.shot(page, name);
}

interface SweepStep {
  readonly labels: string[];
  readonly faults: string[];
  readonly end: boolean;
  readonly next: number;
}

/**
 * One scroll position of the sweep, run in the page in one pass: scroll there, wait until
 * the tiles cover the next stretch, then measure every rendered tile's texts as the sign-in
 * layout test measures (whole in their own boxes), and also that each text lies inside its
 * tile, whose fixed height would otherwise hide a third line.
 */
function sweepStep(position: number): string {
  return `(async () => {
    const list = document.querySelector(${JSON.stringify(LIST)});
    list.scrollTop = ${position};
    const stretch = 2 * list.clientHeight;
    const top = list.getBoundingClientRect().top;
    for (let frame = 0; frame < 90; frame += 1) {
      await new Promise((done) => requestAnimationFrame(done));
      const boxes = Array.from(list.querySelectorAll('[data-testid="node-tile"]')).map((tile) => tile.getBoundingClientRect());
      const reach = Math.min(top + stretch, top + list.scrollHeight - list.scrollTop) - 40;
      if (boxes.length > 0 && Math.max(...boxes.map((box) => box.bottom)) >= reach) break;
    }
    const faults = (${findClippedTexts.toString()})(${JSON.stringify(LIST)});
    const tiles = Array.from(list.querySelectorAll('[data-testid="node-tile"]'));
    for (const button of tiles) {
      const tile = button.parentElement.getBoundingClientRect();
      for (const text of Array.from(button.querySelectorAll('*'))) {
        if (!Array.from(text.childNodes).some((child) => child.nodeType === Node.TEXT_NODE && child.textContent.trim() !== '')) continue;
        const box = text.getBoundingClientRect();
        if (box.top < tile.top - 0.5 || box.bottom > tile.bottom + 0.5) faults.push('"' + text.textContent + '" runs out of its tile');
      }
    }
    return {
      labels: tiles.map((tile) => tile.getAttribute('aria-label')),
      faults,
      end: list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
      next: list.scrollTop + stretch,
    };
  })()`;
}

/** Scrolls the whole list through, measuring at each stop; gives the tiles seen and every fault. */
async function sweep(page: Page): Promise<{ seen: Set<string>; faults: string[] }> {
  const seen = new Set<string>();
  const faults: string[] = [];
  let position = 0;
  for (let stop = 0; stop < 2000; stop += 1) {
    const step = (await page.evaluate(sweepStep(position))) as SweepStep;
    for (const label of step.labels) seen.add(label);
    faults.push(...step.faults);
    if (step.end) break;
    position = step.next;
  }
  await page.evaluate(`document.querySelector(${JSON.stringify(LIST)}).scrollTop = 0`);
  return { seen, faults: [...new Set(faults)] };
}

/** Node count as the "全部" chip gives it. */
async function nodeCount(page: Page): Promise<number> {
  const label = (await page.getByRole('radio', { name: /^全部地区，/ }).getAttribute('aria-label')) ?? '';
  return Number(/(\d+) 个节点/.exec(label)?.[1]);
}

const isGroup = (label: string) => /，(urltest|fallback|loadbalance)(，|$)/.test(label);

for (const size of SIZES) {
  for (const [email, nodes] of [
    ['demo@example.com', 60],
    ['big@example.com', 2000],
  ] as const) {
    scenario(`at ${at(size)} every tile of the ${nodes}-node list shows its whole name`, async (world) => {
      await world.panel.post('sim', { connectDelayMs: 0 });
      const page = await openList(world, email, size);
      assert.equal(await nodeCount(page), nodes);
      await shoot(world, page, `node-list-${nodes}-${at(size)}`);
      const { seen, faults } = await sweep(page);
      assert.deepEqual(faults, [], `text cut off in the ${nodes}-node list at ${at(size)}`);
      assert.equal([...seen].filter((label) => !isGroup(label)).length, nodes, 'every node tile was measured');
      // The search row, sort and switch are whole too.
      assert.deepEqual(await page.evaluate(findClippedTexts, '[data-testid="node-tools"]'), []);
    });
  }
}

/** The node tiles' labels on the page now, in list order. */
async function nodeLabels(page: Page): Promise<string[]> {
  const labels = await page.locator(TILE).evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label') ?? ''));
  return labels.filter((label) => !isGroup(label));
}

/** Each node tile's latency as its test button reads it ("" when it has none), in list order. */
async function nodeLatencies(page: Page): Promise<string[]> {
  const rows = await page.locator(TILE).evaluateAll((tiles) =>
    tiles.map((tile) => ({
      label: tile.getAttribute('aria-label') ?? '',
      probe: tile.parentElement?.querySelector('[aria-label^="测速 "]')?.getAttribute('aria-label') ?? '',
    })),
  );
  return rows.filter((row) => !isGroup(row.label)).map((row) => /，(\d+ ms|超时|失败|未测速)$/.exec(row.probe)?.[1] ?? '');
}

const HONG_KONG = /香港|Hong Kong|HKG?\s?\d/;

scenario(
  'the 2000-node list: search, probe-all progress, latency sort, a region, hiding dead nodes, the fastest node and an instant reopen',
  async (world) => {
    // Quick probes instead of the seeded ones (some of which time out after 5 s), and two
    // Hong Kong nodes whose probes fail.
    await world.panel.post('sim', { nodes: null });
    await world.panel.post('sim', { connectDelayMs: 0, defaultLatency: [5, 40], nodes: { HK03: { fail: true }, 'Hong Kong 02': { fail: true } } });
    const page = await openList(world, 'big@example.com');
    const search = page.getByLabel('搜索节点', { exact: true });

    await search.fill('hong kong');
    await page.locator(TILE).filter({ hasText: 'HK03' }).waitFor();
    const found = await nodeLabels(page);
    assert.ok(found.length > 0 && found.every((label) => HONG_KONG.test(label)), `only Hong Kong nodes: ${found.join(' | ')}`);
    await shoot(world, page, 'node-list-2000-search');

    await search.fill('zzzzz');
    await page.getByText('没有匹配的节点', { exact: true }).waitFor();
    await page.getByRole('button', { name: '清除筛选', exact: true }).click();
    await page.locator(TILE).first().waitFor();
    assert.equal(await search.inputValue(), '');

    await page.getByRole('button', { name: '全部测速', exact: true }).click();
    await page.getByText(/^测速中 \d+\/2000$/).waitFor();
    await shoot(world, page, 'node-list-2000-probing');
    await page.locator('[aria-label="全部测速"][aria-busy="false"]').waitFor({ timeout: 60_000 });

    await page.getByRole('radio', { name: '延迟', exact: true }).click();
    await page.locator('[role="radio"][aria-label="延迟"][aria-checked="true"]').waitFor();
    const times = (await nodeLatencies(page)).map((text) => Number.parseInt(text, 10));
    assert.ok(times.length > 5 && times.every(Number.isFinite), `measured nodes on show first: ${times.join(', ')}`);
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
      `fastest first: ${times.join(', ')}`,
    );
    await shoot(world, page, 'node-list-2000-sorted');

    // In listing order the failed HK03 stands third in its region; the switch takes it out.
    await page.getByRole('radio', { name: /^香港，50 个节点/ }).click();
    await page.getByRole('radio', { name: '默认', exact: true }).click();
    await page.locator(TILE).filter({ hasText: 'HK03' }).waitFor();
    assert.ok(
      (await nodeLabels(page)).every((label) => HONG_KONG.test(label)),
      'the chip shows its region only',
    );
    await page.getByRole('checkbox', { name: '隐藏超时节点', exact: true }).click();
    await page.locator(TILE).filter({ hasText: 'HK03' }).waitFor({ state: 'detached' });
    await page.getByRole('radio', { name: '延迟', exact: true }).click();
    await page.locator('[role="radio"][aria-label="延迟"][aria-checked="true"]').waitFor();
    await shoot(world, page, 'node-list-2000-region-alive');
    const fastest = (await nodeLabels(page))[0]!.split('，')[0]!;

    await page.getByRole('button', { name: '选择最快节点', exact: true }).click();
    await page.getByRole('heading', { name: '节点列表', exact: true }).waitFor({ state: 'detached' });
    await page.getByTestId('route-card').getByText(fastest, { exact: true }).waitFor();

    // Opened again, the list is there at once: no loading line on the way.
    await page.evaluate(() => {
      const seen = { loading: false };
      (window as unknown as { __listLoading: typeof seen }).__listLoading = seen;
      new MutationObserver(() => {
        if (document.body.innerText.includes('正在加载节点…')) seen.loading = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.getByTestId('route-card').click();
    await page.locator(TILE).first().waitFor();
    await page.getByRole('radio', { name: '延迟', exact: true, checked: true }).waitFor();
    assert.equal(await page.evaluate(() => (window as unknown as { __listLoading: { loading: boolean } }).__listLoading.loading), false);
    // The core's own listing replaces the last one in the background, without a complaint.
    await page.getByText('正在刷新节点…', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('暂时无法读取节点', { exact: true }).waitFor({ state: 'detached' });
    await shoot(world, page, 'node-list-2000-reopened');
  },
);
