// What the store's browser scenarios share: signing in at a tab, the plans, the orders page,
// the payment sheet and its code, the demo shop's switches and its order list.
import assert from 'node:assert/strict';

import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';

import { animationsDone } from './animations';
import type { OpenOptions, World } from './harness';

export const EMAIL = 'demo@example.com';
export const QR_LABEL = '订单支付二维码';
/** The second phone size every store screen is looked at in. */
export const LARGE = { width: 412, height: 915 } as const;

export interface ShopOrder {
  readonly tradeNo: string;
  readonly userId: number;
  readonly planId: number;
  readonly period: string;
  readonly status: number;
  readonly totalAmount: number;
}

interface ShopAnswer {
  readonly payments: number;
  readonly orders: readonly ShopOrder[];
}

/** Sets demo shop switches (none: just reads) and gives the payments made and every order. */
export async function shop(world: World, switches: Record<string, unknown> = {}): Promise<ShopAnswer> {
  const answer = (await world.panel.post('shop', switches)) as ShopAnswer;
  assert.ok(Array.isArray(answer?.orders), 'the demo shop answered with its orders');
  return answer;
}

/** The account's orders on the panel's side, oldest first. */
export async function panelOrders(world: World): Promise<readonly ShopOrder[]> {
  const { orders } = await shop(world);
  return orders;
}

/** A signed-in client for `email`, on the home tab. */
export async function signedIn(world: World, email = EMAIL, options: OpenOptions = {}): Promise<Page> {
  const token = await world.panel.session(email);
  const page = await world.open({ ...options, session: { email, token } });
  await page.getByRole('tab', { name: '首页', exact: true }).waitFor();
  return page;
}

export async function tab(page: Page, name: '首页' | '套餐' | '个人中心'): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  await page.getByRole('tab', { name, selected: true }).waitFor();
}

export function button(scope: Page | Locator, name: string): Locator {
  return scope.getByRole('button', { name, exact: true });
}

export function dialog(page: Page, name: string): Locator {
  return page.getByRole('dialog', { name, exact: true });
}

/** On the plans tab: the card of `plan`, then the bar's period, then "订阅"; gives the open confirmation. */
export async function confirmPlan(page: Page, plan: string, period: string): Promise<Locator> {
  await tab(page, '套餐');
  await page.getByRole('radio', { name: new RegExp(`^${plan}，`) }).click();
  await page.getByRole('radio', { name: new RegExp(`^${plan}，`), checked: true }).waitFor();
  const periodButton = page.getByRole('radio', { name: period, exact: true });
  if ((await periodButton.count()) > 0) await periodButton.click();
  await button(page, '订阅').click();
  const confirmation = dialog(page, `购买 ${plan}`);
  await confirmation.waitFor();
  return confirmation;
}

/** The card of an order on the orders page. */
export function orderCard(page: Page, tradeNo: string): Locator {
  return page.getByTestId(`order-${tradeNo}`);
}

/** Waits for the payment sheet of an order of `plan` and gives it. */
export async function paymentSheet(page: Page, plan: string): Promise<Locator> {
  const sheet = dialog(page, `购买 ${plan}`);
  await sheet.getByRole('button', { name: '我已付款，查询状态' }).waitFor();
  return sheet;
}

/** From the orders page: "继续支付" on the order, then the method; gives the payment sheet. */
export async function payFromOrders(page: Page, tradeNo: string, method: string, plan: string): Promise<Locator> {
  const card = orderCard(page, tradeNo);
  await button(card, '继续支付').click();
  await button(card, method).click();
  return paymentSheet(page, plan);
}

/** Reads a QR code back from PNG bytes, in the page, as an image viewer and a scanner would. */
export async function decodeQrPng(page: Page, png: Buffer): Promise<string | undefined> {
  const image = await page.evaluate(async (base64: string) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let binary = '';
    for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { width: bitmap.width, height: bitmap.height, rgba: btoa(binary) };
  }, png.toString('base64'));
  return jsQR(new Uint8ClampedArray(Buffer.from(image.rgba, 'base64')), image.width, image.height)?.data;
}

/** Reads the QR code in a screenshot of the page back into its text, as a phone camera would. */
export async function readQrCode(page: Page): Promise<string> {
  await page.getByRole('img', { name: QR_LABEL }).waitFor();
  // A sheet that has just opened is still fading in over the page, too faint to decode.
  await animationsDone(page);
  const png = await page.screenshot();
  const code = await decodeQrPng(page, png);
  assert.ok(code, 'the QR code in the screenshot can be read');
  return code;
}

/** Opens the demo provider's page for an order in a tab of its own and presses "支付". */
export async function payOnProviderPage(page: Page, address: string): Promise<void> {
  const provider = await page.context().newPage();
  await provider.goto(address);
  await provider.getByRole('button', { name: '支付', exact: true }).click();
  await provider.getByRole('heading', { name: '支付成功' }).waitFor();
  await provider.close();
}

/**
 * Stands in for a TLS-terminating proxy in front of the demo panel: API requests carry
 * `X-Forwarded-Proto: https`, so the panel hands out https payment pages, and the browser's
 * https requests to the panel's host are answered by the panel behind it.
 */
export async function behindHttps(page: Page, origin: string): Promise<void> {
  const context = page.context();
  await context.route(`${origin}/api/v1/**`, (route) => route.continue({ headers: { ...route.request().headers(), 'x-forwarded-proto': 'https' } }));
  const secure = origin.replace(/^http:/, 'https:');
  await context.route(`${secure}/**`, async (route) => {
    const response = await route.fetch({
      url: route
        .request()
        .url()
        .replace(/^https:/, 'http:'),
    });
    await route.fulfill({ response });
  });
}

/** Waits until an element has stopped moving (a sheet that slides or fades in), frame by frame. */
export async function steady(locator: Locator): Promise<void> {
  let last = '';
  for (;;) {
    const box = JSON.stringify(await locator.boundingBox());
    if (box === last && box !== 'null') return;
    last = box;
    await locator.page().evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
}

/** Waits until the order's card shows the state label. */
export async function seeState(page: Page, tradeNo: string, label: string): Promise<void> {
  await orderCard(page, tradeNo).getByText(label, { exact: true }).waitFor({ timeout: 30_000 });
}
