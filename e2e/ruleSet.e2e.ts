// The rule-set account (main selector, region and service groups, the final-match group
// 🐟 漏网之鱼): a node picked in the list is what general traffic uses afterwards. The
// simulated core keeps a connected tunnel's choices in the page's session storage, so the
// scenario reads them there, as the core itself would answer them.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { VIEWPORT, scenario, type World } from './harness';

const EMAIL = 'rules@example.com';
const MAIN = '🚀 节点选择';
const FINAL = '🐟 漏网之鱼';
/** Where the browser's simulated core keeps a connected tunnel. */
const KEPT_KEY = 'vpnclient.tunnel';

const SIZES = [VIEWPORT, { width: 412, height: 915 }] as const;
type Size = (typeof SIZES)[number];
const at = (size: Size) => `${size.width}x${size.height}`;

const routeCard = (page: Page) => page.getByTestId('route-card');
const connectButton = (page: Page) => page.getByTestId('connect-button');
/** The main areas of the tiles, the list's choices. */
const tiles = (page: Page) => page.getByTestId('node-list').locator('[data-testid="node-tile"]');

async function signedIn({ open, panel }: World, size: Size): Promise<Page> {
  const token = await panel.session(EMAIL);
  const page = await open({ session: { email: EMAIL, token }, viewport: size });
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  return page;
}

async function shoot(world: World, page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  await world.shot(page, name);
}

async function openList(page: Page): Promise<void> {
  await routeCard(page).click();
  await page.getByRole('heading', { name: '节点列表', exact: true }).waitFor();
  await tiles(page).first().waitFor({ timeout: 30_000 });
}

interface CoreState {
  /** Select group → chosen member. */
  readonly selection: Map<string, string>;
  /** Group → its kind and members. */
  readonly groups: Map<string, { kind: string; members: string[] }>;
  readonly nodes: string[];
}

async function coreState(page: Page): Promise<CoreState> {
  const text = await page.evaluate((key) => sessionStorage.getItem(key), KEPT_KEY);
  assert.ok(text, 'the connected tunnel is kept');
  const kept = JSON.parse(text) as {
    selection: [string, string][];
    profile: { groups: { name: string; kind: string; members: string[] }[]; nodes: { name: string }[] };
  };
  return {
    selection: new Map(kept.selection),
    groups: new Map(kept.profile.groups.map((g) => [g.name, { kind: g.kind, members: g.members }])),
    nodes: kept.profile.nodes.map((n) => n.name),
  };
}

/** What a group's choices lead to, through select groups (a select group without a choice uses its first member). */
function leadsTo(state: CoreState, group: string): string[] {
  const chain = [group];
  let name = group;
  for (let g = state.groups.get(name); g?.kind === 'select' && chain.length <= state.groups.size; g = state.groups.get(name)) {
    name = state.selection.get(name) ?? g.members[0] ?? '';
    chain.push(name);
  }
  return chain;
}

/** A node's name as the tiles and the route card show it: without its flag emoji. */
const shown = (name: string) =>
  name
    .replace(/[\u{1F1E6}-\u{1F1FF}]{2}\uFE0F?/gu, '')
    .replace(/\s{2,}/g, ' ')
    .trim();

scenario('rule-set profile: a node picked in the list is what the main selector and 🐟 漏网之鱼 lead to, and home names it', async (world) => {
  const page = await signedIn(world, VIEWPORT);
  await page.locator('[data-testid="connect-button"][aria-label="未连接"]').waitFor();
  await connectButton(page).click();
  await page.locator('[data-testid="connect-button"][aria-label^="已连接"]').waitFor();

  const before = await coreState(page);
  // Nothing chosen yet: general traffic goes through the main selector to its automatic group.
  assert.deepEqual(leadsTo(before, FINAL).slice(0, 3), [FINAL, MAIN, '♻️ 自动选择']);

  await openList(page);
  await shoot(world, page, `rules-${at(VIEWPORT)}-list`);
  const single = tiles(page).filter({ hasNotText: /urltest|fallback|loadbalance/ });
  const tile = single.nth(1);
  const label = (await tile.getAttribute('aria-label')) ?? '';
  const picked = label.split('，')[0]!;
  await tile.click();
  await page.getByRole('heading', { name: '节点列表', exact: true }).waitFor({ state: 'detached' });
  await routeCard(page).getByText(picked, { exact: true }).waitFor();
  await shoot(world, page, `rules-${at(VIEWPORT)}-home-picked`);

  const after = await coreState(page);
  const node = after.nodes.find((name) => shown(name) === picked);
  assert.ok(node, `${picked} is one of the profile's nodes`);
  const viaMain = leadsTo(after, MAIN);
  assert.equal(viaMain.at(-1), node);
  // The node sits in a group below the main selector, so the pick switched that group too.
  assert.ok(viaMain.length >= 3, `${viaMain.join(' → ')} goes through a group below ${MAIN}`);
  assert.deepEqual(leadsTo(after, FINAL), [FINAL, ...viaMain]);
  // Service groups that start with their own choice keep it.
  assert.equal(after.selection.get('🛑 广告拦截') ?? 'REJECT', 'REJECT');
});

scenario('rule-set profile: the node list and the home card at 412×915', async (world) => {
  const size = SIZES[1];
  const page = await signedIn(world, size);
  await page.locator('[data-testid="connect-button"][aria-label="未连接"]').waitFor();
  await shoot(world, page, `rules-${at(size)}-home`);
  await openList(page);
  await shoot(world, page, `rules-${at(size)}-list`);
});
