/*
 * Starts the store over different texts kept on the device and checks what it restores, what it
 * blocks and when a bad record may be replaced. A readable text sets `guardLoaded`, which storing
 * and polling both depend on. Otherwise the flag stays false and the problem is noted as `parse`
 * or `read`, while the lists load all the same. Only a `parse` problem can be cleared, and only
 * after an order refresh has succeeded. The last group checks that a guard is saved before it is
 * adopted.
 */
import { PanelError } from '@/panel';
import { settle } from '@/testing/settle';

import { RECORD_UNREADABLE } from './storeData';
import { storedRecord, storeHarness } from './testing/harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const GUARD = { before: ['OLD'], choice: { plan_id: 1, period: 'month_price', coupon_code: '' } };
const WATCH = { T1: { start: Date.UTC(2026, 0, 1) - 1000, count: 4 } };

describe('restoring the guard and watch map', () => {
  // Each row gives the stored text, the guard expected from it and the trades watched. Both forms
  // of the record must restore to the same guard and map, and a missing part simply counts as
  // none.
  test.each([
    ['nothing stored', '', undefined, []],
    ['the current form', JSON.stringify({ guard: GUARD, watch: WATCH }), GUARD, ['T1']],
    ['the older form with the guard at the top', JSON.stringify({ ...GUARD, watch: WATCH }), GUARD, ['T1']],
    ['a watch map without guard', JSON.stringify({ watch: WATCH }), undefined, ['T1']],
    ['a guard with its order number', JSON.stringify({ guard: { ...GUARD, trade: 'T9' } }), { ...GUARD, trade: 'T9' }, []],
  ])('%s', async (_name, stored, guard, watched) => {
    const h = storeHarness({ stored });
    h.data.start();
    await settle();
    expect(h.data.state()).toMatchObject({ guardLoaded: true, guardShown: guard !== undefined, message: '' });
    expect(h.data.state().guard).toEqual(guard);
    expect([...h.data.watch().keys()]).toEqual(watched);
    h.data.stop();
  });

  // Text that is valid JSON but lacks a required field counts as `parse` too, the same as text
  // that is not JSON at all.
  test.each([
    ['not JSON', 'not json', 'parse'],
    ['JSON that is no record', '[1]', 'parse'],
    ['a guard without choice', JSON.stringify({ guard: { before: [] } }), 'parse'],
    ['a watch entry without start', JSON.stringify({ watch: { T1: { count: 1 } } }), 'parse'],
  ])('%s blocks purchases and polling while the lists still load', async (_name, stored, problem) => {
    const h = storeHarness({ stored });
    h.data.start();
    await settle();
    expect(h.data.state()).toMatchObject({ guardLoaded: false, recordProblem: problem, message: RECORD_UNREADABLE });
    expect(h.paths()).toEqual(expect.arrayContaining(['order/fetch', 'plan/fetch', 'order/getPaymentMethod']));
    h.calls.length = 0;
    // Twelve ticks pass, and each returns at once because `guardLoaded` is false.
    await jest.advanceTimersByTimeAsync(60000);
    expect(h.paths()).toEqual([]);
    // Nothing may write over the record that could not be read.
    await expect(h.data.storeGuard(undefined)).rejects.toMatchObject({ code: 'STORE' });
    expect(h.stored).toBe(stored);
    h.data.stop();
  });

  test('a read failure is never offered for clearing; it heals on the next showing', async () => {
    const h = storeHarness();
    // Replaced before `start`, which reads the record straight away. The error is not an
    // `UnreadableRecord`, so the problem is `read`: the record on the device may be intact, and
    // clearing it could lose a guard.
    h.loadGuard = () => Promise.reject(new PanelError('STORE'));
    h.data.start();
    await settle();
    // A successful order refresh is what makes a `parse` problem clearable, so this shows that it
    // does not do so for `read`.
    await h.data.fetchOrders();
    expect(h.data.state()).toMatchObject({ recordProblem: 'read', recordClearable: false });
    await h.data.clearUnreadableRecord();
    expect(h.stored).toBeUndefined();
    h.data.stop();
  });

  test('an unparsable record may be cleared once the orders were read: then purchases and polling go on', async () => {
    const h = storeHarness({ stored: '{oops', orders: [{ trade_no: 'P1', status: 0, period: 'month_price', plan_id: 1, total_amount: 1500 }] });
    h.data.start();
    await settle();
    expect(h.data.state().recordClearable).toBe(true);
    await h.data.run(() => h.data.clearUnreadableRecord());
    expect(h.data.state()).toMatchObject({ guardLoaded: true, recordProblem: '', recordClearable: false, message: '' });
    // The cleared record, then the open order taken into the watch map by the follow-up refresh.
    expect(storedRecord(h).watch).toEqual({ P1: { start: h.now, count: 0 } });
    // Emptied so that the `order/fetch` found below can only come from the poll, which the cleared
    // record has allowed again.
    h.calls.length = 0;
    await jest.advanceTimersByTimeAsync(5000);
    expect(h.paths()).toContain('order/fetch');
    h.data.stop();
  });

  test('before the orders were read the record cannot be cleared', async () => {
    const h = storeHarness({ stored: '{oops' });
    // With the order list failing, `recordClearable` is never raised, so the clearing call returns
    // without writing and the damaged text stays as it was.
    h.routes.set('order/fetch', () => new PanelError('NETWORK'));
    h.data.start();
    await settle();
    await h.data.clearUnreadableRecord();
    expect(h.data.state()).toMatchObject({ guardLoaded: false, recordClearable: false });
    expect(h.stored).toBe('{oops');
    h.data.stop();
  });
});

describe('storing the guard', () => {
  test('setGuard adopts the guard only once it is stored', async () => {
    const h = storeHarness();
    h.data.start();
    await settle();
    // `setGuard` waits for the save before it changes the state. If it adopted the guard first, a
    // failed save would show one that is lost on restart.
    h.storeFails = true;
    await expect(h.data.setGuard(GUARD)).rejects.toMatchObject({ code: 'STORE' });
    expect(h.data.state()).toMatchObject({ guardShown: false });
    h.storeFails = false;
    await h.data.setGuard(GUARD);
    expect(h.data.state()).toMatchObject({ guardShown: true, guard: GUARD });
    expect(storedRecord(h)).toEqual({ guard: GUARD, watch: {} });
    // Removing the guard also goes through storage, and leaves a record with no `guard` member and
    // the watch map kept.
    await h.data.setGuard(undefined);
    expect(storedRecord(h)).toEqual({ watch: {} });
    h.data.stop();
  });
});
