// What a new user meets in the first minutes, in the browser against the demo panel: a
// brand-new account told it has no plan, the keyboard's Enter through the forms, every
// notice and an unread dot that means unread, the browser's Back and Escape, a tunnel that
// outlives a reload, an update offer put off for a day, and a node picked without a flash.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { animationsDone } from './animations';
import { scenario, type World } from './harness';
import { DEMO_PASSWORD, button, input, openRegister, seePage, seeSignedInAs } from './signinPages';

const DEMO = 'demo@example.com';

async function signedIn({ open, panel }: World, email = DEMO): Promise<Page> {
  const token = await panel.session(email);
  const page = await open({ session: { email, token } });
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  return page;
}

/** The accessible name of the element that has the focus. */
const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

const connectLabel = (page: Page, label: string) => page.locator(`[data-testid="connect-button"][aria-label^="${label}"]`);
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Lets what an answer just started reach the screen: two frames. */
const frames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

scenario('a new account registered with the keyboard reads 暂无套餐 on home and profile, never 已过期', async (world) => {
  const page = await world.open();
  await seePage(page, '登录');
  await openRegister(page);
  await input(page, '邮箱').fill('newcomer@example.com');
  await page.keyboard.press('Enter');
  assert.equal(await focusedName(page), '密码');
  await page.keyboard.type('newcomer123');
  await page.keyboard.press('Enter');
  // The demo panel asks for no e-mail code, and the field says so.
  assert.equal(await focusedName(page), '邮箱验证码（选填）');
  await world.shot(page, 'first-register-optional-code');
  await page.keyboard.press('Enter');
  assert.equal(await focusedName(page), '邀请码（选填）');
  await page.keyboard.press('Enter');
  await seeSignedInAs(page, 'newcomer@example.com');

  const card = page.getByTestId('plan-summary');
  await card.getByText('暂无套餐', { exact: true }).waitFor();
  assert.equal(await page.getByText(/已过期/).count(), 0);
  // The node list says what connecting would say; no expired-plan card.
  await page.getByTestId('route-card').click();
  await page.getByRole('dialog').getByText('暂无套餐，请先在「套餐」页订阅', { exact: true }).waitFor();
  assert.equal(await heading(page, '套餐已过期').count(), 0);
  await page.keyboard.press('Escape');
  await page.getByTestId('route-card').waitFor();
  await world.shot(page, 'first-new-account-home');

  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByText('newcomer@example.com', { exact: true }).waitFor();
  await page.getByText('暂无套餐', { exact: true }).waitFor();
  assert.equal(await page.getByText(/已过期/).count(), 0);
  await world.shot(page, 'first-new-account-profile');
});

scenario('Enter signs in from the password, and the home card labels its date', async (world) => {
  const page = await world.open();
  await seePage(page, '登录');
  await input(page, '邮箱').fill(DEMO);
  await page.keyboard.press('Enter');
  assert.equal(await focusedName(page), '密码');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await seeSignedInAs(page, DEMO);
  await page
    .getByTestId('plan-summary')
    .getByText(/^到期 \d{4}-\d{2}-\d{2}$/)
    .waitFor();
  await world.shot(page, 'first-home-expiry-label');
});

scenario('all six notices are reached by scrolling; the dot is gone once the center has shown them, also after a reload', async (world) => {
  const page = await signedIn(world);
  await page.getByTestId('notice-dot').waitFor();
  await button(page, '公告').click();
  await heading(page, '公告中心').waitFor();
  await page.getByText('新版客户端 1.1.0 已发布', { exact: true }).waitFor();
  await animationsDone(page);
  await world.shot(page, 'first-notices-dated');
  const list = page.getByTestId('notice-list');
  // Scrolled to the end, again as each page arrives, until the sixth is in.
  const last = page.getByText('服务条款更新', { exact: true });
  while ((await last.count()) === 0) {
    // Set directly: the scroll view's node carries a scrollTo of its own with other arguments.
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await frames(page);
  }
  await last.scrollIntoViewIfNeeded();
  await world.shot(page, 'first-notices-sixth');
  await page.getByRole('button', { name: '关闭公告', exact: true }).click();
  await page.getByTestId('notice-dot').waitFor({ state: 'detached' });

  const notices = page.waitForResponse((response) => response.url().includes('/api/v1/user/notice/fetch'));
  await page.reload();
  await notices;
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  await frames(page);
  assert.equal(await page.getByTestId('notice-dot').count(), 0, 'seen notices stay read');
});

