/*
 * Runs a store harness under Jest's fake timers to check three things: the payment poll, the
 * confirmation of a paid order's benefit, and the reload on return to the app. The poll and
 * benefit tests start from a store that has already loaded one unpaid order, so the watch map
 * holds an entry for it before the clock moves. They then swap the harness's answers between ticks
 * and read the effect from recorded calls, notices and the stored record. The poll timer sets
 * itself again on every tick, so these tests end by stopping the store.
 */
import { settle } from '@/testing/settle';

import { accountResume } from './resume';
import { deferred, ok, storedRecord, storeHarness, subscription } from './testing/harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const unpaid = { trade_no: 'T1', status: 0, plan_id: 1, period: 'month_price', total_amount: 1500 };
const fetches = (h: ReturnType<typeof storeHarness>) => h.paths().filter((p) => p === 'order/fetch').length;

async function shownWithUnpaidOrder() {
  const h = storeHarness({ orders: [unpaid] });
  h.data.start();
  await settle();
  // Drops the calls of the initial load, so later counts hold only what the poll sent. The array
  // is emptied in place because the harness goes on recording into it.
  h.calls.length = 0;
  return h;
}

describe('the payment poll', () => {
  test('polls an unpaid order every 5 s, counting each poll in storage', async () => {
    const h = await shownWithUnpaidOrder();
    // The first tick is due at 5000 ms: nothing at 4999, one fetch a millisecond later. Another
    // 10000 ms adds the ticks at 10 s and 15 s, which makes three.
    await jest.advanceTimersByTimeAsync(4999);
    expect(fetches(h)).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetches(h)).toBe(1);
    await jest.advanceTimersByTimeAsync(10000);
    expect(fetches(h)).toBe(3);
    expect(storedRecord(h).watch?.T1?.count).toBe(3);
    h.data.stop();
  });

  test('an order that stays unpaid is polled 60 times, then no more', async () => {
    const h = await shownWithUnpaidOrder();
    // Seventy ticks pass but only 60 fetch: the entry's stored count ends the polling, while the
    // timer itself keeps running.
    await jest.advanceTimersByTimeAsync(5000 * 70);
    expect(fetches(h)).toBe(60);
    h.data.stop();
  });

  test('an order the panel lists as paid is no longer polled', async () => {
    const h = await shownWithUnpaidOrder();
    h.routes.set('order/fetch', () => ok([{ ...unpaid, status: 3 }]));
    // This tick still fetches, because the store learns of the payment only from that answer. The
    // 20 seconds after it hold four more ticks, and none of them asks for the orders again.
    await jest.advanceTimersByTimeAsync(5000);
    await jest.advanceTimersByTimeAsync(20000);
    expect(fetches(h)).toBe(1);
    h.data.stop();
  });

  test('stands back while an action runs, and ticks never overlap', async () => {
    const h = await shownWithUnpaidOrder();
    const job = deferred<void>();
    // `run` takes the action lock before its first await, so the three ticks in the next 15
    // seconds return without fetching or raising the count.
    const action = h.data.run(() => job.promise);
    await jest.advanceTimersByTimeAsync(15000);
    expect(fetches(h)).toBe(0);
    job.resolve();
    await action;
    // The first of the next three ticks waits on this held answer with `pollRunning` set, so the
    // other two return at once and the count stays at 1. Settling after the answer lets that flag
    // drop before the next tick.
    const held = deferred<ReturnType<typeof ok>>();
    h.routes.set('order/fetch', () => held.promise);
    await jest.advanceTimersByTimeAsync(15000);
    expect(fetches(h)).toBe(1);
    held.resolve(ok([unpaid]));
    await settle();
    await jest.advanceTimersByTimeAsync(5000);
    expect(fetches(h)).toBe(2);
    h.data.stop();
  });

  test('swallows failures and tries again on the next tick', async () => {
    const h = await shownWithUnpaidOrder();
    h.routes.set('order/fetch', () => new Error('socket'));
    // The tick catches the error itself, so no status text appears. The count was raised before
    // the request, which means a failed poll also uses up one of the 60.
    await jest.advanceTimersByTimeAsync(5000);
    h.routes.set('order/fetch', () => ok([unpaid]));
    await jest.advanceTimersByTimeAsync(5000);
    expect(fetches(h)).toBe(2);
    expect(h.data.state().message).toBe('');
    h.data.stop();
  });

  test('stops with the screen', async () => {
    const h = await shownWithUnpaidOrder();
    h.data.stop();
    await jest.advanceTimersByTimeAsync(30000);
    expect(h.calls).toEqual([]);
  });
});

