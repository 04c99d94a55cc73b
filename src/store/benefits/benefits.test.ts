/*
 * Checks the chain that decides when a paid order's benefit has arrived: subscriptions reduced to
 * snapshots, months added to an expiry, one expectation compared with one snapshot, and several
 * waiting orders settled against the same snapshot. The builders give a plausible default, and
 * each case overrides just the fields it is about. Time is pinned to NOW and passed in, so results
 * do not depend on the day the tests run. The settling tests call settleBenefits repeatedly on one
 * WatchMap, because the function changes the entries and later calls build on what earlier ones
 * left there.
 */
import type { Subscription } from '@/panel';

import { addMonths, calendarOffset, expectedExpiry } from './calendar';
import { entitlementApplied } from './entitlement';
import { settleBenefits } from './settle';
import { benefitExpectation, benefitSnapshot, readExpectation } from './snapshot';
import type { BenefitExpectation, BenefitSnapshot } from './types';
import type { OrderWatch, WatchMap } from '../records/watch';

const ms = (iso: string) => Date.parse(iso);
const GIB = 1073741824;

/**
 * The expiry is in seconds, hence the division by 1000. The Record part of the type lets a case
 * add reset-time fields under either spelling, last_reset_at or lastResetAt.
 */
const sub = (fields: Partial<Subscription> & Record<string, unknown> = {}): Subscription => ({
  plan_id: 1,
  expired_at: ms('2025-03-01T00:00:00Z') / 1000,
  banned: false,
  u: 10 * GIB,
  d: 20 * GIB,
  transfer_enable: 100 * GIB,
  subscribe_url: '',
  ...fields,
});

describe('benefitSnapshot', () => {
  // Usage is upload plus download, 10 + 20 = 30 GiB, and times given in seconds come out as ISO
  // text in UTC.
  test('reads the comparison fields of a subscription', () => {
    expect(benefitSnapshot(sub({ expired_at: 1740672000, last_reset_at: 1740000000 }))).toEqual({
      banned: false,
      planId: 1,
      quota: 100 * GIB,
      used: 30 * GIB,
      expiryReported: true,
      quotaReported: true,
      usageReported: true,
      expiresAt: '2025-02-27T16:00:00.000Z',
      lastResetAt: '2025-02-19T21:20:00.000Z',
    });
  });

  // A null expiry is a reported fact, "never expires", while NaN means nothing was reported; later
  // checks treat the two very differently. Only the listed fields are compared.
  test.each([
    ['never expires', { expired_at: null }, { expiresAt: null, expiryReported: true }],
    ['unreadable expiry', { expired_at: NaN }, { expiryReported: false }],
    ['usage as texts is not reported', { u: '5' as unknown as number }, { usageReported: false }],
    ['reset time in ms', { lastResetAt: '1740000000000' }, { lastResetAt: '2025-02-19T21:20:00.000Z' }],
    ['reset time as ISO text', { last_reset_at: '2025-02-19T21:20:00+00:00' }, { lastResetAt: '2025-02-19T21:20:00.000Z' }],
  ])('%s', (_name, fields, expected) => {
    expect(benefitSnapshot(sub(fields))).toMatchObject(expected);
  });

  test('a missing expiry or reset time leaves the field absent; nothing gives an empty snapshot', () => {
    // The keys must be absent altogether, as toHaveProperty would still find a key that holds
    // undefined. A reset time of 0 counts as no reset time, not as 1970.
    const snapshot = benefitSnapshot(sub({ expired_at: NaN, last_reset_at: 0 }));
    expect(snapshot).not.toHaveProperty('expiresAt');
    expect(snapshot).not.toHaveProperty('lastResetAt');
    expect(benefitSnapshot(undefined)).toMatchObject({ banned: false, expiryReported: false, quotaReported: false, usageReported: false });
  });

  test('an expectation survives the trip through storage; wrong types are dropped', () => {
    const expected = benefitExpectation(sub({ u: NaN }), { startedAt: 5, period: 'month_price', target: 2, bytes: 7 });
    expect(expected).toMatchObject({ purpose: 'purchase', previous: 1, target: 2, startedAt: 5 });
    // The JSON round trip stands for storage. Usage that could not be counted comes back as null,
    // while a target or purpose of the wrong type loses its key and the rest of the record is
    // kept.
    const back = readExpectation(JSON.parse(JSON.stringify({ ...expected, target: 'two', purpose: 'gift' })));
    expect(back).toMatchObject({ used: null, period: 'month_price', previous: 1 });
    expect(back).not.toHaveProperty('target');
    expect(back).not.toHaveProperty('purpose');
  });
});

