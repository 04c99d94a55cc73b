/**
 * Whatever the network does, one purchase intent gives at most one order, no order is paid
 * but the one the payment sheet shows, and the guard and watch map on the device end up
 * matching what the panel holds. Random interleavings of submits, answers delivered, lost
 * after the work, dropped before it or reaching the panel after the client gave up, poll ticks, returns to the app, payments, the panel's
 * own completion of paid orders, and restarts of the screen.
 */
import fc from 'fast-check';

import { normalizeSubscription } from '@/panel';
import { settle } from '@/testing/settle';

import { createStoreData, type StoreData } from './storeData';
import { readStoredRecord, storedText } from './storedRecord';
import { findPurchase } from '../payment/payment';
import { orderRows, type OrderChoice } from '../records/orders';
import { purchaseDriver } from './testing/purchaseDriver';
import { readingSubscriptions } from './testing/subscriptions';
import type { StoreDeps } from './types';
import { inProcessPanel } from '../../../demo/testing/panel';

const INTENTS: readonly OrderChoice[] = [
  { plan_id: 1, period: 'month_price', coupon_code: '' },
  { plan_id: 1, period: 'year_price', coupon_code: '' },
  { plan_id: 2, period: 'month_price', coupon_code: '' },
];
const choiceKey = (c: { plan_id?: number; period: string; coupon_code?: string }) => `${c.plan_id}:${c.period}:${c.coupon_code ?? ''}`;

type Action =
  | { kind: 'submit'; intent: number }
  | { kind: 'settle'; pick: number; fate: 'deliver' | 'lose' | 'drop' | 'late' }
  | { kind: 'arrive'; pick: number }
  | { kind: 'tick' }
  | { kind: 'away' }
  | { kind: 'pay' }
  | { kind: 'payListed'; pick: number }
  | { kind: 'complete' }
  | { kind: 'restart' };

const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('submit' as const), intent: fc.nat(INTENTS.length - 1) }) },
  {
    weight: 14,
    arbitrary: fc.record({
      kind: fc.constant('settle' as const),
      pick: fc.nat(7),
      fate: fc.oneof(
        { weight: 7, arbitrary: fc.constant('deliver' as const) },
        { weight: 1, arbitrary: fc.constantFrom('lose' as const, 'drop' as const, 'late' as const) },
      ),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('arrive' as const), pick: fc.nat(3) }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'tick' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'away' as const }) },
  { weight: 3, arbitrary: fc.constant({ kind: 'pay' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('payListed' as const), pick: fc.nat(3) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'complete' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'restart' as const }) },
);

/** Lets every continuation that is not waiting for the panel run. */
const flush = settle;

interface Timer {
  readonly at: number;
  readonly run: () => void;
}

