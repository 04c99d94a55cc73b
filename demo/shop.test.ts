/** @jest-environment node */
import { api, sharedTestPanel } from './testing';

/**
 * Tests here change shop settings, balances and orders and leave them so; each one counts on
 * starting from the seeded shop.
 */
const t = sharedTestPanel();

type Json = Record<string, unknown>;
/**
 * Unwraps the data field. On an error answer it gives undefined, so a failed request shows up in
 * the expectation that follows.
 */
const dataOf = (answer: { json: unknown }): unknown => (answer.json as { data?: unknown }).data;

/**
 * Logs in and returns helpers bound to that user's token. post sends a form, so the values are
 * strings, ids included.
 */
async function as(email: string) {
  const token = await t.login(email);
  const get = (path: string) => t.request(api(path), { token });
  const post = (path: string, form: Record<string, string>) => t.request(api(path), { token, form });
  // Fetches again on each call, so a test can compare the state before and after a payment.
  const subscription = async () => dataOf(await get('user/getSubscribe')) as { expired_at: number | null; u: number; d: number; plan_id: number };
  return { token, get, post, subscription };
}

describe('plans', () => {
  test('the list holds shown plans by sort, with seats left; a sold-out plan shows none left', async () => {
    const demo = await as('demo@example.com');
    const plans = dataOf(await demo.get('user/plan/fetch')) as Json[];
    // Plan 5 is missing because it is seeded with show: 0. Sold-out plan 4 stays in the list in
    // this dialect.
    expect(plans.map((p) => p.id)).toEqual([1, 2, 3, 4]);
    // Zero or below counts as sold out, so the test doesn't pin the exact number.
    expect(plans.find((p) => p.id === 4)?.capacity_limit).toBeLessThanOrEqual(0);
    expect(plans.find((p) => p.id === 1)).toMatchObject({
      month_price: 1500,
      quarter_price: 4200,
      year_price: 14400,
      reset_price: 1000,
      capacity_limit: null,
    });
  });

  test.each([
    ['the owner of a hidden renewable plan gets it', 'renew@example.com', 200],
    ['anyone else is told it does not exist', 'demo@example.com', 500],
  ])('by id: %s', async (_name, email, status) => {
    const user = await as(email);
    const answer = await user.get('user/plan/fetch?id=5');
    expect(answer.status).toBe(status);
    if (status === 200) expect(dataOf(answer)).toMatchObject({ id: 5, show: 0, renew: 1 });
    else expect(answer.json).toEqual({ message: '订阅计划不存在' });
  });

  test('the other dialect: float cents, "Sold out", and sold-out plans left out of the list', async () => {
    await t.control('shop', { plans: 'float' });
    const demo = await as('demo@example.com');
    const list = await demo.get('user/plan/fetch');
    // Checked on the raw text, because JSON.parse turns 1500.0 into 1500 and the difference would
    // be lost.
    expect(list.text).toContain('"month_price":1500.0');
    // Here plan 4 drops out of the list, yet it can still be fetched by id, where capacity_limit
    // is a text instead of a number. A client must be ready for both types.
    expect((dataOf(list) as Json[]).map((p) => p.id)).toEqual([1, 2, 3]);
    expect(dataOf(await demo.get('user/plan/fetch?id=4'))).toMatchObject({ capacity_limit: 'Sold out' });
  });
});

describe('coupons', () => {
  // In the coupon, type 1 is a fixed amount in cents, so 500 takes off ¥5.00, and type 2 is a
  // percentage, so 10 takes off a tenth. plan_id is optional, as the MINUS5 row shows. The blank
  // code is a single space and still counts as empty.
  test.each([
    ['a valid percent coupon', { code: 'DEMO10', plan_id: '1' }, 200, { type: 2, value: 10 }],
    ['a fixed coupon', { code: 'MINUS5' }, 200, { type: 1, value: 500 }],
    ['an unknown code', { code: 'NOPE' }, 500, { message: '优惠券无效' }],
    ['an empty code', { code: ' ' }, 500, { message: '优惠券不能为空' }],
    ['an expired coupon', { code: 'OLD2025' }, 500, { message: '优惠券已过期' }],
    ['no uses left', { code: 'USEDUP' }, 500, { message: '优惠券已无可用次数' }],
    ['not for this plan', { code: 'YEARLY', plan_id: '3' }, 500, { message: '该订阅无法使用此优惠码' }],
  ])('%s', async (_name, form, status, body) => {
    const demo = await as('demo@example.com');
    const answer = await demo.post('user/coupon/check', form);
    expect(answer.status).toBe(status);
    // A success is matched partially inside data, since the coupon has more fields; a refusal must
    // equal the whole body.
    if (status === 200) expect(dataOf(answer)).toMatchObject(body);
    else expect(answer.json).toEqual(body);
  });
});

