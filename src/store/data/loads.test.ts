/*
 * Exercises the store's loading and refreshing through a harness whose panel routes, subscription
 * cache, stored record and clock the tests control. A test usually sets its routes, starts the
 * store, lets pending promises finish with settle, then checks the state, the notices or the
 * requests made. Deferred answers hold a request open so that a later one can overtake it, which
 * is how the ordering rules are tested. Timers are fake, so notices clear only when a test
 * advances the clock.
 */
import type { PanelAnswer } from '@/host/panel/types';
import { PanelError } from '@/panel';
import { settle } from '@/testing/settle';

import { accountLoadError, currentLoadErrors, type LoadErrors, type SubPage, type Tab } from './loadErrors';
import { deferred, ok, refused, storedRecord, storeHarness, subscription } from './testing/harness';

// Installed before each harness is built, so the delays the store schedules run on the fake clock
// and no test really waits.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const order = (trade: string, status: number, extra: Record<string, unknown> = {}) => ({
  trade_no: trade,
  status,
  plan_id: 1,
  period: 'month_price',
  total_amount: 1500,
  ...extra,
});

/** Errors written in the order subscription, orders, plans, methods; none before the first full load. */
const named = (list: readonly string[]): LoadErrors => {
  // Missing entries default to no error, while an empty list stands for the state before the first
  // full load and gives undefined instead of four empty texts.
  const [subscription = '', orders = '', plans = '', methods = ''] = list;
  return list.length === 0 ? undefined : { subscription, orders, plans, methods };
};

describe('which load error is shown', () => {
  const errors = ['S', 'O', 'P', 'M'];
  // Tab 0 is home, 1 is plans and 2 falls through to the profile order. In the third row home
  // looks at the subscription and plans only, so the orders and methods errors stay hidden. On the
  // plans tab the same list shows M, because methods come before orders there.
  test.each([
    [0, '', ['S', 'O', 'P', 'M'], 'S'],
    [0, '', ['', 'O', 'P', 'M'], 'P'],
    [0, '', ['', 'O', '', 'M'], ''],
    [1, '', ['', 'O', 'P', 'M'], 'P'],
    [1, '', ['', 'O', '', 'M'], 'M'],
    [1, 'orders', ['S', 'O', 'P', 'M'], 'O'],
    [2, 'orders', ['S', '', 'P', 'M'], 'M'],
    [2, '', ['', 'O', '', 'M'], ''],
    [2, 'invites', errors, ''],
    [1, '', [], ''],
  ] as [Tab, SubPage, string[], string][])('tab %p, page %p', (tab, page, list, shown) => {
    expect(accountLoadError(named(list), tab, page)).toBe(shown);
  });

  test('an error is dropped when its kind loaded again meanwhile; the methods error is always kept', () => {
    // Methods have no counter, so both sides read undefined, compare equal and keep the error.
    // Orders went from 1 to 2, which drops theirs.
    const before = { subscription: 1, orders: 1, plans: 1 };
    const now = { subscription: 1, orders: 2, plans: 1 };
    expect(currentLoadErrors(named(['S', 'O', 'P', 'M'])!, before, now)).toEqual(named(['S', '', 'P', 'M']));
  });
});

describe('the full load', () => {
  test('a failed payment-method load is the one error, shown on the plans tab but never at home', async () => {
    const h = storeHarness();
    h.routes.set('order/getPaymentMethod', () => refused('遇到了些问题，我们正在进行处理'));
    h.data.start();
    await settle();
    const { subscription: s, orders: o, plans: p, methods: m } = h.data.state().loadErrors!;
    expect([s, o, p]).toEqual(['', '', '']);
    // Only the label at the front is matched, which leaves the rest of the wording free to change.
    expect(m).toMatch(/^支付方式加载失败。/);
    expect(accountLoadError(h.data.state().loadErrors, 1, '')).toBe(m);
    expect(accountLoadError(h.data.state().loadErrors, 0, '')).toBe('');
    // The other loads keep their results: one failure does not throw away the plans that arrived.
    expect(h.data.state()).toMatchObject({ plans: [expect.objectContaining({ id: 1 })], methods: [] });
    h.data.stop();
  });

  test('an orders error is dropped when a later order refresh succeeded before the full load ended', async () => {
    const h = storeHarness();
    const first = deferred<PanelAnswer>();
    const plans = deferred<PanelAnswer>();
    // The first order request is held and later ones answer at once, so the failure and the later
    // success can be placed in a chosen order.
    let fetches = 0;
    h.routes.set('order/fetch', () => (++fetches === 1 ? first.promise : ok([])));
    // Holding the plans keeps the full load open while the separate order refresh below succeeds.
    h.routes.set('plan/fetch', () => plans.promise);
    h.data.start();
    await settle();
    first.reject(new PanelError('NETWORK'));
    await settle();
    // This success comes after the failure but before the full load ends, so the recorded orders
    // error is already stale when the errors are published.
    await h.data.fetchOrders();
    plans.resolve(ok([]));
    await settle();
    expect(h.data.state().loadErrors).toEqual(named(['', '', '', '']));
    h.data.stop();
  });

  test('a full load overtaken by a later one changes nothing', async () => {
    const h = storeHarness();
    const slow = deferred<PanelAnswer>();
    let calls = 0;
    // The first full load hangs on this request, and the second gets its answer at once and
    // finishes first.
    h.routes.set('order/getPaymentMethod', () => (++calls === 1 ? slow.promise : ok([{ id: 2, name: '微信' }])));
    h.data.start();
    await settle();
    await expect(h.data.loadAll(false)).resolves.toBe(true);
    // The refusal reaches the overtaken load, which must neither clear the newer methods nor
    // publish its error.
    slow.resolve(refused('网关错误'));
    await settle();
    expect(h.data.state().methods).toEqual([{ id: 2, name: '微信' }]);
    expect(h.data.state().loadErrors?.methods).toBe('');
    h.data.stop();
  });
});

