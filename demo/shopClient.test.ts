/** @jest-environment node */
// The client's store data layer and guarded purchase against this panel, with its fault
// switches: a lost answer never turns one purchase into two orders or two payments.
import type { PanelRequest } from '@/host/panel/types';
import { normalizeSubscription, PanelError } from '@/panel';
import { createStoreData, type StoreData } from '@/store/data/storeData';
import { purchaseDriver } from '@/store/data/testing/purchaseDriver';
import { readingSubscriptions } from '@/store/data/testing/subscriptions';

import { send, sharedTestPanel } from './testing';

/**
 * The panel and the client read this same variable, so moving it forward ages orders on both sides
 * at once. Month 5 is June, and 04:00 UTC is noon in the panel's UTC+8 calendar.
 */
let clock = Date.UTC(2026, 5, 15, 4, 0, 0);
const t = sharedTestPanel({ now: () => clock });

const EMAIL = 'demo@example.com';

function panelRequest(): PanelRequest {
  // A non-empty body makes the call a form POST, anything else a GET. Error statuses are returned
  // with their text like any other answer; only a throw inside the `try` becomes a `CONNECTION`
  // error.
  return async (path, body, token) => {
    const headers: Record<string, string> = { Accept: 'application/json', Authorization: token };
    if (body) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    try {
      const answer = await send(new URL(`/api/v1/${path}`, t.panel.url), body ? 'POST' : 'GET', headers, body || undefined);
      return { status: answer.status, body: answer.text };
    } catch {
      throw new PanelError('CONNECTION');
    }
  };
}

/** A shown store on the real panel; its poll only ticks when the test says so. */
async function shownStore(): Promise<{ data: StoreData; tick: () => Promise<void>; stored: () => string }> {
  const token = await t.login(EMAIL);
  const request = panelRequest();
  // Stands in for the guard's storage: `saveGuard` replaces this text, `loadGuard` reads it back
  // and `stored` exposes it.
  let kept = '';
  const data = createStoreData({
    email: EMAIL,
    token,
    panel: { request, loadGuard: async () => kept, saveGuard: async (_e, text) => void (kept = text) },
    subscriptions: readingSubscriptions(async () => normalizeSubscription(await request('user/getSubscribe', '', token), EMAIL)),
    now: () => clock,
    timers: { setTimeout: () => 0, clearTimeout: () => undefined },
    notify: () => undefined,
    signOutExpired: () => undefined,
    view: () => ({ tab: 1, page: '' }),
    vpnConsent: { current: false },
    watchAppState: () => () => undefined,
  });
  // Subscribed before `start()`, so the change that first sets `loadErrors` cannot slip by and
  // leave the wait hanging.
  const loaded = new Promise<void>((resolve) => {
    const stop = data.subscribe(() => {
      if (data.state().loadErrors !== undefined) {
        stop();
        resolve();
      }
    });
  });
  data.start();
  await loaded;
  return {
    data,
    tick: () => {
      // Five seconds outlast the default 3000 ms of processing, so an order paid just before a
      // tick reads as completed during its poll.
      clock += 5000;
      return data.pollTick();
    },
    stored: () => kept,
  };
}

async function shopState(): Promise<{ payments: number; orders: { tradeNo: string; status: number }[] }> {
  // Sending no switches leaves them unchanged, but `configureShop` still settles due orders before
  // listing them.
  return (await t.control('shop')).json as { payments: number; orders: { tradeNo: string; status: number }[] };
}

const MONTHLY = { plan_id: 1, period: 'month_price', coupon_code: '' };

test('a lost order answer: the refresh finds the order, the guard clears, a second tap sends nothing', async () => {
  const { data } = await shownStore();
  const driver = purchaseDriver(data, () => clock);
  await t.control('shop', { lose: { 'order/save': 1 } });
  await data.run(() => driver.submit(MONTHLY, 500));
  expect(data.state().message).not.toBe('');
  const [order] = (await shopState()).orders;
  expect(order).toMatchObject({ status: 0 });
  expect(data.state().guardShown).toBe(false);
  // The save answer never arrived, so the client can only have learned this trade number by
  // reading the orders back.
  expect(data.watch().has(order?.tradeNo ?? '')).toBe(true);

  await data.run(() => driver.submit(MONTHLY, 500));
  expect((await shopState()).orders).toHaveLength(1);
  data.stop();
});

test('a lost checkout answer, then the code, the payment page, and the plan confirmed once', async () => {
  const { data, tick } = await shownStore();
  const driver = purchaseDriver(data, () => clock);
  await t.control('shop', { lose: { 'order/checkout': 1 } });
  await data.run(() => driver.submit(MONTHLY, 500));
  expect(driver.sheet()).toBeUndefined();
  const [row] = data.latestOrders();
  expect(row).toMatchObject({ status: 0, total_amount: 500 });

  // The single loss is used up, so this checkout of the same pending order gets its answer.
  await data.run(() => driver.payOrder(row!));
  const sheet = driver.sheet();
  expect(sheet?.trade).toBe(row?.trade_no);
  // The user pays on the panel's own page, once.
  await t.request('/demo/pay', { form: { trade_no: sheet?.trade ?? '' } });
  // Read before the clock moves: the order is still processing, so this is the expiry from before
  // the benefit.
  const before = data.lastSubscription()?.expired_at ?? 0;
  await tick();
  expect(data.latestOrders()[0]?.status).toBe(3);
  // The last poll runs 18 seconds after payment (5 + 3 + 5 + 5); completion and benefit both fell
  // due at 3.
  clock += 3000;
  await tick();
  await tick();
  expect(data.watch().get(row!.trade_no)).toMatchObject({ settled: true });
  expect(data.lastSubscription()?.expired_at).toBeGreaterThan(before as number);
  const state = await shopState();
  // `pay()` raises this count on every call, so a second payment of the same order would show
  // here.
  expect(state.payments).toBe(1);
  expect(state.orders).toHaveLength(1);
  data.stop();
});