describe('orders', () => {
  // Missing or malformed fields give 422, while well-formed orders that the shop can't accept give
  // 500. The user holds plan 1, which is why a reset pack for plan 2 is refused although plan 2
  // has a reset price.
  test.each([
    ['no plan id', { period: 'month_price' }, 422, '套餐 ID 不能为空'],
    ['a period outside the table', { plan_id: '1', period: 'weekly' }, 422, '套餐周期参数有误'],
    ['a plan that does not exist', { plan_id: '99', period: 'month_price' }, 500, '订阅计划不存在'],
    ['a sold-out plan', { plan_id: '4', period: 'month_price' }, 500, '当前商品已售罄'],
    ['a period not for sale', { plan_id: '1', period: 'two_year_price' }, 500, '该订阅周期无法进行购买，请选择其它周期'],
    ['a hidden plan that is not the user’s', { plan_id: '5', period: 'month_price' }, 500, '该订阅已售罄，请更换其它订阅'],
    ['a reset pack for another plan', { plan_id: '2', period: 'reset_price' }, 500, '订阅已过期或无有效订阅，无法购买重置包'],
    ['a coupon for another period', { plan_id: '1', period: 'month_price', coupon_code: 'YEARLY' }, 500, '此优惠券无法用于该付款周期'],
  ])('refuses %s', async (_name, form, status, message) => {
    const demo = await as('demo@example.com');
    const answer = await demo.post('user/order/save', form);
    expect(answer.status).toBe(status);
    // Looks for the text anywhere in the answer, because a 422 also carries its messages in an
    // errors object.
    expect(JSON.stringify(answer.json)).toContain(message);
  });

  test('one open order at a time: a second is refused until the first is cancelled, which refunds the balance', async () => {
    const demo = await as('demo@example.com');
    // An empty coupon_code means no coupon and isn't refused as invalid.
    const save = () => demo.post('user/order/save', { plan_id: '1', period: 'month_price', coupon_code: '' });
    const tradeNo = dataOf(await save()) as string;
    // The data of a saved order is the bare trade number, 22 digits. It stays a string, since a
    // JavaScript number can't hold that many digits exactly.
    expect(tradeNo).toMatch(/^\d{22}$/);
    const [order] = dataOf(await demo.get('user/order/fetch')) as Json[];
    // The balance of ¥10.00 is taken at once.
    expect(order).toMatchObject({ trade_no: tradeNo, status: 0, total_amount: 500, balance_amount: 1000, period: 'month_price', plan: { id: 1 } });
    // Internal ids stay out of the answer; the client refers to an order by its trade number.
    expect(order).not.toHaveProperty('id');
    expect(order).not.toHaveProperty('user_id');
    expect((await save()).json).toEqual({ message: '您有未付款或开通中的订单，请稍后再试或将其取消' });
    expect(dataOf(await demo.post('user/order/cancel', { trade_no: tradeNo }))).toBe(true);
    // Cancelling works once. A second refund for the same order would create money.
    expect((await demo.post('user/order/cancel', { trade_no: tradeNo })).json).toEqual({ message: '只可以取消待支付订单' });
    // Status 2 is a cancelled order.
    expect(dataOf(await demo.get(`user/order/check?trade_no=${tradeNo}`))).toBe(2);
    const again = dataOf(await save()) as string;
    // Again 500 and not 1500: the cancelled order must have given its 1000 back to the balance, or
    // nothing could be deducted here.
    expect(dataOf(await demo.get(`user/order/detail?trade_no=${again}`))).toMatchObject({ total_amount: 500, try_out_plan_id: 0 });
  });

  // With onePending switched off, the second save succeeds and both orders stay at status 0; the
  // first isn't cancelled to make room.
  test('a panel that allows several open orders takes a second one while the first is unpaid', async () => {
    await t.control('shop', { onePending: false });
    const demo = await as('demo@example.com');
    const form = { plan_id: '1', period: 'month_price', coupon_code: '' };
    const first = dataOf(await demo.post('user/order/save', form)) as string;
    const second = dataOf(await demo.post('user/order/save', { ...form, period: 'year_price' })) as string;
    expect(second).not.toBe(first);
    expect((dataOf(await demo.get('user/order/fetch')) as Json[]).map((o) => o.status)).toEqual([0, 0]);
  });

  test('a percent coupon leaves a fraction of a cent in the order, as the panel does not round', async () => {
    const user = await as('renew@example.com');
    const tradeNo = dataOf(await user.post('user/order/save', { plan_id: '5', period: 'year_price', coupon_code: 'DEMO10' })) as string;
    // 8000 − 10 % = 7200, of which 1000 come from the balance.
    expect(dataOf(await user.get(`user/order/detail?trade_no=${tradeNo}`))).toMatchObject({ total_amount: 6200, discount_amount: 800, type: 2 });
  });
});

