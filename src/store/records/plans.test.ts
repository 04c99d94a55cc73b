/*
 * Checks how raw panel records become plan rows and what is then read off a plan: the bytes
 * granted, the periods offered, whether it may be sold, and whether a traffic reset still holds at
 * a given price. The planRows cases go through the real reading, while the period and sale cases
 * cast hand-built objects to PlanRow and skip it. The reset cases pass a fixed time, so their
 * outcome does not follow the clock.
 */
import type { Subscription } from '@/panel';
import { canReset } from '@/panel';

import { planBytes, planPeriods, planRows, planSale, type PlanRow } from './plans';
import { resetMatches } from './reset';

const invalid = expect.objectContaining({ code: 'INVALID_RESPONSE' });

describe('planRows', () => {
  // An undefined price means the key must be missing from the row. With month_price null and
  // monthPrice 100, the plain key is picked, reads as no number and is deleted, so the 100 is not
  // used.
  test.each([
    ['the id text reads as a number', { id: '7', name: 'A' }, { id: 7 }],
    ['id from plan_id', { plan_id: 3, name: 'A' }, { id: 3 }],
    ['a blank name falls back to the id', { id: 7, name: '  ', title: 'T' }, { name: '套餐 7' }],
    ['title when there is no name', { id: 7, title: ' 标题 ' }, { name: '标题' }],
    ['price alone is the monthly price', { id: 1, price: 990 }, { month_price: 990 }],
    ['price as a digit text', { id: 1, month_price: '1500' }, { month_price: 1500 }],
    [
      'camelCase period aliases',
      { id: 1, yearPrice: 9900, oneTimePrice: 500, resetPrice: 100 },
      { year_price: 9900, onetime_price: 500, reset_price: 100 },
    ],
    ['the plain key wins over its alias even when null', { id: 1, month_price: null, monthPrice: 100 }, { month_price: undefined }],
    ['float cents are not cents', { id: 1, month_price: 1500.5 }, { month_price: undefined }],
  ])('%s', (_name, record, expected) => {
    const [row] = planRows([record]);
    // Undefined entries are taken out because a subset match would demand that the key exists; the
    // loop below checks that it is absent.
    expect(row).toMatchObject(Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)));
    for (const [key, value] of Object.entries(expected)) if (value === undefined) expect(row).not.toHaveProperty(key);
  });

  // Null counts differently in the two spellings. A null month_price still marks the plan priced,
  // so 990 is ignored; a null monthPrice is skipped by the alias search, the plan stays unpriced,
  // and price fills month_price with 990.
  test.each([
    ['a null monthly price marks the plan priced: no fallback', { id: 1, month_price: null, price: 990 }, undefined],
    ['a null alias is no price at all: the fallback applies', { id: 1, monthPrice: null, price: 990 }, 990],
  ])('%s', (_name, record, monthPrice) => {
    expect(planRows([record])[0]?.month_price).toBe(monthPrice);
  });

  test('a null first one-time alias gives way to the second', () => {
    expect(planRows([{ id: 1, oneTimePrice: null, onetimePrice: 500 }])[0]).toMatchObject({ onetime_price: 500 });
  });

  test('a single plan record is a list of one; other fields are kept', () => {
    expect(planRows({ id: 2, name: 'X', content: '<p>hi</p>' })).toEqual([expect.objectContaining({ id: 2, content: '<p>hi</p>' })]);
  });

  test.each([
    ['no id', [{ name: 'A' }]],
    ['id 0', [{ id: 0 }]],
    ['a repeated id', [{ id: 1 }, { id: '1' }]],
    ['no list', { plans: {} }],
  ])('%s is an invalid answer', (_name, answer) => {
    expect(() => planRows(answer)).toThrow(invalid);
  });
});

describe('planBytes', () => {
  // From 1048576 up, transfer_enable is taken as bytes, so 2097152 stays as it is, while the same
  // number under traffic is multiplied by 1073741824. 0.1 GiB would be 107374182.4 bytes, not a
  // whole number, so it gives 0. An unreadable traffic_bytes also gives 0, without falling back to
  // transfer_enable.
  test.each([
    [{ transfer_enable: 100 }, 107374182400],
    [{ transfer_enable: 2097152 }, 2097152],
    [{ traffic: 2097152 }, 2251799813685248],
    [{ quota: 10000000 }, 0],
    [{ transfer_enable: 1.5 }, 1610612736],
    [{ transfer_enable: 0.1 }, 0],
    [{ transfer_enable: '20' }, 21474836480],
    [{ traffic_bytes: 'lots', transfer_enable: 100 }, 0],
    [{ transferBytes: '4096' }, 4096],
    [{}, 0],
  ])('%p gives %p', (plan, bytes) => {
    expect(planBytes(plan)).toBe(bytes);
  });
});