describe('confirming the benefit of a paid order', () => {
  test('re-reads the subscription after a payment until the benefit shows, then says so and stores it', async () => {
    const h = await shownWithUnpaidOrder();
    // `watch()` gives the live map, so this changes the entry the store itself uses. It has to be
    // in place before the tick that sees the payment, since `expected` selects the notice and is
    // what the benefit is checked against.
    h.data.watch().get('T1')!.expected = {
      purpose: 'purchase',
      target: 1,
      previous: 1,
      period: 'month_price',
      expiresAt: '2026-01-31T16:00:00.000Z',
      startedAt: h.now,
    };
    h.routes.set('order/fetch', () => ok([{ ...unpaid, status: 3 }]));
    // The expiry still equals `expiresAt`, so the order is paid but its benefit has not arrived.
    // `expired_at` is in seconds, hence the division.
    h.subscriptions.value = subscription({ expired_at: Date.parse('2026-01-31T16:00:00Z') / 1000 });
    await jest.advanceTimersByTimeAsync(5000);
    // Seeing the payment sets `freshWanted`, and the benefit check later in the same tick turns
    // that into a forced read.
    expect(h.subscriptions.current).toHaveBeenLastCalledWith(true);
    expect(h.notify).toHaveBeenLastCalledWith('支付成功，正在核对订阅', 'success');
    // The store only sends this text as a notice. It is set as the status text by hand so the test
    // can see `verifyBenefits` clear it, which happens only for exactly this text.
    h.data.setMessage('支付成功，正在核对订阅', 'success');

    h.subscriptions.value = subscription({ expired_at: Date.parse('2026-02-28T16:00:00Z') / 1000 });
    await jest.advanceTimersByTimeAsync(5000);
    expect(h.notify).toHaveBeenLastCalledWith('支付已成功，订阅已更新', 'success');
    expect(storedRecord(h).watch?.T1).toMatchObject({ settled: true });
    expect(h.data.state().message).toBe('');
    expect(h.subscriptions.preview).toHaveBeenLastCalledWith(h.subscriptions.value);
    // A settled entry needs no more confirmation, so the four ticks that follow must not read the
    // subscription again.
    const reads = h.subscriptions.current.mock.calls.length;
    await jest.advanceTimersByTimeAsync(20000);
    expect(h.subscriptions.current.mock.calls.length).toBe(reads);
    h.data.stop();
  });

  test('a benefit later than five minutes is no longer waited for', async () => {
    const h = await shownWithUnpaidOrder();
    h.data.watch().get('T1')!.expected = {
      purpose: 'purchase',
      target: 1,
      previous: 1,
      period: 'month_price',
      expiresAt: '2026-01-31T16:00:00.000Z',
    };
    h.routes.set('order/fetch', () => ok([{ ...unpaid, status: 3 }]));
    h.subscriptions.value = subscription({ expired_at: Date.parse('2026-01-31T16:00:00Z') / 1000 });
    await jest.advanceTimersByTimeAsync(5000);
    // Moves the clock past the wait in one step. `verifyBenefits` then finds no entry to confirm
    // and returns before reading, so three more ticks add no reads and no success notice.
    h.now += 300000;
    const reads = h.subscriptions.current.mock.calls.length;
    await jest.advanceTimersByTimeAsync(15000);
    expect(h.subscriptions.current.mock.calls.length).toBe(reads);
    expect(h.notify).not.toHaveBeenCalledWith('支付已成功，订阅已更新', expect.anything());
    h.data.stop();
  });
});

describe('returning to the app', () => {
  // Each step is an app state with the consent flag at that moment, and the last value is the
  // number of reloads expected. In the final row the flag seen on leaving suppresses the first
  // return; that return also clears the memory of it, so the second one reloads.
  test.each([
    [
      'after leaving normally',
      [
        ['background', false],
        ['active', false],
      ],
      1,
    ],
    [
      'from the VPN consent dialog',
      [
        ['inactive', true],
        ['active', false],
      ],
      0,
    ],
    [
      'with the consent flag still up',
      [
        ['background', false],
        ['active', true],
      ],
      0,
    ],
    ['active without having left', [['active', false]], 0],
    [
      'a second return after a consent one',
      [
        ['background', true],
        ['active', false],
        ['background', false],
        ['active', false],
      ],
      1,
    ],
  ] as [string, [string, boolean][], number][])('%s', (_name, steps, reloads) => {
    const consent = { current: false };
    const reload = jest.fn();
    const handler = accountResume(consent, reload);
    for (const [state, flag] of steps) {
      // Set before the call, because the handler reads the flag both when the app leaves and when
      // it becomes active.
      consent.current = flag;
      handler(state);
    }
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  test('reloads the four lists and the balance, unless an action runs', async () => {
    const h = storeHarness();
    h.data.start();
    await settle();
    h.calls.length = 0;
    h.appState('background');
    h.appState('active');
    await settle();
    // Sorted because the loads run side by side. The subscription is missing here since it is read
    // through `h.subscriptions`, not as a panel path.
    expect(h.paths().sort()).toEqual(['info', 'order/fetch', 'order/getPaymentMethod', 'plan/fetch']);
    expect(h.subscriptions.current).toHaveBeenCalled();
    h.calls.length = 0;
    const job = deferred<void>();
    // Not awaited, as the job is held open: the lock must still be taken when the app becomes
    // active.
    void h.data.run(() => job.promise);
    h.appState('background');
    h.appState('active');
    await settle();
    expect(h.calls).toEqual([]);
    job.resolve();
    h.data.stop();
  });
});