describe('calendar', () => {
  // An offset is read only from a signed suffix: +05:30 is 5 × 60 + 30 = 330. A bare date counts
  // in UTC, and a text ending in Z falls to the default 480 although its instant is in UTC.
  test.each([
    ['2025-03-01', 0],
    ['2025-03-01T00:00:00+05:30', 330],
    ['2025-03-01T00:00:00-0800', -480],
    ['2025-03-01T00:00:00.000Z', 480],
    [null, 480],
  ])('calendarOffset(%p) is %p', (text, offset) => {
    expect(calendarOffset(text)).toBe(offset);
  });

  test('31 January at UTC+8 plus one month is the last day of February at UTC+8', () => {
    // 16:00Z on 30 January is midnight on the 31st at UTC+8. February 2025 has no 31st, so the day
    // is cut to the 28th, and midnight there is 16:00Z on the 27th; adding the month in UTC would
    // give another day.
    expect(new Date(addMonths('2025-01-30T16:00:00.000Z', 'month_price', 480)).toISOString()).toBe('2025-02-27T16:00:00.000Z');
  });

  test.each([
    ['no months in the period', '2025-01-01T00:00:00Z', 'onetime_price'],
    ['never expires', null, 'month_price'],
    ['no instant', 'soon', 'month_price'],
  ])('addMonths: %s gives NaN', (_name, text, period) => {
    expect(addMonths(text, period, 480)).toBeNaN();
  });

  test('a renewal of a plan that had run out counts from the payment', () => {
    // Expiry 1 March, paid 10 March 12:00 (UTC+8): one month ends 10 April 12:00.
    const expected = { expiresAt: '2025-02-28T16:00:00.000Z', period: 'month_price', paidMs: ms('2025-03-10T04:00:00Z') };
    // The payment is later than the old expiry, so it becomes the base. The offset still comes
    // from the expiry text, here the default 480.
    expect(new Date(expectedExpiry(expected)).toISOString()).toBe('2025-04-10T04:00:00.000Z');
  });
});

const NOW = ms('2025-03-01T12:00:00Z');
/**
 * By default this is a healthy subscription to plan 1 with a month left and no lastResetAt, so a
 * reset case without a reset time depends on its usage alone.
 */
const snap = (fields: Partial<BenefitSnapshot> = {}): BenefitSnapshot => ({
  banned: false,
  planId: 1,
  quota: 100 * GIB,
  used: 30 * GIB,
  expiryReported: true,
  quotaReported: true,
  usageReported: true,
  expiresAt: '2025-04-01T00:00:00.000Z',
  ...fields,
});

describe('entitlementApplied: traffic reset', () => {
  const started = ms('2025-03-01T11:59:00.400Z');
  // The submission at 11:59:00.400 is cut to 11:59:00, and five minutes are allowed on both sides.
  // With NOW at 12:00, reset times from 11:54:00 to 12:05:00 are accepted: 12:04 passes, 12:10 and
  // 10:59 do not.
  const expectation: BenefitExpectation = {
    purpose: 'reset',
    period: 'reset_price',
    target: 1,
    previous: 1,
    used: 90 * GIB,
    lastResetAt: '2025-02-01T00:00:00.000Z',
    startedAt: started,
  };
  test.each([
    // The rule as first written: at or after the submission (to the second), later than the
    // previous reset, at most a minute ahead.
    ['reset at the submission second', snap({ lastResetAt: '2025-03-01T11:59:00.000Z', used: 0 }), true],
    ['reset a minute after now', snap({ lastResetAt: '2025-03-01T12:01:00.000Z', used: 0 }), true],
    ['usage 0 without a reset time', snap({ used: 0 }), true],
    ['usage not 0 without a reset time', snap({ used: GIB }), false],
    ['usage did not drop', snap({ lastResetAt: '2025-03-01T11:59:30.000Z', used: 90 * GIB }), false],
    ['usage not reported', snap({ lastResetAt: '2025-03-01T11:59:30.000Z', used: 0, usageReported: false }), false],
    ['reset time not past the previous one', snap({ lastResetAt: '2025-02-01T00:00:00.000Z', used: 0 }), false],
    ['reset an hour before the submission', snap({ lastResetAt: '2025-03-01T10:59:00.000Z', used: 0 }), false],
    ['reset ten minutes ahead', snap({ lastResetAt: '2025-03-01T12:10:00.000Z', used: 0 }), false],
    // Device clock up to five minutes off the panel's: a reset that is real is still seen.
    ['device clock 30 s ahead of the panel', snap({ lastResetAt: '2025-03-01T11:58:30.000Z', used: 0 }), true],
    ['panel clock 4 minutes ahead', snap({ lastResetAt: '2025-03-01T12:04:00.000Z', used: 0 }), true],
    ['banned', snap({ used: 0, banned: true }), false],
    ['another plan', snap({ used: 0, planId: 2 }), false],
  ])('%s', (_name, snapshot, expected) => {
    expect(entitlementApplied(expectation, snapshot, NOW)).toBe(expected);
  });
});

