/*
 * Pins the readings of panel values, the texts made from them and the coupon arithmetic with
 * tables of input and result. Unreadable input has a fixed outcome in each group: undefined from
 * the readings, a placeholder text or null from the displays, a CouponRefused from discount.
 */
import { formatExpiry, money, quotaDisplay, trafficSize, timeReading, wholeNumber } from '@/panel/values';

import { discount, CouponRefused } from './coupon';

describe('readings of panel numbers and times', () => {
  // Text is accepted when it is plain digits with blanks around it. 9007199254740992 is one above
  // the largest safe integer, where numbers stop being exact, so it is refused.
  test.each([
    [42, 42],
    [' 42 ', 42],
    ['4.2', undefined],
    ['-1', undefined],
    ['', undefined],
    [true, undefined],
    [1.5, undefined],
    ['9007199254740992', undefined],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('whole number of %p is %p', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });

  // Expected local times are built with the local Date constructor, so the rows hold in any time
  // zone. Its months count from 0, so 2 is March.
  test.each([
    ['seconds stay seconds', 1700000000, 1700000000],
    ['milliseconds become seconds', 1700000000123, 1700000000.123],
    ['a date alone is UTC midnight', '2025-03-01', Date.UTC(2025, 2, 1) / 1000],
    ['an offset is honoured', '2025-03-01T08:00:00+08:00', Date.UTC(2025, 2, 1) / 1000],
    ['no offset is local time', '2025-03-01T08:00:00', new Date(2025, 2, 1, 8).getTime() / 1000],
    ['a blank in place of T reads the same', '2025-03-01 08:00:00', new Date(2025, 2, 1, 8).getTime() / 1000],
    ['a date that does not exist', '2025-02-30', undefined],
    ['zero', 0, undefined],
    ['free text', 'yesterday', undefined],
  ])('%s', (_name, value, expected) => {
    expect(timeReading(value)).toBe(expected);
  });
});

describe('display texts', () => {
  // Takes whole cents from 0 upwards as numbers; even the text 100 is refused, so texts must be
  // read into numbers first.
  test.each([
    [1990, '¥19.90'],
    [5, '¥0.05'],
    [0, '¥0.00'],
    [Number.MAX_SAFE_INTEGER, '¥90071992547409.91'],
    [-1, '金额待核实'],
    [1.5, '金额待核实'],
    [NaN, '金额待核实'],
    ['100', '金额待核实'],
  ])('money(%p) is %s', (value, text) => {
    expect(money(value)).toBe(text);
  });

  // 1048575 bytes is one short of a megabyte, so it stays in KB although it rounds to 1024. TB is
  // the largest unit, hence 1024 TB.
  test.each([
    [0, '0 B'],
    [-5, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024 KB'],
    [1073741824, '1 GB'],
    [2 ** 50, '1024 TB'],
  ])('trafficSize(%p) is %s', (bytes, text) => {
    expect(trafficSize(bytes)).toBe(text);
  });

  // The levels change at exactly 50 and 80 percent, and use above the quota is held at 100.
  test.each([
    ['no quota', 0, 0, null],
    ['unreadable use', NaN, 100, null],
    ['a third, cut not rounded', 1, 3, { percent: 33.3, level: 'low' }],
    ['over the quota', 150, 100, { percent: 100, left: '0 B', level: 'high' }],
    ['just under half is blue', 499, 1000, { percent: 49.9, level: 'low' }],
    ['half is orange', 500, 1000, { percent: 50, level: 'mid' }],
    ['80 % is red', 800, 1000, { percent: 80, level: 'high' }],
  ])('quotaDisplay: %s', (_name, used, total, expected) => {
    const display = quotaDisplay(used, total);
    // toMatchObject cannot expect null, so the rows without a display need their own check.
    if (expected === null) expect(display).toBeNull();
    else expect(display).toMatchObject(expected);
  });

  // Null means no expiry, while undefined is unknown. 1e20 seconds lies beyond what a Date can
  // hold.
  test.each([
    [null, '长期有效'],
    [undefined, '有效期待确认'],
    [NaN, '有效期待确认'],
    [1e20, '有效期待确认'],
    [new Date(2025, 2, 7, 9, 5).getTime() / 1000, '2025-03-07 09:05'],
  ])('formatExpiry(%p) is %s', (seconds, text) => {
    expect(formatExpiry(seconds)).toBe(text);
  });
});

describe('coupons', () => {
  // Half a cent goes to the reduction: 50 % of 999 is 499.5, so 500 comes off and 499 remains.
  // Likewise 12.5 % of 1500 is 187.5, so 188 comes off and 1312 remains.
  test.each([
    ['percent off', 1000, { type: 2, value: 15 }, 850],
    ['half a cent off rounds up', 999, { type: 2, value: 50 }, 499],
    ['a decimal percent is exact (floating point would give 1001)', 1500, { type: 2, value: 33.3 }, 1000],
    ['the same as texts', 1500, { type: '2', value: '33.3' }, 1000],
    ['fractional percent as text', 1000, { type: '2', value: '12.5' }, 875],
    ['fixed amount', 1500, { type: 1, value: 500 }, 1000],
    ['fixed amount above the price', 500, { type: 1, value: 800 }, 0],
    ['fixed amount written with a zero fraction', 1500, { type: 1, value: '500.0' }, 1000],
    ['the whole price', 1234, { type: 2, value: 100 }, 0],
    ['zeros padding a value are not digits that count', 1500, { type: '2', value: `${'0'.repeat(100000)}12.5${'0'.repeat(100000)}` }, 1312],
  ])('%s', (_name, price, coupon, expected) => {
    expect(discount(price, coupon)).toBe(expected);
  });

  // The 65-digit percentage is only about 1.1, so it is refused for its length, not its range.
  test.each([
    ['fixed value with a fraction', 1000, { type: 1, value: 1.5 }],
    ['value 0', 1000, { type: 2, value: 0 }],
    ['above 100 %', 1000, { type: 2, value: 101 }],
    ['negative value', 1000, { type: 2, value: -5 }],
    ['unknown type', 1000, { type: 3, value: 5 }],
    ['panel says invalid', 1000, { type: 2, value: 5, valid: false }],
    ['value not a number', 1000, { type: 2, value: 'ten' }],
    ['price not cents', 10.5, { type: 2, value: 5 }],
    ['no record', 1000, null],
    ['a million digits', 1000, { type: 1, value: '9'.repeat(1_000_000) }],
    ['a percentage of 65 significant digits', 1000, { type: 2, value: `1.${'1'.repeat(64)}` }],
  ])('refused: %s', (_name, price, coupon) => {
    // The first call checks the class, the second the message, which holds no coupon code.
    expect(() => discount(price, coupon)).toThrow(CouponRefused);
    expect(() => discount(price, coupon)).toThrow('coupon');
  });
});
