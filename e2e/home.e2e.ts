// The home tab and the node list against the demo panel and the simulated tunnel:
// connect and disconnect, probe and pick nodes, switch mode, the expired plan, a
// conflicting VPN, and the 2000-node profile.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { VIEWPORT, scenario, type World } from './harness';

const SIZES = [VIEWPORT, { width: 412, height: 915 }] as const;
type Size = (typeof SIZES)[number];
const at = (size: Size) => `${size.width}x${size.height}`;

/** Opens the client signed in as `email` (a remembered session) on the home tab. */
async function signedIn({ open, panel }: World, email: string, size: Size = VIEWPORT): Promise<Page> {
  const token = await panel.session(email);
  const page = await open({ session: { email, token }, viewport: size });
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  return page;
}

/** Waits until no finite animation runs (a dialog fading in), so the picture shows what stays. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

async function shoot(world: World, page: Page, name: string): Promise<void> {
  await settled(page);
  await world.shot(page, name);
}

const connectButton = (page: Page) => page.getByTestId('connect-button');
const routeCard = (page: Page) => page.getByTestId('route-card');
const nodeList = (page: Page) => page.getByTestId('node-list');
/** The main areas of the tiles, the list's choices. */
const tiles = (page: Page) => nodeList(page).locator('[data-testid="node-tile"]');
const probeAll = (page: Page) => page.getByRole('button', { name: '全部测速', exact: true });

async function seeButton(page: Page, label: string): Promise<void> {
  await page.locator(`[data-testid="connect-button"][aria-label^="${label}"]`).waitFor();
}

async function connect(page: Page): Promise<void> {
  await seeButton(page, '未连接');
  await connectButton(page).click();
  await seeButton(page, '已连接');
}

/** Opens the node list and waits for its tiles. */
async function openList(page: Page): Promise<void> {
  await routeCard(page).click();
  await page.getByRole('heading', { name: '节点列表', exact: true }).waitFor();
  await tiles(page).first().waitFor({ timeout: 30_000 });
}

/** The first single-node tile (group tiles name a kind word such as urltest) after `skip` of them. */
function nodeTile(page: Page, skip = 0): Locator {
  const single = tiles(page).filter({ hasNotText: /urltest|fallback|loadbalance/ });
  return single.nth(skip);
}

async function clockSeconds(page: Page): Promise<number> {
  const label = (await page.getByLabel(/^连接时长 /).getAttribute('aria-label')) ?? '';
  const [h, m, s] = label.replace('连接时长 ', '').split(':').map(Number);
  return h! * 3600 + m! * 60 + s!;
}

for (const size of SIZES) {
  scenario(`at ${at(size)}: connect, the clock runs, disconnect`, async (world) => {
    const page = await signedIn(world, 'demo@example.com', size);
    await seeButton(page, '未连接');
    await page.getByText('00:00:00', { exact: true }).waitFor();
    await shoot(world, page, `home-${at(size)}-disconnected`);

    await connect(page);
    await page.getByText('点击断开', { exact: true }).waitFor();
    const first = await clockSeconds(page);
    await page.waitForFunction((start) => {
      const label = document.querySelector('[aria-label^="连接时长 "]')?.getAttribute('aria-label') ?? '';
      const [h, m, s] = label.replace('连接时长 ', '').split(':').map(Number);
      return h! * 3600 + m! * 60 + s! >= start + 2;
    }, first);
    // The rates come from the tunnel's speed text once connected.
    assert.equal(await page.getByText('0 B/s', { exact: true }).count(), 0);
    await shoot(world, page, `home-${at(size)}-connected`);

    await connectButton(page).click();
    await seeButton(page, '未连接');
    await page.getByText('00:00:00', { exact: true }).waitFor();
  });

  scenario(`at ${at(size)}: probe all, pick a node, and find it again after a fresh start`, async (world) => {
    const page = await signedIn(world, 'demo@example.com', size);
    await seeButton(page, '未连接');
    await openList(page);
    await probeAll(page).click();
    await page.locator('[aria-label="全部测速"][aria-busy="true"]').waitFor();
    await shoot(world, page, `nodes-${at(size)}-probing`);
    await page.locator('[aria-label="全部测速"][aria-busy="false"]').waitFor({ timeout: 30_000 });
    await nodeList(page)
      .getByText(/^\d+ ms$/)
      .first()
      .waitFor();
    await shoot(world, page, `nodes-${at(size)}-probed`);

    const label = (await nodeTile(page, 2).getAttribute('aria-label')) ?? '';
    const name = label.split('，')[0]!;
    await nodeList(page).locator(`[data-testid="node-tile"][aria-label="${label}"]`).click();
    await page.getByRole('heading', { name: '节点列表', exact: true }).waitFor({ state: 'detached' });
    await routeCard(page).getByText(name, { exact: true }).waitFor();

    await page.reload();
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
    await routeCard(page).getByText(name, { exact: true }).waitFor();
  });
}