function world(onePending: boolean) {
  let clock = Date.UTC(2026, 5, 1);
  const timers = new Set<Timer>();
  const shop = inProcessPanel({ now: () => clock });
  // No balance, so every order is owed at its plan price.
  shop.seedShop({ balance: 0 });
  shop.control('shop', { onePending });
  const token = shop.session();
  // The subscription cache is not what this is about: it reads through at once.
  shop.hold((path) => path !== 'user/getSubscribe');
  const price = (choice: OrderChoice): number => shop.store.plans.get(choice.plan_id)?.[choice.period as 'month_price'] ?? 0;
  const device: { text: string } = { text: '' };
  let appState: ((state: string) => void) | undefined;
  const jobs: Promise<void>[] = [];
  // Intents whose order some screen has shown: a user does not buy those again by mistake.
  const seen = new Set<string>();

  function deps(): StoreDeps {
    return {
      email: 'demo@example.com',
      token,
      panel: {
        request: shop.request,
        loadGuard: async () => device.text,
        saveGuard: async (_email, text) => {
          device.text = text;
        },
      },
      subscriptions: readingSubscriptions(async () => normalizeSubscription(await shop.request('user/getSubscribe', '', token), 'demo@example.com')),
      now: () => clock,
      timers: {
        setTimeout: (run, ms) => {
          const timer = { at: clock + ms, run };
          timers.add(timer);
          return timer;
        },
        clearTimeout: (handle) => void timers.delete(handle as Timer),
      },
      notify: () => undefined,
      signOutExpired: () => undefined,
      view: () => ({ tab: 1, page: '' }),
      vpnConsent: { current: false },
      watchAppState: (handler) => {
        appState = handler;
        return () => {
          if (appState === handler) appState = undefined;
        };
      },
    };
  }

  let data: StoreData = createStoreData(deps());
  let driver = purchaseDriver(data, () => clock);
  data.start();

  const noteSeen = () => {
    for (const row of data.latestOrders()) seen.add(choiceKey(row));
  };

  async function apply(step: Action): Promise<void> {
    switch (step.kind) {
      case 'submit': {
        const choice = INTENTS[step.intent];
        if (!choice || seen.has(choiceKey(choice))) return;
        jobs.push(data.run(() => driver.submit(choice, price(choice))));
        return;
      }
      case 'settle':
        if (shop.held.length > 0) await shop.settle(step.pick % shop.held.length, step.fate);
        return;
      case 'arrive':
        if (shop.stragglers.length > 0) await shop.arrive(step.pick % shop.stragglers.length);
        return;
      case 'tick': {
        clock += 5000;
        for (const timer of [...timers].sort((a, b) => a.at - b.at)) {
          if (timer.at > clock) continue;
          timers.delete(timer);
          timer.run();
        }
        return;
      }
      case 'away':
        appState?.('background');
        appState?.('active');
        return;
      case 'pay': {
        const sheet = driver.sheet();
        if (sheet) shop.pay(sheet.trade, sheet.expected);
        return;
      }
      case 'payListed': {
        const open = data.latestOrders().filter((row) => row.status === 0);
        const row = open[step.pick % Math.max(1, open.length)];
        if (row) jobs.push(data.run(() => driver.payOrder(row)));
        return;
      }
      case 'complete':
        shop.finishProcessing();
        return;
      case 'restart':
        data.stop();
        data = createStoreData(deps());
        driver = purchaseDriver(data, () => clock);
        data.start();
        return;
    }
  }

  /** Answers everything still in flight, then one last order refresh. */
  async function quiesce(): Promise<void> {
    const drain = async () => {
      for (let guard = 0; guard < 500; guard += 1) {
        await flush();
        if (shop.held.length === 0) return;
        await shop.settle(0, 'deliver');
      }
      throw new Error('requests never stopped');
    };
    await drain();
    while (shop.stragglers.length > 0) await shop.arrive(0);
    await Promise.all(jobs);
    const last = data.fetchOrders(true);
    await drain();
    await last;
    noteSeen();
  }

  return { shop, token, device, apply, quiesce, noteSeen, data: () => data, driver: () => driver };
}

test('no double purchase, no payment of an order not shown, and storage that matches the panel', async () => {
  await fc.assert(
    fc.asyncProperty(fc.boolean(), fc.array(action, { minLength: 10, maxLength: 90, size: 'max' }), async (onePending, steps) => {
      const w = world(onePending);
      for (const step of steps) {
        await w.apply(step);
        await flush();
        w.noteSeen();
        w.driver().sheetCheck();
      }
      await w.quiesce();

      // At most one order per intent.
      expect([...w.shop.ordersPerChoice().values()].every((n) => n <= 1)).toBe(true);

      // Every payment was of the order the sheet showed, exactly as shown, and once.
      expect(w.shop.payments.filter((p) => p.mismatch)).toEqual([]);
      expect(new Set(w.shop.payments.map((p) => p.trade)).size).toBe(w.shop.payments.length);

      // The device holds what the screen holds, and it agrees with the panel.
      const data = w.data();
      const kept = w.device.text === '' ? storedText(undefined, new Map()) : w.device.text;
      // Compared as records: the same entry may list its fields in another order.
      expect(JSON.parse(kept)).toEqual(JSON.parse(storedText(data.state().guard, data.watch())));
      const stored = readStoredRecord(kept);
      const panelRows = orderRows(await w.shop.read('user/order/fetch', w.token));
      if (stored.guard) expect(findPurchase(panelRows, stored.guard)).toBeUndefined();
      const orders = w.shop.orders();
      for (const order of orders) {
        if (order.status === 0 || order.status === 1) expect(stored.watch.has(order.tradeNo)).toBe(true);
      }
      for (const [trade, entry] of stored.watch) {
        const order = orders.find((o) => o.tradeNo === trade);
        expect(order).toBeDefined();
        if (entry.paid !== undefined) expect([3, 4]).toContain(order?.status);
      }
      data.stop();
    }),
    { numRuns: 300 },
  );
});
