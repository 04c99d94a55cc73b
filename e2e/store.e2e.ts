// The store end to end: a purchase by each payment method, a coupon purchase, a traffic
// reset and a cancel, each checked against the demo panel's own order list.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { scenario, type World } from './harness';
import {
  behindHttps,
  button,
  confirmPlan,
  dialog,
  panelOrders,
  paymentSheet,
  payOnProviderPage,
  readQrCode,
  seeState,
  shop,
  signedIn,
  tab,
} from './storePages';

/** Shown for a new order that is not what was confirmed; the panel's taking from the balance is no such change. */
const AMOUNT_CHANGED = '订单内容或金额已变化，请核对后继续支付';
const PAID_TOAST = '支付已成功，订阅已更新';

/** The amount lines of a confirmation or sheet, in order: price, reductions, what is left. */
async function seeAmounts(scope: Locator, amounts: readonly string[]): Promise<void> {
  const lines = scope.getByTestId('amount-lines');
  const last = amounts.at(-1) ?? '';
  await scope.getByText(last, { exact: true }).last().waitFor();
  for (const amount of amounts.slice(0, -1)) await lines.getByText(amount, { exact: true }).waitFor();
  if (amounts.some((amount) => amount.startsWith('-'))) await lines.getByText('余额抵扣').waitFor();
}

/** Confirms the open confirmation and gives the one new order the panel made. */
async function placeOrder(world: World, page: Page, label = '确认支付') {
  const before = (await panelOrders(world)).length;
  await button(page, label).click();
  await page.getByRole('heading', { name: '订单记录' }).waitFor();
  const orders = await panelOrders(world);
  assert.equal(orders.length, before + 1, 'one order was placed');
  const order = orders.at(-1);
  assert.ok(order);
  return order;
}

scenario('a plan bought by scanning the payment code goes from 处理中 to 已支付 and shows in the summary', async (world) => {
  // Long enough that a poll sees the order processing before it completes.
  await shop(world, { processingMs: 6000 });
  const page = await signedIn(world);
  const confirmation = await confirmPlan(page, '旗舰套餐', '月付');
  // The panel pays ¥10.00 of the ¥45.00 from the demo account's balance at save: the
  // confirmation says so before anything is ordered, and the sheet repeats the same lines.
  await seeAmounts(confirmation, ['¥45.00', '-¥10.00', '¥35.00']);
  const order = await placeOrder(world, page);
  assert.equal(order.totalAmount, 3500);
  const sheet = await paymentSheet(page, '旗舰套餐');
  await seeAmounts(sheet, ['¥45.00', '-¥10.00', '¥35.00']);
  assert.equal(await page.getByText(AMOUNT_CHANGED).count(), 0);
  const address = await readQrCode(page);
  assert.equal(address, `${world.url}/demo/pay?trade_no=${encodeURIComponent(order.tradeNo)}`);
  await payOnProviderPage(page, address);

  await button(page, '我已付款，查询状态').click();
  await seeState(page, order.tradeNo, '处理中');
  await seeState(page, order.tradeNo, '已支付');
  await page.getByRole('alert').getByText(PAID_TOAST).waitFor({ timeout: 30_000 });

  await tab(page, '首页');
  const summary = page.getByTestId('plan-summary');
  await summary.getByText('旗舰套餐').waitFor();
  await summary.getByText('/ 1000 GB').waitFor();
  const { payments, orders } = await shop(world);
  assert.equal(payments, 1);
  assert.equal(orders.length, 1);
});

scenario('a plan bought on the payment page opens the page beside the app and completes', async (world) => {
  await shop(world, { processingMs: 0 });
  const page = await signedIn(world);
  await behindHttps(page, world.url);
  const confirmation = await confirmPlan(page, '标准套餐', '季付');
  await confirmation.getByRole('radio', { name: '网页支付' }).click();
  const order = await placeOrder(world, page);

  const sheet = await paymentSheet(page, '标准套餐');
  assert.equal(await sheet.getByRole('img', { name: '订单支付二维码' }).count(), 0, 'a payment page has no code');
  const [provider] = await Promise.all([page.context().waitForEvent('page'), button(sheet, '打开支付页面').click()]);
  await provider.waitForLoadState();
  assert.match(provider.url(), /^https:\/\/.*\/demo\/pay\?trade_no=/);
  await provider.getByRole('button', { name: '支付', exact: true }).click();
  await provider.getByRole('heading', { name: '支付成功' }).waitFor();
  await provider.close();

  // The poll finds the payment by itself.
  await seeState(page, order.tradeNo, '已支付');
  await page.getByRole('alert').getByText(PAID_TOAST).waitFor({ timeout: 30_000 });
  assert.equal((await shop(world)).payments, 1);
  assert.equal((await panelOrders(world)).length, 1);
});