describe('paying', () => {
  test('by code: the page pays the order, which processes for a few seconds, and only then the plan is extended', async () => {
    const demo = await as('demo@example.com');
    const before = await demo.subscription();
    const tradeNo = dataOf(await demo.post('user/order/save', { plan_id: '1', period: 'month_price', coupon_code: '' })) as string;
    const checkout = await demo.post('user/order/checkout', { trade_no: tradeNo, method: '1' });
    // Type 0 marks data as the content of a code to show. It contains the address of the payment
    // page, which the test opens itself in place of a phone.
    expect(checkout.json).toEqual({ type: 0, data: expect.stringContaining(`/demo/pay?trade_no=${tradeNo}`) });
    const page = await t.request(`/demo/pay?trade_no=${tradeNo}`, { headers: { Accept: 'text/html' } });
    expect(page.text).toContain('支付</button>');
    // The page shows what is left after the balance, ¥5.00, not the plan's price of ¥15.00.
    expect(page.text).toContain('¥5.00');
    // Sending the form is the payment; merely opening the page above changed nothing.
    await t.request('/demo/pay', { form: { trade_no: tradeNo } });
    // Status 1 means paid and being processed. The expiry date must not have moved yet, and a
    // second checkout is refused so the order can't be paid twice.
    expect(dataOf(await demo.get(`user/order/check?trade_no=${tradeNo}`))).toBe(1);
    expect((await demo.subscription()).expired_at).toBe(before.expired_at);
    expect((await demo.post('user/order/checkout', { trade_no: tradeNo, method: '1' })).json).toEqual({ message: '订单不存在或已支付' });
    // Processing ends after three seconds on the panel's clock, and the order goes to status 3,
    // completed.
    t.advance(3000);
    expect(dataOf(await demo.get(`user/order/check?trade_no=${tradeNo}`))).toBe(3);
    const after = await demo.subscription();
    // A month has 28 to 31 days, so a bound of 27 days holds whatever the date on which the test
    // runs.
    expect(after.expired_at).toBeGreaterThan((before.expired_at ?? 0) + 27 * 86400);
    // Counts the payments the shop has taken: one, in spite of the second checkout attempt.
    expect(await t.control('shop').then((a) => (a.json as { payments: number }).payments)).toBe(1);
  });

  test('by page: checkout hands out the payment page address', async () => {
    const demo = await as('demo@example.com');
    const tradeNo = dataOf(await demo.post('user/order/save', { plan_id: '2', period: 'month_price', coupon_code: '' })) as string;
    // The whole answer is kept here, because type sits beside data and not inside it.
    const checkout = (await demo.post('user/order/checkout', { trade_no: tradeNo, method: '2' })).json as Json;
    // Type 1 means that data is an address to open, where type 0 carries code content.
    expect(checkout.type).toBe(1);
    expect(String(checkout.data)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\/pay\?trade_no=\d+$/);
    // The order is still unpaid at this point, so the refusal comes from the unknown method and
    // not from the order's state.
    expect((await demo.post('user/order/checkout', { trade_no: tradeNo, method: '9' })).json).toEqual({ message: '支付方式不可用' });
  });

  // The reset pack costs 500 and the balance is 1000, so nothing is left to pay. Checkout then
  // needs no method and answers type -1 with data true.
  test('nothing to pay when the balance covers the order: a reset pack completes at once and then clears the usage', async () => {
    const user = await as('renew@example.com');
    const tradeNo = dataOf(await user.post('user/order/save', { plan_id: '5', period: 'reset_price', coupon_code: '' })) as string;
    expect((await user.post('user/order/checkout', { trade_no: tradeNo, method: '' })).json).toEqual({ type: -1, data: true });
    // Even a free order goes through processing: the usage is still there right after checkout and
    // is cleared only when the three seconds are over.
    expect((await user.subscription()).u).toBeGreaterThan(0);
    t.advance(3000);
    expect(await user.subscription()).toMatchObject({ u: 0, d: 0, plan_id: 5 });
  });

  // The last two columns say how many payments are counted at save and at checkout. They add up to
  // 1 in both rows, so the order is paid once, whichever step settles it.
  test.each([
    ['at checkout, by default', false, 0, 1],
    ['at save, on a panel that settles free orders there', true, 1, 0],
  ])('an order the balance covers is paid %s', async (_name, settleFreeAtSave, paidAtSave, paidAtCheckout) => {
    await t.control('shop', { settleFreeAtSave });
    const user = await as('renew@example.com');
    const tradeNo = dataOf(await user.post('user/order/save', { plan_id: '5', period: 'reset_price', coupon_code: '' })) as string;
    // The shop command with no settings changes nothing here and is used to read the counter.
    const payments = async () => ((await t.control('shop')).json as { payments: number }).payments;
    expect(await payments()).toBe(paidAtSave);
    const checkout = await user.post('user/order/checkout', { trade_no: tradeNo, method: '' });
    // If the order was settled at save, checkout finds it already paid and refuses. A client has
    // to take that answer as a paid order, not as a failure.
    expect(checkout.json).toEqual(paidAtSave ? { message: '订单不存在或已支付' } : { type: -1, data: true });
    expect(await payments()).toBe(paidAtSave + paidAtCheckout);
    // The clock hasn't moved, so both kinds of panel show the order as still processing.
    expect(dataOf(await user.get(`user/order/check?trade_no=${tradeNo}`))).toBe(1);
  });

  test.each(['order/save', 'order/checkout'] as const)('a lost answer of %s: the panel has done the work all the same', async (path) => {
    const demo = await as('demo@example.com');
    let tradeNo = '';
    // Checkout needs an order to work on, and it is saved before the loss is set up.
    if (path === 'order/checkout')
      tradeNo = dataOf(await demo.post('user/order/save', { plan_id: '1', period: 'month_price', coupon_code: '' })) as string;
    // lose maps a path to the number of answers to swallow, here one. The request is carried out
    // first and the connection is dropped afterwards.
    await t.control('shop', { lose: { [path]: 1 } });
    const form: Record<string, string> =
      path === 'order/save' ? { plan_id: '1', period: 'month_price', coupon_code: '' } : { trade_no: tradeNo, method: '1' };
    // The client sees only a broken connection and can't tell whether the work was done. Repeating
    // the save blindly would meet the open order, so it should look at the order list first, as
    // the next line does.
    await expect(demo.post(`user/${path}`, form)).rejects.toThrow();
    const orders = dataOf(await demo.get('user/order/fetch')) as Json[];
    expect(orders).toHaveLength(1);
    // The chosen payment method was recorded, which proves that checkout ran before its answer was
    // lost.
    if (path === 'order/checkout') expect(orders[0]).toMatchObject({ payment_id: 1 });
  });

  test('a gateway error refuses the checkout with the gateway’s text', async () => {
    // Affects checkout only; the save below still succeeds.
    await t.control('shop', { gatewayError: true });
    const demo = await as('demo@example.com');
    const tradeNo = dataOf(await demo.post('user/order/save', { plan_id: '1', period: 'month_price', coupon_code: '' })) as string;
    const answer = await demo.post('user/order/checkout', { trade_no: tradeNo, method: '1' });
    expect(answer.status).toBe(500);
    expect(answer.json).toEqual({ message: '支付网关请求失败' });
  });

  test('a benefit delayed past five minutes shows only then', async () => {
    // Six minutes, counted from the moment the order completes, which is itself three seconds
    // after payment.
    await t.control('shop', { benefitDelayMs: 360000 });
    const demo = await as('demo@example.com');
    const before = await demo.subscription();
    const tradeNo = dataOf(await demo.post('user/order/save', { plan_id: '1', period: 'month_price', coupon_code: '' })) as string;
    // Pays straight on the page without a checkout, as only the time after payment matters here.
    await t.request('/demo/pay', { form: { trade_no: tradeNo } });
    // At 303 seconds the order has been complete for five minutes, but the benefit is due at 363.
    // So status 3 alone doesn't prove that the plan has been extended.
    t.advance(3000 + 300000);
    expect(dataOf(await demo.get(`user/order/check?trade_no=${tradeNo}`))).toBe(3);
    expect((await demo.subscription()).expired_at).toBe(before.expired_at);
    // Reaches exactly 363 seconds, the 3 of processing plus the 360 of delay, and the new expiry
    // date appears.
    t.advance(60000);
    expect((await demo.subscription()).expired_at).not.toBe(before.expired_at);
  });
});