describe('entitlementApplied: plans and renewals', () => {
  // Target and previous are the same plan, which makes this a renewal. The old expiry is 1 April
  // 00:00 at UTC+8, so one month leads to 1 May 00:00, written 2025-04-30T16:00Z. Cases change
  // previous, target or period to reach the other rules.
  const renewal: BenefitExpectation = {
    purpose: 'purchase',
    period: 'month_price',
    target: 1,
    previous: 1,
    expiresAt: '2025-03-31T16:00:00.000Z',
    quota: 100 * GIB,
    bytes: 100 * GIB,
  };
  // Rows that set previous to undefined or 3 test a plan change, and those with onetime_price test
  // growth of the quota: from 100 GiB, a 50 GiB package needs 150, so 149 fails. With bytes 0
  // there is no quota to compare, and a switch must show a different expiry instead.
  test.each([
    ['no expectation', undefined, snap(), true],
    ['renewal reached the expected expiry', renewal, snap({ expiresAt: '2025-04-30T16:00:00.000Z' }), true],
    ['renewal not yet applied', renewal, snap({ expiresAt: '2025-03-31T16:00:00.000Z' }), false],
    ['renewal with an unreported expiry', renewal, snap({ expiresAt: undefined, expiryReported: false }), false],
    ['the plan became never-expiring', renewal, snap({ expiresAt: null }), true],
    // A panel that counts months in UTC: 28 February 20:00Z (1 March at UTC+8) plus a month is
    // 28 March 20:00Z there, three days short of the UTC+8 month.
    [
      'renewal counted in another calendar',
      { ...renewal, expiresAt: '2025-02-28T20:00:00.000Z' },
      snap({ expiresAt: '2025-03-28T20:00:00.000Z' }),
      true,
    ],
    [
      'renewal that moved less than 28 days',
      { ...renewal, expiresAt: '2025-02-28T20:00:00.000Z' },
      snap({ expiresAt: '2025-03-28T19:59:59.000Z' }),
      false,
    ],
    ['a new plan with a future expiry', { ...renewal, previous: undefined, target: 2 }, snap({ planId: 2 }), true],
    [
      'a new plan that is already expired',
      { ...renewal, previous: undefined, target: 2 },
      snap({ planId: 2, expiresAt: '2025-03-01T00:00:00.000Z' }),
      false,
    ],
    ['a new plan with less quota than bought', { ...renewal, previous: undefined, target: 2 }, snap({ planId: 2, quota: GIB }), false],
    [
      'switching plans without quota figures needs a changed expiry',
      { ...renewal, previous: 3, target: 2, bytes: 0 },
      snap({ planId: 2, expiresAt: '2025-03-31T16:00:00.000Z' }),
      false,
    ],
    ['switching plans with a changed expiry', { ...renewal, previous: 3, target: 2, bytes: 0 }, snap({ planId: 2 }), true],
    ['a traffic package that added its bytes', { ...renewal, period: 'onetime_price', bytes: 50 * GIB }, snap({ quota: 150 * GIB }), true],
    ['a traffic package that added less', { ...renewal, period: 'onetime_price', bytes: 50 * GIB }, snap({ quota: 149 * GIB }), false],
    [
      'a traffic package with an unreported quota',
      { ...renewal, period: 'onetime_price', bytes: 50 * GIB },
      snap({ quota: NaN, quotaReported: false }),
      false,
    ],
    ['a subscription for another plan', renewal, snap({ planId: 2, expiresAt: '2025-05-31T16:00:00.000Z' }), false],
  ])('%s', (_name, expectation, snapshot, expected) => {
    expect(entitlementApplied(expectation, snapshot, NOW)).toBe(expected);
  });
});

