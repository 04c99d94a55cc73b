// How the store looks on two phone sizes: a screenshot of each screen, every control found
// by its role and name, and the payment code read back from its screenshot.
import assert from 'node:assert/strict';

import { scenario, VIEWPORT } from './harness';
import { LARGE, button, confirmPlan, panelOrders, paymentSheet, readQrCode, signedIn, steady, tab } from './storePages';

// Registers one scenario per viewport. The size goes into the scenario's name and every
// screenshot's name, so the two runs stay apart.
for (const viewport of [VIEWPORT, LARGE]) {
  const size = `${viewport.width}x${viewport.height}`;

  scenario(`at ${size} the plans, confirmation, payment sheet, orders, reset page and summary`, async (world) => {
    // `undefined` keeps the default account of `signedIn`, so only the viewport is changed.
    const page = await signedIn(world, undefined, { viewport });
    const summary = page.getByTestId('plan-summary');
    await summary.getByRole('progressbar', { name: '已用流量比例' }).waitFor();
    await summary.scrollIntoViewIfNeeded();
    await world.shot(page, `store-summary-${size}`);

    await tab(page, '套餐');
    // The card's accessible name goes on after the plan's name and a comma, hence a pattern for
    // its start instead of an exact name.
    await page.getByRole('radio', { name: /^标准套餐，/ }).click();
    await page.getByRole('button', { name: '订阅', exact: true }).waitFor();
    await world.shot(page, `store-plans-term-${size}`);
    await page.getByRole('tab', { name: '按流量' }).click();
    await page.getByRole('radio', { name: /^永久套餐，/ }).waitFor();
    // Checked only after a plan of the other kind is on show, since `count()` does not wait for
    // the switch.
    assert.equal(await page.getByRole('button', { name: '订阅', exact: true }).count(), 0, 'switching the kind clears the selection');
    await world.shot(page, `store-plans-traffic-${size}`);
    await page.getByRole('tab', { name: '按时长' }).click();

    const confirmation = await confirmPlan(page, '标准套餐', '年付');
    await confirmation.getByRole('textbox', { name: '优惠码' }).fill('DEMO10');
    await button(confirmation, '验证优惠码').click();
    // The coupon takes 10 %, so a reduction of ¥14.40 means a yearly price of ¥144.00.
    await confirmation.getByText('-¥14.40').waitFor();
    // Waits until two readings of the position and size agree, so the screenshot does not catch
    // the dialog in motion.
    await steady(confirmation);
    await world.shot(page, `store-confirm-coupon-${size}`);

    // The confirmation leads straight to the payment sheet, over the orders page.
    await button(confirmation, '确认支付').click();
    await page.getByRole('heading', { name: '订单记录' }).waitFor();
    const [order] = await panelOrders(world);
    assert.ok(order);
    const sheet = await paymentSheet(page, '标准套餐');
    const code = page.getByRole('img', { name: '订单支付二维码' });
    const box = await code.boundingBox();
    // `boundingBox()` gives null for an element that is not visible, which fails here too; a
    // difference below one pixel is accepted as rounding.
    assert.ok(box && Math.abs(box.width - box.height) < 1, 'the code is square');
    // Decoded from a screenshot, so this checks the code as drawn at this size, and that it
    // carries this order's number.
    assert.equal(await readQrCode(page), `${world.url}/demo/pay?trade_no=${encodeURIComponent(order.tradeNo)}`);
    await steady(sheet);
    await world.shot(page, `store-payment-sheet-${size}`);

    await button(sheet, '关闭支付窗口').click();
    // Without this wait the orders screenshot could still show the closing sheet.
    await sheet.waitFor({ state: 'detached' });
    await world.shot(page, `store-orders-${size}`);

    // A second client for another account; the viewport is passed again because each opened page
    // takes its own options.
    const full = await signedIn(world, 'traffic@example.com', { viewport });
    await tab(full, '个人中心');
    await button(full, '重置流量').click();
    await steady(full.getByRole('heading', { name: '重置流量' }));
    await world.shot(full, `store-reset-${size}`);
    await button(full, '返回').click();
    await full.getByRole('heading', { name: '重置流量' }).waitFor({ state: 'detached' });
    await world.shot(full, `store-profile-${size}`);
  });
}
