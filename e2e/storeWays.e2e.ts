// Ways forward in the store: a payment code kept or opened on the phone that shows it, a
// payment page on the panel's own plain http origin, the expired and used-up plans' way
// out from the home screen, and a renewal that finds the held plan selected.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { scenario, type World } from './harness';
import { button, confirmPlan, panelOrders, paymentSheet, decodeQrPng, readQrCode, seeState, shop, signedIn, tab } from './storePages';

/** Confirms the open confirmation and gives the one new order the panel made. */
async function placeOrder(world: World, page: Page) {
  await button(page, '确认支付').click();
  await page.getByRole('heading', { name: '订单记录' }).waitFor();
  const order = (await panelOrders(world)).at(-1);
  assert.ok(order, 'an order was placed');
  return order;
}

/** Presses connect on the home tab and waits for the feedback line. */
async function connectFails(page: Page, feedback: string): Promise<void> {
  await page.locator('[data-testid="connect-button"][aria-label="未连接"]').waitFor();
  await page.getByTestId('connect-button').click();
  await page.getByTestId('feedback').getByText(feedback).waitFor();
}

/** The held plan's card is selected, marked and on screen above the subscription bar. */
async function seeHeldPlanSelected(page: Page, plan: string): Promise<void> {
  const card = page.getByRole('radio', { name: new RegExp(`^${plan}，当前套餐，`), checked: true });
  await card.waitFor();
  await button(page, '订阅').waitFor();
  await page.waitForFunction(
    ({ name }) => {
      const element = [...document.querySelectorAll('[role="radio"]')].find((node) => node.getAttribute('aria-label')?.startsWith(name));
      const box = element?.getBoundingClientRect();
      return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
    },
    { name: `${plan}，当前套餐，` },
  );
}

scenario('a payment code is saved as a PNG and opened on this phone, and the page it holds is paid', async (world) => {
  await shop(world, { processingMs: 0 });
  const page = await signedIn(world);
  await confirmPlan(page, '标准套餐', '月付');
  const order = await placeOrder(world, page);
  const sheet = await paymentSheet(page, '标准套餐');
  const address = await readQrCode(page);

  const [download] = await Promise.all([page.waitForEvent('download'), button(sheet, '保存二维码').click()]);
  assert.equal(download.suggestedFilename(), `payment-code-${order.tradeNo}.png`);
  const path = await download.path();
  const { readFile } = await import('node:fs/promises');
  assert.equal(await decodeQrPng(page, await readFile(path)), address, 'the saved picture scans as the code on screen');
  await sheet.getByTestId('status-success').getByText('二维码图片已下载').waitFor();
  await world.shot(page, 'ways-sheet-saved-360x740');

  // The code holds the demo's page on the panel's own plain http origin: opened right here.
  const [provider] = await Promise.all([page.context().waitForEvent('page'), button(sheet, '在本机打开').click()]);
  await provider.waitForLoadState();
  assert.equal(provider.url(), address);
  await provider.getByRole('button', { name: '支付', exact: true }).click();
  await provider.getByRole('heading', { name: '支付成功' }).waitFor();
  await provider.close();
  await seeState(page, order.tradeNo, '已支付');
});

scenario('a payment page on the panel’s own plain http origin opens beside the app', async (world) => {
  await shop(world, { processingMs: 0 });
  const page = await signedIn(world);
  const confirmation = await confirmPlan(page, '标准套餐', '季付');
  await confirmation.getByRole('radio', { name: '网页支付' }).click();
  const order = await placeOrder(world, page);
  const sheet = await paymentSheet(page, '标准套餐');
  assert.equal(await page.getByText('未获得可用支付信息，请核对订单后再试').count(), 0);
  const [provider] = await Promise.all([page.context().waitForEvent('page'), button(sheet, '打开支付页面').click()]);
  await provider.waitForLoadState();
  assert.equal(provider.url(), `${world.url}/demo/pay?trade_no=${encodeURIComponent(order.tradeNo)}`);
  await provider.getByRole('button', { name: '支付', exact: true }).click();
  await provider.getByRole('heading', { name: '支付成功' }).waitFor();
  await provider.close();
  await seeState(page, order.tradeNo, '已支付');
});

scenario('an expired plan offers 去续费, which opens the plans with the held plan selected', async (world) => {
  const page = await signedIn(world, 'expired@example.com');
  await connectFails(page, '套餐已过期，请续费后再试');
  assert.equal(await button(page, '重置流量').count(), 0, 'a reset cannot help an expired plan');
  await world.shot(page, 'ways-home-expired-360x740');
  await button(page, '去续费').click();
  await page.getByRole('tab', { name: '套餐', selected: true }).waitFor();
  await seeHeldPlanSelected(page, '标准套餐');
  await world.shot(page, 'ways-plans-renew-360x740');
});

scenario('used-up traffic offers 重置流量 beside 去续费, which opens the traffic reset', async (world) => {
  const page = await signedIn(world, 'traffic@example.com');
  await connectFails(page, '套餐流量已用尽，请重置流量或续费');
  await button(page, '去续费').waitFor();
  await world.shot(page, 'ways-home-traffic-360x740');
  await button(page, '重置流量').click();
  await page.getByRole('heading', { name: '重置流量' }).waitFor();
  await button(page, '前往购买').waitFor();
});

scenario('续费套餐 brings the held plan into view selected; a pending order is said on the plans tab with a link to it', async (world) => {
  // The holder's hidden plan is listed last, below the fold.
  const page = await signedIn(world, 'renew@example.com');
  await tab(page, '个人中心');
  await button(page, '续费套餐').click();
  await seeHeldPlanSelected(page, '老用户专享');
  await world.shot(page, 'ways-plans-renew-scrolled-360x740');

  // A period the balance does not cover, so the order waits for its payment.
  await page.getByRole('radio', { name: '年付', exact: true }).click();
  await button(page, '订阅').click();
  const order = await placeOrder(world, page);
  await paymentSheet(page, '老用户专享');
  await button(page, '关闭支付窗口').click();
  await button(page, '返回').click();
  await page.getByRole('heading', { name: '订单记录' }).waitFor({ state: 'detached' });
  const note = page.getByText('您有一笔待支付订单，请先完成支付或取消后再购买。');
  await note.waitFor();
  await world.shot(page, 'ways-plans-pending-360x740');
  await button(page, '查看订单').click();
  await page.getByRole('heading', { name: '订单记录' }).waitFor();
  await page.getByText('您有一笔待支付订单', { exact: true }).waitFor();
  assert.equal((await panelOrders(world)).length, 1);
  assert.equal((await panelOrders(world))[0]?.tradeNo, order.tradeNo);
});
