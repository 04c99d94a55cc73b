/*
 * Checks how the watch map changes over an order refresh, and the time windows that decide whether
 * an order is still polled or its benefit still awaited. trackOrders takes the listed orders, the
 * old map and the current time, and the cases look at the entries that come back. Offsets from one
 * fixed NOW let the limits be tested to the millisecond.
 */
import type { OrderRow } from './orders';
import { needsBenefits, shouldPoll, trackOrders, type OrderWatch, type WatchMap } from './watch';

const NOW = 10_000_000;
const row = (status: OrderRow['status'], extra: Partial<OrderRow> = {}): OrderRow => ({ trade_no: 'A', status, period: 'month_price', ...extra });
const map = (entry?: Partial<OrderWatch>): WatchMap => new Map(entry ? [['A', { start: NOW - 1000, count: 3, ...entry }]] : []);

describe('trackOrders', () => {
  // A paid time of NOW + 300000 lies beyond the 60000 ms leeway, so paidAt is left out while paid
  // is still set to NOW. In the last row paid_at 1 becomes 1000 ms, and paid keeps its first
  // value.
  test.each([
    ['a pending order without entry starts being watched', row(0), map(), { start: NOW, count: 0 }],
    ['a processing order keeps its entry', row(1), map(), { start: NOW, count: 0 }],
    ['an existing entry carries over', row(0), map({}), { start: NOW - 1000, count: 3 }],
    ['a cancelled order loses its entry', row(2), map({}), undefined],
    ['first seen paid', row(3, { paid_at: (NOW - 5000) / 1000 }), map({}), { paid: NOW, paidAt: NOW - 5000, credited: false }],
    ['first seen credited', row(4), map({}), { paid: NOW, credited: true }],
    ['a paid time five minutes ahead is not believed', row(3, { paid_at: (NOW + 300000) / 1000 }), map({}), { paid: NOW }],
    ['a paid order without entry makes none', row(3), map(), undefined],
    ['a seen payment survives a lagging list', row(0), map({ paid: NOW - 10 }), { paid: NOW - 10 }],
    ['credit is added to a seen payment', row(4, { paid_at: 1 }), map({ paid: NOW - 10 }), { paid: NOW - 10, paidAt: 1000, credited: true }],
  ])('%s', (_name, order, watch, expected) => {
    const before = JSON.stringify([...watch]);
    const entry = trackOrders([order], watch, NOW).get('A');
    if (expected === undefined) expect(entry).toBeUndefined();
    else expect(entry).toMatchObject(expected);
    // toMatchObject ignores extra keys, so a paidAt that the row does not expect has to be ruled
    // out separately.
    if (expected && !('paidAt' in expected)) expect(entry?.paidAt).toBeUndefined();
    expect(JSON.stringify([...watch])).toBe(before);
  });

  test('entries of orders no longer listed disappear an hour after their start', () => {
    const watch: WatchMap = new Map([
      ['young', { start: NOW - 3599999, count: 0 }],
      ['old', { start: NOW - 3600000, count: 0 }],
    ]);
    expect([...trackOrders([], watch, NOW).keys()]).toEqual(['young']);
  });

  test('an aged entry stays while the panel still lists the order, and is no longer polled', () => {
    // At an age of 4000000 ms the first pass drops the entry; the listed order then brings it back
    // from the old map with its start unchanged. A fresh start would reopen polling.
    const watch = map({ start: NOW - 4000000 });
    const entry = trackOrders([row(0)], watch, NOW).get('A');
    expect(entry?.start).toBe(NOW - 4000000);
    expect(entry && shouldPoll(entry, NOW)).toBe(false);
  });
});

describe('windows', () => {
  test.each([
    ['unpaid, 59 polls', { count: 59 }, true],
    ['60 polls', { count: 60 }, false],
    ['paid', { paid: NOW }, false],
    ['an hour old', { start: NOW - 3600000 }, false],
  ])('shouldPoll: %s', (_name, fields, expected) => {
    expect(shouldPoll({ start: NOW - 1000, count: 0, ...fields }, NOW)).toBe(expected);
  });

  // Two ages are judged: a payment 299999 ms old still counts and one of 300000 does not, while a
  // start one hour back ends the wait even when paid is NOW.
  test.each([
    ['paid just now', { paid: NOW }, true],
    ['paid almost five minutes ago', { paid: NOW - 299999 }, true],
    ['paid five minutes ago', { paid: NOW - 300000 }, false],
    ['settled', { paid: NOW, settled: true }, false],
    ['not paid', {}, false],
    ['started an hour ago', { paid: NOW, start: NOW - 3600000 }, false],
  ])('needsBenefits: %s', (_name, fields, expected) => {
    expect(needsBenefits({ start: NOW - 1000, count: 0, ...fields }, NOW)).toBe(expected);
  });
});