scenario('a coupon is checked first, refused when expired, and the order is placed at the reduced price', async (world) => {
  await shop(world, { processingMs: 0 });
  const page = await signedIn(world);
  const confirmation = await confirmPlan(page, '标准套餐', '月付');
  const coupon = confirmation.getByRole('textbox', { name: '优惠码' });

  await coupon.fill('OLD2025');
  await button(confirmation, '验证优惠码').click();
  await confirmation.getByText('优惠码已过期，请更换优惠码').waitFor();

  // The keyboard's Enter in the field checks the coupon, as the button does.
  await coupon.fill('DEMO10');
  await coupon.press('Enter');
  // ¥15.00 less 10 %, less the ¥10.00 balance.
  await seeAmounts(confirmation, ['¥15.00', '-¥1.50', '-¥10.00', '¥3.50']);
  assert.equal((await panelOrders(world)).length, 0, 'checking a coupon places nothing');

  const order = await placeOrder(world, page);
  assert.equal(order.totalAmount, 350);
  await seeAmounts(await paymentSheet(page, '标准套餐'), ['¥15.00', '-¥1.50', '-¥10.00', '¥3.50']);
  await payOnProviderPage(page, await readQrCode(page));
  await seeState(page, order.tradeNo, '已支付');
  assert.equal((await panelOrders(world)).length, 1);
});

scenario('a traffic reset the balance pays in full ends as paid, with no payment step', async (world) => {
  // The panel is still activating the pack for a while after its checkout.
  await shop(world, { processingMs: 3000 });
  const page = await signedIn(world, 'traffic@example.com');
  await tab(page, '个人中心');
  await page.getByText('已用 100%').waitFor();
  await button(page, '重置流量').click();
  await page.getByRole('heading', { name: '重置流量' }).waitFor();
  await button(page, '前往购买').click();
  await seeAmounts(dialog(page, '购买流量包 · 标准套餐'), ['¥10.00', '-¥10.00', '¥0.00']);
  const order = await placeOrder(world, page);
  assert.equal(order.period, 'reset_price');

  // The balance covers the pack: the checkout straight from the confirmation completes it,
  // with no payment code or page, and while it is activated it reads as paid.
  assert.equal(order.totalAmount, 0);
  await page.getByTestId('status-success').getByText('支付成功，正在核对订阅').waitFor();
  await world.shot(page, 'store-reset-paid-360x740');
  assert.equal(await page.getByText('付款处理中，请勿重复支付').count(), 0);
  assert.equal(await button(page, '我已付款，查询状态').count(), 0);
  await seeState(page, order.tradeNo, '已支付');
  const toast = page.getByRole('alert').filter({ hasText: '流量已重置，账户已刷新' });
  await toast.waitFor({ timeout: 30_000 });
  assert.equal(await toast.getByTestId('status-success').count(), 1, 'the success toast looks like success');
  await world.shot(page, 'store-reset-toast-360x740');
  await tab(page, '个人中心');
  await page.getByText('已用 0%').waitFor();
  assert.equal((await panelOrders(world)).length, 1);
});

scenario('an unpaid order is cancelled from the orders page only once the user confirms', async (world) => {
  const page = await signedIn(world);
  await confirmPlan(page, '标准套餐', '月付');
  const order = await placeOrder(world, page);
  await paymentSheet(page, '标准套餐');
  await button(page, '关闭支付窗口').click();

  const questions: string[] = [];
  const answer = (accept: boolean) =>
    page.once('dialog', (question) => {
      questions.push(question.message());
      void (accept ? question.accept() : question.dismiss());
    });
  answer(false);
  await button(page, `取消支付，订单 ${order.tradeNo}`).click();
  await seeState(page, order.tradeNo, '待支付');
  assert.equal((await panelOrders(world))[0]?.status, 0, 'stepping back cancels nothing');
  answer(true);
  await button(page, `取消支付，订单 ${order.tradeNo}`).click();
  await seeState(page, order.tradeNo, '已取消');
  assert.ok(questions.length === 2 && questions.every((text) => text.startsWith('确定取消该订单？')), questions.join(' | '));
  const orders = await panelOrders(world);
  assert.equal(orders.length, 1);
  assert.equal(orders[0]?.status, 2);
});

scenario('a hidden plan is offered only to its holder, who can renew it; a sold-out plan cannot be picked', async (world) => {
  const other = await signedIn(world);
  await tab(other, '套餐');
  await other.getByRole('radio', { name: '季度特惠，已售罄' }).waitFor();
  assert.ok(await other.getByRole('radio', { name: '季度特惠，已售罄' }).isDisabled());
  assert.equal(await other.getByRole('radio', { name: /^老用户专享，/ }).count(), 0);

  const holder = await signedIn(world, 'renew@example.com');
  await confirmPlan(holder, '老用户专享', '年付');
  const order = await placeOrder(world, holder);
  assert.equal(order.planId, 5);
  assert.equal((await panelOrders(world)).length, 1);
});
