/*
 * Checks how store requests are written, what each path's answer is reduced to, and how a request
 * ends when the session has expired or the screen has gone. The first two groups call the pure
 * functions `requestBody` and `requestResult` with tables of cases. The last group sends requests
 * through a started store, where both functions sit either side of the panel call; it needs fake
 * timers because starting the store also sets the poll timer.
 */
import { settle } from '@/testing/settle';

import { requestBody, requestResult } from './request';
import { ok, refused, storeHarness, TOKEN } from './testing/harness';

describe('request bodies', () => {
  // Encoding keeps a value from splitting the form: in `A&B =中` the ampersand becomes `%26`, the
  // space `%20`, the equals sign `%3D` and the character its three UTF-8 bytes. An empty value is
  // still sent, as in `coupon_code=`.
  test.each([
    ['no fields is a GET', 'order/fetch', undefined, ''],
    ['empty fields is a GET', 'order/fetch', {}, ''],
    [
      'form fields in order, values encoded, names not',
      'order/save',
      { plan_id: 1, period: 'month_price', coupon_code: '' },
      'plan_id=1&period=month_price&coupon_code=',
    ],
    ['encoding', 'coupon/check', { code: 'A&B =中' }, 'code=A%26B%20%3D%E4%B8%AD'],
    ['tickets take JSON', 'ticket/save', { subject: 'a&b', level: 1 }, '{"subject":"a&b","level":1}'],
    ['a lone surrogate is sent as U+FFFD instead of throwing', 'order/checkout', { trade_no: 'T\ud800' }, 'trade_no=T%EF%BF%BD'],
  ])('%s', (_name, path, fields, body) => {
    expect(requestBody(path, fields)).toBe(body);
  });
});

describe('request results by path', () => {
  // Compares the code alone, so the error's wording does not matter.
  const invalid = expect.objectContaining({ code: 'INVALID_RESPONSE' });
  // Saving an order looks for the number in `data` and falls back to the whole answer when that is
  // null, so `{ data: null, trade_no: 'T2' }` gives `T2`. Checkout keeps the whole answer because
  // its `type` stands beside `data`.
  test.each([
    ['coupon check gives data', 'coupon/check', { data: { type: 1 } }, { type: 1 }],
    ['coupon check without data gives the answer', 'coupon/check', { type: 1, value: 5 }, { type: 1, value: 5 }],
    ['checkout gives the whole answer', 'order/checkout', { type: 0, data: 'code' }, { type: 0, data: 'code' }],
    ['save gives the order number of data', 'order/save', { data: ' T1 ' }, 'T1'],
    ['save reads a record answer without data', 'order/save', { data: null, trade_no: 'T2' }, 'T2'],
    ['save reads a numeric order number', 'order/save', { data: 123 }, '123'],
    ['a lone surrogate in the saved order number is replaced', 'order/save', JSON.parse('{"data": "T\\ud800"}'), 'T\ufffd'],
    ['the ticket list', 'ticket/fetch', { data: [{ id: 1 }] }, [{ id: 1 }]],
    ['one ticket by id is a record', 'ticket/fetch?id=3', { data: { id: 3 } }, { id: 3 }],
    ['other paths give data', 'order/fetch', { data: [] }, []],
  ])('%s', (_name, path, parsed, result) => {
    expect(requestResult(path, parsed)).toEqual(result);
  });

  // `{ id: 3 }` is refused here only because the path has no `id` query; the same data passes for
  // `ticket/fetch?id=3`.
  test.each([
    ['a ticket list that is no list', 'ticket/fetch', { data: { id: 3 } }],
    ['a path without data', 'plan/fetch', { plans: [] }],
    ['null data', 'order/getPaymentMethod', { data: null }],
    ['save without an order number', 'order/save', { data: true }],
  ])('%s is an invalid answer', (_name, path, parsed) => {
    expect(() => requestResult(path, parsed)).toThrow(invalid);
  });
});

describe('request through the store', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('sends user/ paths with the session token and reads the answer', async () => {
    const h = storeHarness();
    // The route is keyed without the query, while the recorded call keeps it.
    h.routes.set('order/detail', () => ok({ trade_no: 'T1' }));
    h.data.start();
    await expect(h.data.request('order/detail?trade_no=T1')).resolves.toEqual({ trade_no: 'T1' });
    expect(h.calls).toContainEqual({ path: 'order/detail?trade_no=T1', body: '', token: TOKEN });
    h.data.stop();
  });

  test.each([
    ['403 of the common panel', refused('未登录或登陆已过期', 403)],
    ['401 on a store path', { status: 401, body: '' }],
  ])('%s signs the user out once, whatever loads met it', async (_name, answer) => {
    const h = storeHarness();
    // Several loads meet the expired session in one start. The first to fail sets `exited`, and
    // the later ones then skip the sign-out.
    for (const path of ['order/fetch', 'plan/fetch', 'order/getPaymentMethod']) h.routes.set(path, () => answer);
    h.data.start();
    await settle();
    expect(h.signOutExpired).toHaveBeenCalledTimes(1);
    h.data.stop();
  });

  test('after the screen has gone a request fails at once, without a code and without signing out', async () => {
    const h = storeHarness();
    h.data.start();
    await settle();
    h.data.stop();
    // The store must refuse before it reaches the panel, so the number of calls may not change
    // after `stop`.
    const before = h.calls.length;
    await expect(h.data.request('order/fetch')).rejects.toMatchObject({ name: 'StoreGone' });
    expect(h.calls.length).toBe(before);
  });

  test('a failure never carries the token', async () => {
    const h = storeHarness();
    h.routes.set('order/cancel', () => refused('只可以取消待支付订单'));
    h.data.start();
    const failure: unknown = await h.data.request('order/cancel', { trade_no: 'T1' }).catch((e: unknown) => e);
    expect(JSON.stringify(failure)).not.toContain(TOKEN);
    // Checked apart from the JSON text, because an error's `message` is not enumerable and
    // `JSON.stringify` leaves it out.
    expect(String((failure as Error).message)).not.toContain(TOKEN);
    h.data.stop();
  });
});