scenario('the browser Back closes what is on top before it leaves the app; Escape closes the pages too', async (world) => {
  const page = await signedIn(world);
  await page.getByRole('tab', { name: '个人中心' }).click();

  await button(page, '订单记录').click();
  await heading(page, '订单记录').waitFor();
  await page.keyboard.press('Escape');
  await heading(page, '订单记录').waitFor({ state: 'detached' });

  await button(page, '工单支持').click();
  await heading(page, '工单支持').waitFor();
  await button(page, '提交新工单').click();
  await page.getByLabel('问题主题').fill('无法连接香港节点');
  await page.getByText('8/60', { exact: true }).waitFor();
  await page.getByText('0/2000', { exact: true }).waitFor();
  await world.shot(page, 'first-ticket-form-counters');
  // Escape in a text field keeps what was typed.
  await page.keyboard.press('Escape');
  await heading(page, '提交工单').waitFor();
  await page.goBack();
  await heading(page, '工单支持').waitFor();
  await page.goBack();
  await heading(page, '工单支持').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '个人中心', selected: true }).waitFor();
  await page.goBack();
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();

  await button(page, '公告').click();
  await heading(page, '公告中心').waitFor();
  // A dialog takes Escape, and so Back, once it has faded in and its layer is the active one.
  await page.locator('[aria-modal="true"][role="dialog"][aria-label="公告中心"]').waitFor();
  await page.goBack();
  await heading(page, '公告中心').waitFor({ state: 'detached' });
  assert.ok(page.url().startsWith(world.url), 'still in the app');

  // Nothing is left to close: Back leaves, to the page before the app.
  await page.goBack();
  await page.waitForURL('about:blank');
});

scenario('a reload while connected finds the tunnel still connected, its clock running on', async (world) => {
  const page = await signedIn(world);
  await connectLabel(page, '未连接').waitFor();
  await page.getByTestId('connect-button').click();
  await connectLabel(page, '已连接').waitFor();
  await page.getByText('00:00:02', { exact: true }).waitFor();

  await page.reload();
  await connectLabel(page, '已连接').waitFor();
  const clock = (await page.getByLabel(/^连接时长 /).getAttribute('aria-label')) ?? '';
  assert.notEqual(clock, '连接时长 00:00:00', 'the connection kept its start');
  await world.shot(page, 'first-reload-connected');

  await page.getByTestId('connect-button').click();
  await connectLabel(page, '未连接').waitFor();
  await page.reload();
  await connectLabel(page, '未连接').waitFor();
});

scenario('picking a node while disconnected shows no busy state', async (world) => {
  const page = await signedIn(world);
  await connectLabel(page, '未连接').waitFor();
  await page.getByTestId('route-card').click();
  await heading(page, '节点列表').waitFor();
  const tile = page
    .getByTestId('node-list')
    .locator('[data-testid="node-tile"][aria-checked="false"]')
    .filter({ hasNotText: /urltest|fallback|loadbalance/ });
  await tile.first().waitFor({ timeout: 30_000 });
  // Every name the connect button takes from here on.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenLabels: string[] }).seenLabels = seen;
    new MutationObserver(() => {
      const label = document.querySelector('[data-testid="connect-button"]')?.getAttribute('aria-label');
      if (label) seen.push(label);
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-label'], childList: true });
  });
  await tile.first().click();
  await heading(page, '节点列表').waitFor({ state: 'detached' });
  // The probe core's stop takes a moment and the next status read up to a second.
  await page.waitForTimeout(1500);
  const seen = await page.evaluate(() => (window as unknown as { seenLabels: string[] }).seenLabels);
  assert.ok(!seen.includes('断开中') && !seen.includes('取消连接'), `the button stayed put: ${seen.join(', ')}`);
  await connectLabel(page, '未连接').waitFor();
});

scenario(
  '稍后 puts an offered version off: the next start shows no dialog, and the dialog opens without a focus ring on its buttons',
  async (world) => {
    await world.panel.post('update', { offer: true });
    const page = await world.open();
    await heading(page, '发现新版本').waitFor();
    // Once it has faded in the dialog takes the focus: the dialog itself, not its first button.
    await page.waitForFunction(() => {
      const focused = document.activeElement;
      return focused?.getAttribute('role') !== 'button' && focused?.closest('[role="dialog"]')?.getAttribute('aria-label') === '发现新版本';
    });
    const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineWidth);
    assert.equal(ring, '0px', 'no focus ring');
    await world.shot(page, 'first-update-offer-focus');
    await button(page, '稍后').click();
    await heading(page, '发现新版本').waitFor({ state: 'detached' });

    const feed = page.waitForResponse((response) => response.url().includes('latest.json'));
    await page.reload();
    await feed;
    await seePage(page, '登录');
    await frames(page);
    assert.equal(await heading(page, '发现新版本').count(), 0, 'put off for a day');
  },
);
