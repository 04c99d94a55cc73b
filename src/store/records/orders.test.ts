/*
 * Checks how order answers become rows and how those rows are then used. Raw records go through
 * orderId and orderRows, which settle aliases, states and periods or reject the answer;
 * mergeOrders and reconcile get rows already in that form, built by a second helper. Several cases
 * compare identity as well as content, because an unchanged list has to come back as the same
 * object.
 */
import { PanelError } from '@/panel';

import { mergeOrders, orderId, orderRows, reconcile, type OrderRow } from './orders';
import type { OrderWatch, WatchMap } from './watch';

/**
 * A raw record as the panel might send it. Given fields come last and win, so passing undefined
 * blanks a default.
 */
const order = (fields: Record<string, unknown>) => ({ trade_no: 'T1', status: 0, period: 'month_price', ...fields });
/**
 * Matches on the error code alone, whatever else the error carries.
 */
const invalid = expect.objectContaining({ code: 'INVALID_RESPONSE' });

describe('orderId', () => {
  // A null under one name does not end the search: the third row goes on to order_no. Numbers
  // become text and outer blanks are dropped.
  test.each([
    [{ trade_no: ' A1 ' }, 'A1'],
    [{ tradeNo: 'B2' }, 'B2'],
    [{ trade_no: null, order_no: 'C3' }, 'C3'],
    [12, '12'],
    ['  D4', 'D4'],
  ])('%p gives %p', (value, id) => {
    expect(orderId(value)).toBe(id);
  });

  // A plain id field is not taken for an order number, and a line break inside the text makes it
  // invalid.
  test.each([[0], [1.5], [{ id: 3 }], ['   '], ['A\nB'], [null]])('%p is an invalid answer', (value) => {
    expect(() => orderId(value)).toThrow(PanelError);
  });
});

describe('orderRows', () => {
  // An expected value of undefined means that the row must not have the field at all. Optional
  // amounts that cannot be read are dropped this way, without failing the order.
  test.each([
    ['status word with blanks', { status: 'Paid ' }, { status: 3 }],
    ['state when status is null', { status: null, state: 'cancelled' }, { status: 2 }],
    [
      'camelCase aliases',
      { trade_no: undefined, tradeNo: 'X', planId: '7', totalAmount: 1500, createdAt: '2025-03-01' },
      { trade_no: 'X', plan_id: 7, total_amount: 1500, created_at: Date.UTC(2025, 2, 1) / 1000 },
    ],
    ['plan id from the nested plan, amount from total', { plan: { id: 4 }, total: '990' }, { plan_id: 4, total_amount: 990 }],
    ['coupon from the nested coupon', { coupon: { code: ' SAVE ' } }, { coupon_code: 'SAVE' }],
    ['short period names', { period: 'month' }, { period: 'month_price' }],
    ['onetime', { period: 'onetime' }, { period: 'onetime_price' }],
    ['unknown periods stay', { period: ' weekly ' }, { period: 'weekly' }],
    ['missing period is empty', { period: undefined }, { period: '' }],
    ['amount as float cents is no amount', { total_amount: 1500.5 }, { total_amount: undefined }],
    ['balance taken, camelCase or digit text', { balanceAmount: ' 300 ' }, { balance_amount: 300 }],
    ['a null balance is none', { balance_amount: null }, { balance_amount: undefined }],
    ['a negative balance is none', { balance_amount: -300 }, { balance_amount: undefined }],
  ])('%s', (_name, fields, expected) => {
    const [row] = orderRows([order(fields)]);
    // Undefined entries are taken out first, since the next line checks them as missing keys.
    expect(row).toMatchObject(Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)));
    for (const [key, value] of Object.entries(expected)) if (value === undefined) expect(row).not.toHaveProperty(key);
  });

  // One bad element rejects the good ones beside it too, as the repeated number and the stray text
  // show.
  test.each([
    ['status 5', [order({ status: 5 })]],
    ['a word outside the table', [order({ status: 'refunded' })]],
    ['no status', [order({ status: undefined })]],
    ['repeated order number', [order({}), order({ status: 3 })]],
    ['order number 0', [order({ trade_no: 0 })]],
    ['an element that is no record', [order({}), 'T2']],
    ['no list at all', { data: 'none' }],
  ])('%s fails the whole list', (_name, answer) => {
    expect(() => orderRows(answer)).toThrow(invalid);
  });

  test('reads a list from the first list field', () => {
    // The text under items is passed over because it is no list. An empty list, below, is a valid
    // answer.
    expect(orderRows({ items: 'x', list: [order({})] })).toHaveLength(1);
    expect(orderRows({ orders: [] })).toEqual([]);
  });

  // The first record is already normal and is reused as the same object. The second has a short
  // period name, so the list is rebuilt once; a second pass finds nothing to change and returns
  // its input.
  test('an answer in normal form comes back as the very same list, without touching the input', () => {
    const answer = [order({ created_at: 1700000000 }), order({ trade_no: 'T2', period: 'month' })];
    const frozen = JSON.stringify(answer);
    const once = orderRows(answer);
    expect(once).not.toBe(answer);
    expect(once[0]).toBe(answer[0]);
    expect(JSON.stringify(answer)).toBe(frozen);
    expect(orderRows(once)).toBe(once);
  });
});