describe('settleBenefits', () => {
  // Paid one second before NOW, well inside the five-minute wait. The expected key is left out,
  // not set to undefined, when there is no expectation.
  const paidNow = (expected?: BenefitExpectation, extra: Partial<OrderWatch> = {}): OrderWatch => ({
    start: NOW - 60000,
    count: 2,
    paid: NOW - 1000,
    ...(expected ? { expected } : {}),
    ...extra,
  });
  // A function, so each entry gets its own object; settling moves an entry's baseline, and a
  // shared one could carry that over to another order.
  const monthly = (): BenefitExpectation => ({
    purpose: 'purchase',
    period: 'month_price',
    target: 1,
    previous: 1,
    expiresAt: '2025-03-31T16:00:00.000Z',
  });

  test('a paid order without expectation is settled at once and not reported', () => {
    const watch: WatchMap = new Map([['A', paidNow()]]);
    // The empty result does not mean nothing happened: the entry is marked settled, but only
    // orders with a benefit to confirm are returned.
    expect(settleBenefits(watch, snap(), NOW)).toEqual([]);
    expect(watch.get('A')?.settled).toBe(true);
  });

  test('two renewals paid together: the second needs a further month', () => {
    const watch: WatchMap = new Map([
      ['A', paidNow(monthly(), { start: NOW - 60000 })],
      ['B', paidNow(monthly(), { start: NOW - 50000 })],
    ]);
    expect(settleBenefits(watch, snap({ expiresAt: '2025-04-30T16:00:00.000Z' }), NOW)).toEqual(['A']);
    // Once A has used the month up to 30 April, B's baseline moves to that expiry. Without this
    // the same month would confirm both orders, and the repeated snapshot on the next call would
    // report B.
    expect(watch.get('B')?.expected).toMatchObject({ expiresAt: '2025-04-30T16:00:00.000Z', offsetMinutes: 480 });
    expect(settleBenefits(watch, snap({ expiresAt: '2025-04-30T16:00:00.000Z' }), NOW)).toEqual([]);
    // This is 30 days past B's new baseline. It falls a day short of the UTC+8 month, 31 May
    // 16:00Z, but lies beyond the 28 days that a month has at least.
    expect(settleBenefits(watch, snap({ expiresAt: '2025-05-30T16:00:00.000Z' }), NOW)).toEqual(['B']);
  });

  test('larger benefits settle first, then the earlier order', () => {
    const yearly = { ...monthly(), period: 'year_price' };
    const watch: WatchMap = new Map([
      ['month-late', paidNow(monthly(), { start: NOW - 10000 })],
      ['year', paidNow(yearly, { start: NOW - 5000 })],
      ['month-early', paidNow(monthly(), { start: NOW - 20000 })],
    ]);
    // The expiry is exactly enough for all three: the year leads from 31 March 2025 to 31 March
    // 2026, the first month to 30 April and the second to 31 May. The year comes first although
    // its order started last.
    expect(settleBenefits(watch, snap({ expiresAt: '2026-05-31T16:00:00.000Z' }), NOW)).toEqual(['year', 'month-early', 'month-late']);
  });

  test('a subscription for another plan confirms nothing and leaves the entries waiting', () => {
    const watch: WatchMap = new Map([['A', paidNow(monthly())]]);
    expect(settleBenefits(watch, snap({ planId: 2, expiresAt: '2026-01-01T00:00:00.000Z' }), NOW)).toEqual([]);
    // Still undefined, so the order can be confirmed by a later snapshot.
    expect(watch.get('A')?.settled).toBeUndefined();
  });

  test('orders not yet paid, or past the five-minute wait, are left alone', () => {
    const watch: WatchMap = new Map([
      ['unpaid', { start: NOW, count: 0, expected: monthly() }],
      ['late', paidNow(monthly(), { paid: NOW - 300000 })],
    ]);
    expect(settleBenefits(watch, snap({ expiresAt: '2026-01-01T00:00:00.000Z' }), NOW)).toEqual([]);
  });

  test('usage that grows while a reset waits raises the baseline, so the later drop is seen', () => {
    const reset: BenefitExpectation = { purpose: 'reset', period: 'reset_price', target: 1, previous: 1, used: 80 * GIB, startedAt: NOW - 60000 };
    const watch: WatchMap = new Map([['R', paidNow(reset)]]);
    // Usage rose from 80 to 85 GiB and the reset time is old, so nothing is confirmed but the
    // baseline follows the usage. Kept at 80, a real reset followed by use of 82 GiB would not
    // look like a drop.
    expect(settleBenefits(watch, snap({ used: 85 * GIB, lastResetAt: '2025-02-01T00:00:00.000Z' }), NOW)).toEqual([]);
    expect(watch.get('R')?.expected?.used).toBe(85 * GIB);
    expect(settleBenefits(watch, snap({ used: 0 }), NOW)).toEqual(['R']);
  });

  test('traffic packages bought together each need their own bytes', () => {
    const pack = (): BenefitExpectation => ({
      purpose: 'purchase',
      period: 'onetime_price',
      target: 1,
      previous: 1,
      quota: 100 * GIB,
      bytes: 10 * GIB,
    });
    const watch: WatchMap = new Map([
      ['P1', paidNow(pack(), { start: NOW - 20000 })],
      ['P2', paidNow(pack(), { start: NOW - 10000 })],
    ]);
    // Growth of 10 GiB pays for one package, the earlier order. P2 then counts from 110 GiB and
    // needs 120, so the same bytes are never credited twice.
    expect(settleBenefits(watch, snap({ quota: 110 * GIB }), NOW)).toEqual(['P1']);
    expect(watch.get('P2')?.expected?.quota).toBe(110 * GIB);
    expect(settleBenefits(watch, snap({ quota: 120 * GIB }), NOW)).toEqual(['P2']);
  });
});
