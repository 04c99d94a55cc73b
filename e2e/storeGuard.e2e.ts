// No double purchase: lost answers, quick double taps and a reload in the middle of a
// payment never make a second order or a second payment. After each scenario the demo
// panel's own order list for the account is counted.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { scenario } from './harness';
import {
  EMAIL,
  button,
  confirmPlan,
  orderCard,
  panelOrders,
  payFromOrders,
  paymentSheet,
  payOnProviderPage,
  readQrCode,
  seeState,
  shop,
  signedIn,
  tab,
} from './storePages';

const GUARD_SENT = '上次下单结果尚未确认。请先核对订单，避免重复购买。';
const GUARD_PRESENT = '请先核实上次订单，避免重复购买';

/**
 * The answer of the next order is lost on the way back after the panel made the order, in a
 * way the browser cannot retry, and from then on the order list cannot be read either, so
 * the client cannot yet find what it ordered. Gives the switch that lets the list through again.
 */
async function loseOrderAnswer(page: Page): Promise<() => void> {
  let sent = false;
  let blocked = true;
  await page.context().route('**/api/v1/user/order/save', async (route) => {
    if (sent) return route.continue();
    sent = true;
    await route.fetch();
    return route.abort('connectionreset');
  });
  await page.context().route('**/api/v1/user/order/fetch', (route) => (sent && blocked ? route.abort('connectionreset') : route.continue()));
  return () => {
    blocked = false;
  };
}

function storedGuard(page: Page): Promise<unknown> {
  return page.evaluate((key) => {
    const text = window.localStorage.getItem(key);
    return text ? (JSON.parse(text) as unknown) : undefined;
  }, `vpnclient.guard.${EMAIL}`);
}

scenario('an order answer the panel drops makes no second order, and the one order is shown', async (world) => {
  await shop(world, { lose: { 'order/save': 1 } });
  const page = await signedIn(world);
  await confirmPlan(page, '标准套餐', '月付');
  await button(page, '确认支付').click();
  // The browser may send the dropped request once more by itself; the panel then refuses it
  // as a second order while one is pending. Either way the client ends on its orders page.
  await page.getByRole('heading', { name: '订单记录' }).waitFor();
  await page.waitForLoadState('networkidle');
  await button(page, '刷新订单').click();
  const orders = await panelOrders(world);
  assert.equal(orders.length, 1);
  await orderCard(page, orders[0]?.tradeNo ?? '')
    .getByText('待支付')
    .waitFor();
  await page.getByText(GUARD_SENT).waitFor({ state: 'detached' });
});

scenario('a lost order answer leaves the guard, which blocks a second order, survives a reload and clears once the order is found', async (world) => {
  const page = await signedIn(world);
  const letThrough = await loseOrderAnswer(page);
  await confirmPlan(page, '标准套餐', '月付');
  await button(page, '确认支付').click();
  await page.getByText(GUARD_SENT).waitFor();
  await page.getByRole('heading', { name: '订单记录' }).waitFor();
  assert.equal((await panelOrders(world)).length, 1, 'the panel made the order whose answer was lost');
  assert.ok((await storedGuard(page)) !== undefined, 'the guard is kept on the device');

  // A second purchase is refused while the first is unconfirmed.
  await button(page, '返回').click();
  await confirmPlan(page, '标准套餐', '月付');
  await button(page, '确认支付').click();
  await page.getByText(GUARD_PRESENT, { exact: true }).waitFor();
  assert.equal((await panelOrders(world)).length, 1);

  // The guard is still there after the page is loaded again.
  await page.reload();
  await tab(page, '套餐');
  await page.getByText(GUARD_SENT).waitFor();
  assert.equal((await panelOrders(world)).length, 1);

  // Once the list can be read, the one new order that matches clears the guard.
  letThrough();
  await button(page, '查看订单').click();
  await button(page, '刷新订单').click();
  await page.getByText(GUARD_SENT).waitFor({ state: 'detached' });
  const [order] = await panelOrders(world);
  assert.ok(order);
  await orderCard(page, order.tradeNo).getByText('待支付').waitFor();
  assert.equal((await panelOrders(world)).length, 1);
});

scenario('a lost checkout answer warns, and paying again continues the same order with one payment', async (world) => {
  await shop(world, { processingMs: 0 });
  const page = await signedIn(world);
  // The panel does the checkout, and its answer is lost in a way the browser cannot retry.
  let lost = false;
  await page.context().route('**/api/v1/user/order/checkout', async (route) => {
    if (lost) return route.continue();
    lost = true;
    await route.fetch();
    return route.abort('connectionreset');
  });
  await confirmPlan(page, '标准套餐', '月付');
  // The confirmation goes straight on to the checkout, whose answer is lost.
  await button(page, '确认支付').click();
  await page.getByRole('heading', { name: '订单记录' }).waitFor();
  await page.getByText(/请先核对订单，避免重复付款$/).waitFor();
  const [order] = await panelOrders(world);
  assert.ok(order);

  await payFromOrders(page, order.tradeNo, '支付宝扫码', '标准套餐');
  await payOnProviderPage(page, await readQrCode(page));
  await seeState(page, order.tradeNo, '已支付');
  const { payments, orders } = await shop(world);
  assert.equal(orders.length, 1);
  assert.equal(payments, 1);
});

scenario('two quick taps on the order button place one order', async (world) => {
  const page = await signedIn(world);
  await confirmPlan(page, '标准套餐', '月付');
  await button(page, '确认支付').dblclick();
  await page.getByRole('heading', { name: '订单记录' }).waitFor();
  await page.waitForLoadState('networkidle');
  assert.equal((await panelOrders(world)).length, 1);
});

scenario('a reload during payment keeps the watch and the poll finds the payment by itself', async (world) => {
  await shop(world, { processingMs: 0 });
  const page = await signedIn(world);
  await confirmPlan(page, '旗舰套餐', '月付');
  await button(page, '确认支付').click();
  await page.getByRole('heading', { name: '订单记录' }).waitFor();
  const [order] = await panelOrders(world);
  assert.ok(order);
  await paymentSheet(page, '旗舰套餐');
  const address = await readQrCode(page);

  await page.reload();
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  const stored = (await storedGuard(page)) as { watch?: Record<string, unknown> } | undefined;
  assert.ok(stored?.watch?.[order.tradeNo], 'the order is still watched after the reload');

  await payOnProviderPage(page, address);
  await page.getByRole('alert').getByText('支付已成功，订阅已更新').waitFor({ timeout: 30_000 });
  await page.getByTestId('plan-summary').getByText('旗舰套餐').waitFor();
  const { payments, orders } = await shop(world);
  assert.equal(orders.length, 1);
  assert.equal(payments, 1);
});
