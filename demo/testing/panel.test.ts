/** @jest-environment node */
import { PanelError } from '@/host/PanelError';

import { inProcessPanel, type Fate } from './panel';

/**
 * Form-encoded, as it does not start with a brace or bracket; being non-empty, it also makes the
 * request a POST.
 */
const SAVE = 'plan_id=1&period=month_price&coupon_code=';
const dataOf = (answer: unknown): unknown => (JSON.parse((answer as { body: string }).body) as { data?: unknown }).data;
/**
 * A failure that is not a PanelError gives undefined, the same as a delivered answer. The deliver
 * row still tells them apart, because dataOf then finds no answer to read and throws.
 */
const codeOf = (failure: unknown): string | undefined => (failure instanceof PanelError ? failure.code : undefined);

/**
 * Each call builds a new panel, so orders, holds, faults and recorded calls do not carry over
 * between tests. The clock stands still at 04:00 UTC on 15 June 2026 (months count from 0).
 */
function kit() {
  const panel = inProcessPanel({ now: () => Date.UTC(2026, 5, 15, 4) });
  return { panel, token: panel.session() };
}

describe('held requests', () => {
  // The order count shows on which side of the work the request failed: `lose` runs the exchange
  // and then rejects, so the order exists, while `drop` and `late` reject without running it.
  test.each<[Fate, string | undefined, number]>([
    ['deliver', undefined, 1],
    ['lose', 'TIMEOUT', 1],
    ['drop', 'NETWORK', 0],
    ['late', 'TIMEOUT', 0],
  ])('%s: failure code %p, orders on the panel %p', async (fate, code, orders) => {
    const { panel, token } = kit();
    panel.hold();
    // Not awaited here, since a held request stays pending until `settle`. Both outcomes are
    // caught now, so the later rejection is handled and the checks can read one shape.
    const sent = panel.request('user/order/save', SAVE, token).then(
      (answer) => ({ answer, code: undefined }),
      (failure: unknown) => ({ answer: undefined, code: codeOf(failure) }),
    );
    // The request joins `held` synchronously, so it can be seen without awaiting anything.
    expect(panel.held.map((r) => r.path)).toEqual(['user/order/save']);
    expect(panel.orders()).toHaveLength(0);
    // `settle` takes the request out of `held` before acting on its fate, which is why the list
    // ends empty in all four rows.
    await panel.settle(0, fate);
    const heard = await sent;
    expect(heard.code).toBe(code);
    if (fate === 'deliver') expect(dataOf(heard.answer)).toBe(panel.orders()[0]?.tradeNo);
    expect(panel.orders()).toHaveLength(orders);
    expect(panel.held).toHaveLength(0);
  });

  test('a late request reaches the panel when it arrives, and only then', async () => {
    const { panel, token } = kit();
    panel.hold();
    // The client hears a time-out here; catching it lets the test go on to the straggler.
    const sent = panel.request('user/order/save', SAVE, token).catch(() => undefined);
    await panel.settle(0, 'late');
    await sent;
    expect(panel.stragglers).toHaveLength(1);
    // `arrive` replays the stored path, body and token and swallows a failure, so the new order is
    // the proof that the request got through.
    await panel.arrive(0);
    expect(panel.orders()).toHaveLength(1);
    expect(panel.stragglers).toHaveLength(0);
  });

  test('requests the hold lets by are answered at once', async () => {
    const { panel, token } = kit();
    // True means hold. This path gives false and goes straight to the exchange; were it held, the
    // await below would never finish.
    panel.hold((path) => path !== 'user/getSubscribe');
    await expect(panel.request('user/getSubscribe', '', token)).resolves.toMatchObject({ status: 200 });
    expect(panel.held).toHaveLength(0);
  });
});