/**
 * Builds a row already in normal form, unlike order above, which builds raw input.
 */
const row = (trade: string, status: OrderRow['status'], extra: Partial<OrderRow> = {}): OrderRow => ({
  trade_no: trade,
  status,
  period: 'month_price',
  plan_id: 1,
  ...extra,
});

describe('mergeOrders', () => {
  // Fills in start and count, so a case names only the watch fields it is about.
  const watch = (entries: Record<string, Partial<OrderWatch>>): WatchMap =>
    new Map(Object.entries(entries).map(([k, v]) => [k, { start: 0, count: 0, ...v }]));

  // Payment is never taken back: state 3 known from the previous rows or from the watch outlasts a
  // lower state in the fresh list, and a credited watch lifts it to 4. An order not known as paid
  // follows the fresh list, as the change from 0 to 2 shows.
  test.each([
    ['a paid order the panel now lists unpaid stays paid', [row('A', 3)], [row('A', 0)], watch({}), 3],
    ['a paid order stays paid from the watch', [], [row('A', 1)], watch({ A: { paid: 5 } }), 3],
    ['a credited watch gives state 4', [], [row('A', 0)], watch({ A: { paid: 5, credited: true } }), 4],
    ['a fresh paid state wins', [row('A', 0)], [row('A', 4)], watch({}), 4],
    ['an unpaid order stays as listed', [row('A', 0)], [row('A', 2)], watch({}), 2],
  ])('%s', (_name, previous, fresh, map, status) => {
    expect(mergeOrders(previous, fresh, map)[0]?.status).toBe(status);
  });

  test('keeps exactly the fresh rows and the same list when nothing changes', () => {
    const fresh = [row('B', 0), row('C', 2)];
    // A is paid but missing from the fresh rows, so it is dropped, and the untouched list is
    // returned itself.
    expect(mergeOrders([row('A', 3)], fresh, new Map())).toBe(fresh);
  });
});

describe('reconcile', () => {
  // The rows built above have no coupon_code, so the empty code here has to match a missing one.
  const choice = { plan_id: 1, period: 'month_price', coupon_code: '' };
  // With two candidates there is no telling which is meant, so none is returned. The second has
  // state 2, so the state does not rule a candidate out.
  test.each([
    ['the one new order', [row('OLD', 0), row('NEW', 0)], 'NEW'],
    ['an old order is never taken', [row('OLD', 0)], undefined],
    ['two matching new orders give none', [row('N1', 0), row('N2', 2)], undefined],
    ['another period is not the choice', [row('N1', 0, { period: 'year_price' })], undefined],
    ['another coupon is not the choice', [row('N1', 0, { coupon_code: 'X' })], undefined],
    ['the plan id must match exactly', [row('N1', 0, { plan_id: 2 })], undefined],
  ])('%s', (_name, rows, expected) => {
    // OLD is the order number known beforehand; a row with it is skipped even when plan, period
    // and coupon match.
    expect(reconcile(rows, ['OLD'], choice)?.trade_no).toBe(expected);
  });
});