describe('subscription reads', () => {
  test('the first read uses the sign-in check answer; later ones ask the cache', async () => {
    const h = storeHarness();
    // Checked by identity below, so the state has to hold this very object, not an equal one read
    // from the cache.
    const initial = subscription({ plan_id: 3 });
    h.subscriptions.takeInitial.mockReturnValueOnce(initial);
    h.data.start();
    await settle();
    expect(h.data.state().subscription).toBe(initial);
    expect(h.subscriptions.current).not.toHaveBeenCalled();
    expect(h.subscriptions.preview).toHaveBeenCalledWith(initial);
    await h.data.loadSubscription('manual');
    // A manual read passes the force flag.
    expect(h.subscriptions.current).toHaveBeenLastCalledWith(true);
    h.data.stop();
  });

  test('an expired plan stops the VPN, drops the preview and tells when the stop failed', async () => {
    const h = storeHarness();
    // The stop is left pending so the next checks show that the preview is dropped without waiting
    // for the VPN to disconnect.
    const stop = deferred<boolean>();
    // Expiry is in seconds, so 1 is a moment after the start of 1970 and long past.
    h.subscriptions.value = subscription({ expired_at: 1 });
    h.subscriptions.stopExpiredVpn.mockReturnValue(stop.promise);
    h.data.start();
    await settle();
    expect(h.subscriptions.invalidatePreview).toHaveBeenCalledWith('expired');
    expect(h.subscriptions.preview).not.toHaveBeenCalled();
    // False reports that the VPN is still up, and this is what triggers the error notice.
    stop.resolve(false);
    await settle();
    expect(h.notify).toHaveBeenCalledWith('套餐已过期，VPN 未能断开，请在首页重试断开', 'error');
    h.data.stop();
  });

  test('a read overtaken by a later one gives nothing, and its failure is dropped', async () => {
    const h = storeHarness();
    h.data.start();
    await settle();
    const first = deferred<ReturnType<typeof subscription>>();
    // Applies to one call only: the older read gets the held promise and the newer one falls back
    // to the harness's usual answer.
    h.subscriptions.current.mockReturnValueOnce(first.promise);
    const older = h.data.loadSubscription('background');
    const newer = h.data.loadSubscription('manual');
    first.reject(new PanelError('TIMEOUT'));
    // The overtaken read resolves to undefined instead of rejecting, so its caller sees no
    // timeout.
    await expect(older).resolves.toBeUndefined();
    await expect(newer).resolves.toEqual(subscription());
    h.data.stop();
  });
});