describe('scripted answers', () => {
  test('a failure after skipped requests answers once, then the path behaves again', async () => {
    const { panel, token } = kit();
    // With one request skipped and one fault to spend, the first call passes, the second gets the
    // 502 and the third passes again. A 502 is still an answer, so the request resolves.
    panel.failNext('user/order/fetch', { status: 502, body: '' }, 1);
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push(((await panel.request('user/order/fetch', '', token)) as { status: number }).status);
    expect(statuses).toEqual([200, 502, 200]);
  });

  test('a lost answer switched on through the shop control is a time-out after the work', async () => {
    const { panel, token } = kit();
    // The shop control names the path without `user/`, unlike `failNext` and `alter`, which take
    // it whole.
    panel.control('shop', { lose: { 'order/save': 1 } });
    await expect(panel.request('user/order/save', SAVE, token)).rejects.toMatchObject({ code: 'TIMEOUT' });
    expect(panel.orders()).toHaveLength(1);
  });

  test('an altered path carries the altered data inside the same envelope', async () => {
    const { panel, token } = kit();
    panel.alter('user/order/getPaymentMethod', () => []);
    expect(JSON.parse(((await panel.request('user/order/getPaymentMethod', '', token)) as { body: string }).body)).toEqual({ data: [] });
  });

  test('the calls hold each request path and its fields from query and body', async () => {
    const { panel, token } = kit();
    await panel.request('user/order/fetch?status=0', '', token);
    await panel.request('user/coupon/check', 'code=X&plan_id=1', token);
    // Query and body fields are merged into one record and values stay strings, so status is '0'
    // and not 0.
    expect(panel.calls).toEqual([
      { path: 'user/order/fetch', fields: { status: '0' } },
      { path: 'user/coupon/check', fields: { code: 'X', plan_id: '1' } },
    ]);
  });
});

describe('seeds and counters', () => {
  test('seeded plans, methods, coupons and balance are what the panel answers and orders with', async () => {
    const { panel, token } = kit();
    panel.seedShop({
      plans: [{ id: 1, name: '标准套餐', month_price: 1000 }],
      methods: [{ id: 7, name: '扫码', payment: 'Demo', answer: 0 }],
      coupons: [{ code: 'SAVE10', type: 2, value: 10 }],
      balance: 300,
    });
    expect(await panel.read('user/plan/fetch', token)).toEqual([expect.objectContaining({ id: 1, month_price: 1000, quarter_price: null })]);
    expect(await panel.read('user/order/getPaymentMethod', token)).toEqual([expect.objectContaining({ id: 7 })]);
    // The coupon takes 10 percent of 1000, which is 100; the balance covers 300 of the remaining
    // 900, leaving 600 to pay.
    await panel.request('user/order/save', 'plan_id=1&period=month_price&coupon_code=SAVE10', token);
    expect(panel.orders()[0]).toMatchObject({ totalAmount: 600, balanceAmount: 300, discountAmount: 100 });
    expect(panel.ordersPerChoice()).toEqual(new Map([['1:month_price:SAVE10', 1]]));
  });

  test('a payment counts as a mismatch when the order differs from what was shown, and pays only an unpaid order', async () => {
    const { panel, token } = kit();
    panel.seedShop({ balance: 0 });
    await panel.request('user/order/save', SAVE, token);
    const trade = panel.orders()[0]?.tradeNo ?? '';
    expect(panel.pay(trade, { plan_id: 1, period: 'month_price', total_amount: 1400 })).toBe(true);
    // The second payment is turned down before anything is compared, so `payments` keeps just the
    // entry of the first.
    expect(panel.pay(trade, { plan_id: 1, period: 'month_price', total_amount: 1500 })).toBe(false);
    expect(panel.payments).toEqual([{ trade, mismatch: true }]);
    expect(panel.order(trade).status).toBe(1);
    // Paying moves the order from status 0 to 1; this makes its completion due now, which brings
    // it to 3.
    panel.finishProcessing();
    expect(panel.order(trade).status).toBe(3);
  });
});