scenario('switching mode while connected keeps the connection and marks the new mode', async (world) => {
  const page = await signedIn(world, 'demo@example.com');
  await connect(page);
  const global = page.getByRole('radio', { name: '全局代理', exact: true });
  await global.click();
  await page.locator('[aria-label="全局代理"][aria-checked="true"]').waitFor();
  await seeButton(page, '已连接');
  await page.getByRole('radio', { name: '智能代理', exact: true }).click();
  await page.locator('[aria-label="智能代理"][aria-checked="true"]').waitFor();
  await seeButton(page, '已连接');
});

// The page reads no YAML: the profile thread's own script is all there is to read with.
scenario('a profile reader script the network drops fails the connection as the network, and the next tap connects', async (world) => {
  const token = await world.panel.session('demo@example.com');
  const page = await world.open({ session: { email: 'demo@example.com', token }, refuseScripts: /\/profileWorker-[0-9a-f]+\.js$/ });
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  await seeButton(page, '未连接');
  await connectButton(page).click();
  // The download check could not run: told as any download the network dropped.
  await page.getByText('无法连接面板，请检查网络和面板地址', { exact: true }).waitFor();
  await seeButton(page, '未连接');
  await shoot(world, page, 'home-reader-script-dropped');
  await page.context().unrouteAll();
  await connect(page);
  assert.equal(await page.getByText('无法连接面板，请检查网络和面板地址', { exact: true }).count(), 0);
});

for (const size of SIZES) {
  scenario(`at ${at(size)}: an expired plan shows its card, whose purchase leads to the plans tab`, async (world) => {
    const page = await signedIn(world, 'expired@example.com', size);
    await seeButton(page, '未连接');
    await routeCard(page).click();
    await page.getByRole('heading', { name: '套餐已过期', exact: true }).waitFor();
    await shoot(world, page, `home-${at(size)}-expired`);
    await page.getByRole('button', { name: '购买订阅', exact: true }).click();
    await page.getByRole('tab', { name: '套餐', selected: true }).waitFor();
  });

  scenario(`at ${at(size)}: another VPN is explained, and checking again once it is gone connects`, async (world) => {
    await world.panel.post('sim', { conflict: 'VPN_CONFLICT' });
    const page = await signedIn(world, 'demo@example.com', size);
    await seeButton(page, '未连接');
    await connectButton(page).click();
    await page.getByRole('heading', { name: '检测到其他代理软件', exact: true }).waitFor();
    await shoot(world, page, `home-${at(size)}-conflict`);
    await world.panel.post('sim', { conflict: '' });
    await page.getByRole('button', { name: '重新检测', exact: true }).click();
    await seeButton(page, '已连接');
  });
}

scenario('the 2000-node list scrolls to its end and a node near the bottom can be picked', async (world) => {
  const page = await signedIn(world, 'big@example.com');
  await seeButton(page, '未连接');
  await openList(page);
  // Keep scrolling until the end stays put: the virtualised list renders its end only when reached.
  // The list's own scrollTo takes other arguments; scrollTop is the plain DOM way.
  const atEnd = await nodeList(page).evaluate(async (element) => {
    let still = 0;
    let height = -1;
    for (let frame = 0; frame < 3000 && still < 10; frame += 1) {
      element.scrollTop = element.scrollHeight;
      await new Promise((done) => requestAnimationFrame(() => done(undefined)));
      const bottom = element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
      still = bottom && element.scrollHeight === height ? still + 1 : 0;
      height = element.scrollHeight;
    }
    return still >= 10;
  });
  assert.ok(atEnd, 'the list reached its end');
  const count = await tiles(page).count();
  assert.ok(count < 200, `only the tiles near the end are on the page, not ${count}`);
  // Pinned by its name: the list may still add cells, which would shift a positional locator.
  const label =
    (await tiles(page)
      .nth(count - 3)
      .getAttribute('aria-label')) ?? '';
  const name = label.split('，')[0]!;
  await nodeList(page).locator(`[data-testid="node-tile"][aria-label="${label}"]`).click();
  await page.getByRole('heading', { name: '节点列表', exact: true }).waitFor({ state: 'detached' });
  await routeCard(page).getByText(name, { exact: true }).waitFor();
});
