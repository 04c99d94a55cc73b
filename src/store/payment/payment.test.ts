/*
 * Checks which payment method lists are accepted, what text goes with an order state, when an
 * order still matches what was shown, and which order a stored guard stands for. The shared
 * `order` row is the base for the payable, balance and guard cases, which spread their changes
 * over a copy and leave it untouched. The balance cases feed the result of `lessBalance` into
 * `payable`, so the expected amount and the verdict are tested together.
 */
import { findPurchase, lessBalance, payable, paymentMethods, paymentStatus } from './payment';
import type { OrderRow } from '../records/orders';

/**
 * Matches on `code` alone, so the wording of the error can change without breaking these cases.
 */
const invalid = expect.objectContaining({ code: 'INVALID_RESPONSE' });

describe('paymentMethods', () => {
  test('keeps id and trimmed name in order', () => {
    expect(
      paymentMethods([
        { id: 0, name: ' 支付宝 ', icon: 'x' },
        { id: ' alipay ', name: '网页' },
      ]),
    ).toEqual([
      { id: 0, name: '支付宝' },
      { id: 'alipay', name: '网页' },
    ]);
  });

  test.each([
    [
      'ids 1 and the text 1 collide',
      [
        { id: 1, name: 'A' },
        { id: '1', name: 'B' },
      ],
    ],
    ['a blank name', [{ id: 1, name: '  ' }]],
    ['a negative id', [{ id: -1, name: 'A' }]],
    ['an empty text id', [{ id: ' ', name: 'A' }]],
    ['an element that is no record', [null]],
    ['no list', { data: [] }],
  ])('%s is an invalid answer', (_name, answer) => {
    // The call sits inside a function because `toThrow` must run it to catch the error; called
    // directly, it would throw before the assertion.
    expect(() => paymentMethods(answer)).toThrow(invalid);
  });
});

describe('paymentStatus', () => {
  test.each([
    [0, '暂未收到付款确认，请稍后再查，请勿重复支付'],
    [1, '付款处理中，请勿重复支付'],
    [2, '订单已取消'],
    [3, '支付成功，正在核对订阅'],
    [4, '订单已抵扣'],
    [5, '暂未查到订单状态，请稍后刷新订单'],
  ])('state %p', (status, text) => {
    expect(paymentStatus({ status })).toBe(text);
  });

  test('no order', () => {
    expect(paymentStatus(undefined)).toBe('暂未查到订单状态，请稍后刷新订单');
  });
});

const order: OrderRow = { trade_no: 'T1', status: 0, plan_id: 1, period: 'month_price', total_amount: 1000 };

describe('payable', () => {
  test.each([
    ['unchanged', {}, true],
    ['amount changed by a cent', { total_amount: 1001 }, false],
    ['in processing', { status: 1 }, false],
    ['another plan', { plan_id: 2 }, false],
    ['another period', { period: 'year_price' }, false],
    ['no amount', { total_amount: undefined }, false],
  ])('%s', (_name, change, expected) => {
    // A row changes at most one field of a payable order, so a failure points at one condition. A
    // change to `undefined` still overwrites the 1000 when spread.
    expect(payable({ ...order, ...change } as OrderRow, { trade_no: 'T1', plan_id: 1, period: 'month_price', total_amount: 1000 })).toBe(expected);
  });

  test('no order', () => {
    expect(payable(undefined, order)).toBe(false);
  });
});

describe('a new order partly paid from the balance', () => {
  const shown = { trade_no: 'T1', plan_id: 1, period: 'month_price', total_amount: 1000 };
  test.each([
    ['balance taken', 300, 700, 700, true],
    ['all of the price taken', 1000, 0, 0, true],
    ['no balance taken', 0, 1000, 1000, true],
    ['no balance field, the panel took some', undefined, 700, 1000, false],
    ['no balance field and nothing taken', undefined, 1000, 1000, true],
    ['a negative balance', -300, 1300, 1000, false],
    ['a balance above the price', 1300, 0, 1000, false],
    ['a balance that is no whole cents amount', 299.5, 700.5, 1000, false],
    ['balance taken but the order amount differs from the remainder', 300, 600, 700, false],
  ])('%s', (_name, taken, total, remainder, expected) => {
    // An undefined `taken` leaves `balance_amount` out of the row, while 0 is written as a real
    // reading.
    const row = { ...order, total_amount: total, ...(taken !== undefined && { balance_amount: taken }) } as OrderRow;
    const wanted = lessBalance(shown, row.balance_amount);
    expect(wanted).toEqual({ ...shown, total_amount: remainder });
    // The row has to agree with the reduced amount: 300 off 1000 wants 700, so a row reading 600
    // is refused.
    expect(payable(row, wanted)).toBe(expected);
  });

  test('without a price to pay there is nothing to take from', () => {
    const { total_amount: _none, ...unpriced } = shown;
    expect(lessBalance(unpriced, 300)).toEqual(unpriced);
  });
});

describe('findPurchase', () => {
  const choice = { plan_id: 1, period: 'month_price', coupon_code: '' };
  // The rows differ in number alone, so both fit the choice: with T1 known before, T2 is the one
  // new match; with none known, two match and neither is picked.
  const rows: OrderRow[] = [order, { ...order, trade_no: 'T2' }];
  test.each([
    ['by its number', { before: [], choice, trade: 'T2' }, 'T2'],
    ['its number not listed yet', { before: [], choice, trade: 'T9' }, undefined],
    ['the single new matching order', { before: ['T1'], choice }, 'T2'],
    ['two new matching orders', { before: [], choice }, undefined],
  ])('%s', (_name, guard, expected) => {
    expect(findPurchase(rows, guard)?.trade_no).toBe(expected);
  });
});