describe('planPeriods', () => {
  const plan = { id: 1, name: 'P', month_price: 1000, year_price: 9000, onetime_price: 500, reset_price: 100 } as PlanRow;
  test('term periods for 时长, the one-time package for 流量, never the reset', () => {
    expect(planPeriods(plan, '时长')).toEqual(['month_price', 'year_price']);
    expect(planPeriods(plan, '流量')).toEqual(['onetime_price']);
  });
});

describe('planSale', () => {
  const plan = (fields: Record<string, unknown>) => ({ id: 5, name: 'P', ...fields }) as PlanRow;
  // The order of the checks matters: own plan with renewal first, then the show and sell flags,
  // then the sold-out flag, then capacity. That is why the first row is available despite both
  // show 0 and sold_out.
  test.each([
    ['own plan with renew "1" even when sold out', { renew: '1', sold_out: true, show: 0 }, 5, 'available'],
    ['own plan by its remote id', { remoteId: 'r5', renew: 1, show: 0 }, 'r5', 'available'],
    ['own plan without renewal is judged as any plan', { renew: 0, show: 0 }, 5, 'hidden'],
    ['show false in capitals hides', { show: ' FALSE ' }, undefined, 'hidden'],
    ['sell 0 hides', { sell: 0 }, undefined, 'hidden'],
    ['capacity 0', { capacity_limit: 0 }, undefined, 'sold'],
    ['capacity as the text 0', { capacity_limit: '0' }, undefined, 'sold'],
    ['capacity as the panel word "Sold out"', { capacity_limit: 'Sold out' }, undefined, 'sold'],
    ['capacity null is unlimited', { capacity_limit: null }, undefined, 'available'],
    ['capacity as the empty text', { capacity_limit: '' }, undefined, 'available'],
    ['seats left', { capacity_limit: 3 }, undefined, 'available'],
    ['sold-out flag', { isSoldOut: 1 }, undefined, 'sold'],
    ['nothing said', {}, undefined, 'available'],
    ['the text "true" is no renewal flag', { renew: 'true', show: 0 }, 5, 'hidden'],
  ])('%s', (_name, fields, current, sale) => {
    expect(planSale(plan(fields), current)).toBe(sale);
  });

  // JSON objects whose own members would run if they were turned into text or a number.
  test.each([
    ['a remote id', '{"remoteId": {"toString": 0}, "renew": 1}', 5, 'available'],
    ['the current plan id', '{"renew": 1, "show": 0}', JSON.parse('{"toString": 0}'), 'hidden'],
    ['a show flag', '{"show": {"toString": 0}}', undefined, 'available'],
    ['a capacity', '{"capacity_limit": {"valueOf": 0}}', undefined, 'available'],
    ['a capacity list', '{"capacity_limit": [{"toString": 0}]}', undefined, 'available'],
  ])('an object posing as %s reads as no value', (_name, fields, current, sale) => {
    // Turning an object whose toString is 0 into text throws a TypeError, so these rows also check
    // that planSale returns at all.
    expect(planSale(plan(JSON.parse(fields) as Record<string, unknown>), current)).toBe(sale);
  });
});

describe('traffic reset', () => {
  const now = Date.UTC(2026, 0, 1);
  // Usage is u plus d against transfer_enable, 80 of 100 by default, and expired_at is in seconds,
  // one day after now. An override replaces the whole field, so a given plan is not merged with
  // the default one.
  const sub = (fields: Partial<Subscription> = {}): Subscription => ({
    plan_id: 1,
    plan: { id: 1, reset_price: 1000 },
    expired_at: now / 1000 + 86400,
    banned: false,
    u: 40,
    d: 40,
    transfer_enable: 100,
    subscribe_url: '',
    ...fields,
  });

  test.each([
    ['80 % used', sub(), true],
    ['never expires', sub({ expired_at: null }), true],
    ['79 % used', sub({ d: 39 }), false],
    ['expired', sub({ expired_at: now / 1000 }), false],
    ['banned', sub({ banned: true }), false],
    ['no plan', sub({ plan_id: undefined }), false],
    ['no reset price', sub({ plan: { id: 1 } }), false],
    ['own reset price 0 wins over the plan', sub({ reset_price: 0 }), false],
    ['no quota', sub({ transfer_enable: 0, u: 0, d: 0 }), false],
  ])('canReset: %s', (_name, subscription, expected) => {
    expect(canReset(subscription, now)).toBe(expected);
  });

  test.each([
    ['same plan and price', 1, 1000, true],
    ['another price', 1, 900, false],
    ['another plan', 2, 1000, false],
  ])('resetMatches: %s', (_name, planId, price, expected) => {
    // The subscription carries no plan here, so the 1000 has to come from the plan argument that
    // resetMatches puts in. For plan 2 the price agrees and the id alone refuses it.
    const plan = { id: planId, name: 'P', reset_price: 1000 } as PlanRow;
    expect(resetMatches(sub({ plan: undefined }), plan, price, now)).toBe(expected);
  });
});
