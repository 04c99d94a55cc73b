import { accountBalance, orderBreakdown, purchaseBreakdown } from './breakdown';

describe('purchaseBreakdown', () => {
  test.each([
    ['no coupon, no balance', 1500, undefined, 0, { price: 1500, coupon: 0, balance: 0, due: 1500 }],
    ['the balance pays part', 4500, undefined, 1000, { price: 4500, coupon: 0, balance: 1000, due: 3500 }],
    ['coupon first, then the balance on what is left', 1500, 1350, 1000, { price: 1500, coupon: 150, balance: 1000, due: 350 }],
    ['a balance above the price covers it all and keeps the rest', 1000, undefined, 2500, { price: 1000, coupon: 0, balance: 1000, due: 0 }],
    ['a coupon that makes it free leaves nothing for the balance', 1000, 0, 1000, { price: 1000, coupon: 1000, balance: 0, due: 0 }],
    ['an unknown balance takes nothing', 1000, undefined, undefined, { price: 1000, coupon: 0, balance: 0, due: 1000 }],
    ['a balance that is no whole amount takes nothing', 1000, undefined, 12.5, { price: 1000, coupon: 0, balance: 0, due: 1000 }],
    ['a coupon price above the price is ignored', 1000, 1200, 0, { price: 1000, coupon: 0, balance: 0, due: 1000 }],
    ['a fractional coupon price is ignored', 1000, 899.5, 0, { price: 1000, coupon: 0, balance: 0, due: 1000 }],
  ])('%s', (_name, price, afterCoupon, balance, expected) => {
    const amounts = purchaseBreakdown(price, afterCoupon, balance);
    expect(amounts).toEqual(expected);
    // The lines always add up, in whole cents.
    if (amounts) expect(amounts.price - amounts.coupon - amounts.balance).toBe(amounts.due);
  });

  test.each([undefined, -1, 10.5, '1000', Number.MAX_SAFE_INTEGER + 1])('no amounts for a price of %p', (price) => {
    expect(purchaseBreakdown(price, undefined, 1000)).toBeUndefined();
  });
});

describe('orderBreakdown', () => {
  test.each([
    [
      'an order reduced by coupon and balance',
      { total_amount: 350, discount_amount: 150, balance_amount: 1000 },
      { price: 1500, coupon: 150, balance: 1000, due: 350 },
    ],
    ['an order the balance paid in full', { total_amount: 0, balance_amount: 1000 }, { price: 1000, coupon: 0, balance: 1000, due: 0 }],
    ['a plain order', { total_amount: 1500 }, { price: 1500, coupon: 0, balance: 0, due: 1500 }],
  ])('%s', (_name, order, expected) => {
    expect(orderBreakdown(order)).toEqual(expected);
  });

  test('an order whose total cannot be read has no amounts', () => {
    expect(orderBreakdown({ balance_amount: 1000 })).toBeUndefined();
    expect(orderBreakdown(undefined)).toBeUndefined();
  });
});

test.each([
  [{ balance: 1000 }, 1000],
  [{ balance: '250' }, 250],
  [{ balance: 0 }, 0],
  [{ balance: -5 }, undefined],
  [{ balance: null }, undefined],
  [{}, undefined],
  ['1000', undefined],
])('the balance of %p is %p', (info, expected) => {
  expect(accountBalance(info)).toBe(expected);
});