describe('the shared order refresh', () => {
  test('callers join the refresh under way; afterCurrent waits for it and starts a new one', async () => {
    const h = storeHarness();
    h.data.start();
    await settle();
    const held = deferred<PanelAnswer>();
    h.routes.set('order/fetch', () => held.promise);
    // Forgets the requests made by the start, so the path check at the end counts only these
    // refreshes.
    h.calls.length = 0;
    const a = h.data.fetchOrders();
    const b = h.data.fetchOrders();
    const c = h.data.fetchOrders(true);
    // The same promise, not merely the same result: the second caller starts no request.
    expect(a).toBe(b);
    // Replaced before the held request fails, so the refresh waiting behind it gets this list.
    h.routes.set('order/fetch', () => ok([order('T1', 0)]));
    held.reject(new PanelError('NETWORK'));
    await expect(a).rejects.toMatchObject({ code: 'NETWORK' });
    await expect(c).resolves.toEqual([order('T1', 0)]);
    // Three callers make two requests, and the failure of the first does not prevent the second.
    expect(h.paths()).toEqual(['order/fetch', 'order/fetch']);
    h.data.stop();
  });

  test('a payment seen for the first time asks for a fresh subscription and says so', async () => {
    const h = storeHarness({ orders: [order('T1', 0)] });
    h.data.start();
    await settle();
    // Gives the watched order something to check against the subscription once it is paid.
    h.data.watch().get('T1')!.expected = { purpose: 'purchase', target: 1, period: 'month_price' };
    h.routes.set('order/fetch', () => ok([order('T1', 3)]));
    await h.data.fetchOrders();
    expect(h.notify).toHaveBeenCalledWith('支付成功，正在核对订阅', 'success');
    expect(h.subscriptions.invalidatePreview).toHaveBeenCalledWith();
    expect(h.data.freshSubscriptionWanted()).toBe(true);
    await h.data.loadSubscription('background');
    // Even a background read is forced here, because the payment asked for a fresh subscription.
    expect(h.subscriptions.current).toHaveBeenLastCalledWith(true);
    expect(storedRecord(h).watch?.T1?.paid).toBe(h.now);
    // The panel's list lags: the order stays paid on the client.
    h.routes.set('order/fetch', () => ok([order('T1', 1)]));
    await expect(h.data.fetchOrders()).resolves.toEqual([expect.objectContaining({ status: 3 })]);
    // The lagging list does not make the payment count as new again, so the success notice is not
    // repeated.
    expect(h.notify).toHaveBeenCalledTimes(1);
    h.data.stop();
  });

  // The first guard names its order outright. The second has no number, but OLD was already known
  // before the purchase, which leaves N1 as the only new order with the same plan and period.
  test.each([
    ['by its order number', { before: [], choice: { plan_id: 1, period: 'month_price', coupon_code: '' }, trade: 'N1' }],
    ['as the one new matching order', { before: ['OLD'], choice: { plan_id: 1, period: 'month_price', coupon_code: '' } }],
  ])('a guard is cleared once the refresh finds its order %s', async (_name, guard) => {
    const h = storeHarness({ stored: JSON.stringify({ guard }), orders: [order('OLD', 2), order('N1', 0)] });
    h.data.start();
    await settle();
    expect(h.data.state().guardShown).toBe(false);
    // The guard is gone from storage as well, and its order is now watched from the current time
    // with a count of zero.
    expect(storedRecord(h)).toEqual({ watch: { N1: { start: h.now, count: 0 } } });
    h.data.stop();
  });

  // Either order could be the guarded one, so the guard must remain, both on screen and in
  // storage.
  test('a guard stays while two new orders match its choice', async () => {
    const guard = { before: [], choice: { plan_id: 1, period: 'month_price', coupon_code: '' } };
    const h = storeHarness({ stored: JSON.stringify({ guard }), orders: [order('N1', 0), order('N2', 0)] });
    h.data.start();
    await settle();
    expect(h.data.state().guardShown).toBe(true);
    expect(storedRecord(h).guard).toEqual(guard);
    h.data.stop();
  });

  test('a failed store after a refresh still takes in the list and the payment, then reports the failure', async () => {
    const h = storeHarness({ orders: [order('T1', 0)] });
    h.data.start();
    await settle();
    h.routes.set('order/fetch', () => ok([order('T1', 3)]));
    // Switched on after the start, so only the write that follows the refresh fails.
    h.storeFails = true;
    await expect(h.data.fetchOrders()).rejects.toMatchObject({ code: 'STORE' });
    // The list and the payment are taken in even though the call rejects, so a storage failure
    // does not hide a payment from the user.
    expect(h.data.state().orders).toEqual([order('T1', 3)]);
    expect(h.data.freshSubscriptionWanted()).toBe(true);
    expect(h.notify).toHaveBeenCalledWith('支付成功，正在刷新账户', 'success');
    h.data.stop();
  });
});

describe('actions', () => {
  test('two taps in quick succession run the action once; a failure becomes the message, with the guard warning', async () => {
    const guard = { before: [], choice: { plan_id: 1, period: 'month_price', coupon_code: '' } };
    const h = storeHarness({ stored: JSON.stringify({ guard }) });
    h.data.start();
    await settle();
    const job = jest.fn(() => Promise.reject(new PanelError('NETWORK')));
    // Not awaited, so the second run arrives while the first is still busy and is ignored.
    const first = h.data.run(job);
    expect(h.data.state().busy).toBe(true);
    await h.data.run(job);
    await first;
    expect(job).toHaveBeenCalledTimes(1);
    // The stored guard means an order may already exist, so the failure text ends by asking the
    // user to check the orders first.
    expect(h.data.state()).toMatchObject({ busy: false, message: expect.stringMatching(/。请先刷新订单核实，避免重复购买$/) });
    h.data.stop();
  });

  test.each([
    ['succeeds', true, '订单已刷新', 'success'],
    ['fails', false, '订单刷新失败，请稍后重试', 'error'],
  ])('the orders page refresh %s, and its notice clears after 2600 ms', async (_name, works, notice, kind) => {
    const h = storeHarness();
    h.data.start();
    await settle();
    if (!works) h.routes.set('order/fetch', () => new Error('socket'));
    await h.data.run(() => h.data.refreshOrders());
    expect(h.data.state()).toMatchObject({ ordersNotice: notice, ordersNoticeKind: kind, ordersRefreshing: false });
    // Stops one millisecond short, so the two checks pin the delay to exactly 2600 ms.
    await jest.advanceTimersByTimeAsync(2599);
    expect(h.data.state().ordersNotice).toBe(notice);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.data.state().ordersNotice).toBe('');
    h.data.stop();
  });

  type Harness = ReturnType<typeof storeHarness>;
  type State = ReturnType<Harness['data']['state']>;
  // For the orders notice, the second showing comes at 2100 ms. A leftover first timer would clear
  // it at 2600, but it has to last until 4700, so it is still checked at 4699.
  test.each([
    ['the orders notice', (h: Harness) => h.data.refreshOrders(), (s: State) => s.ordersNotice, '订单已刷新', 2600],
    ['the update feedback', (h: Harness) => h.data.syncSubscription(), (s: State) => s.syncFeedback, 'success', 1500],
    ['the refreshed mark', (h: Harness) => h.data.refreshAccount(), (s: State) => s.accountRefreshed, true, 1500],
  ])('%s shown again before it cleared stays its whole time again', async (_name, job, read, value, ms) => {
    const h = storeHarness();
    h.data.start();
    await settle();
    await h.data.run(() => job(h));
    await jest.advanceTimersByTimeAsync(ms - 500);
    // Repeats the action 500 ms before the first timer is due.
    await h.data.run(() => job(h));
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(read(h.data.state())).toBe(value);
    await jest.advanceTimersByTimeAsync(1);
    expect(read(h.data.state())).not.toBe(value);
    h.data.stop();
  });

  test.each([
    ['a usable subscription with a current profile', subscription(), true, 'success', ''],
    ['a profile replaced meanwhile', subscription(), false, 'failure', '订阅已变化，请重新更新'],
    ['a banned account', subscription({ banned: true }), true, 'failure', '账号已停用，请联系客服'],
  ])('updating the subscription: %s', async (_name, value, current, feedback, message) => {
    const h = storeHarness();
    h.data.start();
    await settle();
    // Changed only after the start, so the update itself is what meets the new subscription.
    h.subscriptions.value = value;
    // False stands for a profile that was replaced while the update ran, which turns an otherwise
    // usable result into a failure.
    h.subscriptions.isCurrentPreview.mockReturnValue(current);
    await h.data.run(() => h.data.syncSubscription());
    expect(h.data.state()).toMatchObject({ syncFeedback: feedback, message });
    await jest.advanceTimersByTimeAsync(1500);
    expect(h.data.state().syncFeedback).toBeUndefined();
    h.data.stop();
  });

  // Both rows watch the payment-method request, since a full reload makes it and a plain
  // subscription read does not.
  test.each([
    ['without load errors it re-reads the subscription', 'order/getPaymentMethod', false],
    ['with a load error it reloads everything', 'order/getPaymentMethod', true],
  ])('the profile header refresh: %s', async (_name, path, failFirst) => {
    const h = storeHarness();
    if (failFirst) h.routes.set(path, () => refused('遇到了些问题，我们正在进行处理'));
    h.data.start();
    await settle();
    // Answers normally from here on, so in the second row the reload can clear the earlier
    // failure.
    h.routes.set(path, () => ok([{ id: 1, name: '支付宝' }]));
    h.calls.length = 0;
    await h.data.run(() => h.data.refreshAccount());
    expect(h.paths().includes(path)).toBe(failFirst);
    // The single re-read forces a fresh subscription, while the full reload reads it without
    // force.
    expect(h.subscriptions.current).toHaveBeenLastCalledWith(!failFirst);
    expect(h.data.state()).toMatchObject({ accountRefreshing: false, accountRefreshed: true });
    await jest.advanceTimersByTimeAsync(1500);
    expect(h.data.state().accountRefreshed).toBe(false);
    h.data.stop();
  });
});
