/**
 * A store data layer on fakes: a panel answering per path (now or when a test lets it),
 * a subscription cache, storage in memory, and the global (fake) timers.
 */
import type { PanelAnswer } from '@/host/panel/types';
import { systemTimers } from '@/host/timers';
import { PanelError, type Subscription } from '@/panel';

import type { SubPage, Tab } from '../loadErrors';
import { createStoreData, type StoreData } from '../storeData';
import type { StoreDeps, StoreSubscriptions } from '../types';

/**
 * JSON.stringify leaves out undefined, so `ok(undefined)` answers with a body of `{}` and no
 * `data` key.
 */
export const ok = (data: unknown): PanelAnswer => ({ status: 200, body: JSON.stringify({ data }) });
export const refused = (message: string, status = 500): PanelAnswer => ({ status, body: JSON.stringify({ message }) });

/**
 * An answer resolves the request, whatever its status; an Error rejects it, like a transport
 * failure. A promise keeps the request in flight until the test settles it.
 */
export type Reply = PanelAnswer | Error | Promise<PanelAnswer>;
export type Handler = (body: string) => Reply;

export { deferred, type Deferred } from '@/testing/deferred';

/**
 * `fields` is spread last, so a test can override a default or add keys outside the type.
 */
export const subscription = (fields: Partial<Subscription> & Record<string, unknown> = {}): Subscription => ({
  plan_id: 1,
  expired_at: 4102444800,
  banned: false,
  u: 0,
  d: 0,
  transfer_enable: 100,
  subscribe_url: 'https://panel.example.com/s/abc',
  ...fields,
});

export const METHODS = [{ id: 1, name: '支付宝' }];
export const PLANS = [{ id: 1, name: '标准套餐', month_price: 1500 }];
export const TOKEN = 'secret-session-token';
const EMAIL = 'demo@example.com';

export interface Harness {
  readonly data: StoreData;
  /** Replace a path's answer (path without `user/` and without query). */
  readonly routes: Map<string, Handler>;
  readonly calls: { path: string; body: string; token: string }[];
  readonly paths: () => string[];
  /** The stored guard text, or undefined when nothing was stored. */
  stored: string | undefined;
  /**
   * While true, saving a guard rejects with `PanelError('STORE')` and `stored` keeps its previous
   * text.
   */
  storeFails: boolean;
  loadGuard: () => Promise<string>;
  /**
   * `current()` reads `value` on each call: a subscription is returned, an Error is thrown.
   */
  readonly subscriptions: { [K in keyof StoreSubscriptions]: jest.MockedFunction<StoreSubscriptions[K]> } & { value: Subscription | Error };
  readonly notify: jest.Mock;
  readonly signOutExpired: jest.Mock;
  readonly view: { tab: Tab; page: SubPage };
  readonly consent: { current: boolean };
  appState(state: string): void;
  /**
   * The clock in milliseconds that the data layer reads. Advancing the fake timers does not move
   * it, so a test that needs both must change both.
   */
  now: number;
}

export function storeHarness(options: { orders?: unknown[]; stored?: string } = {}): Harness {
  const routes = new Map<string, Handler>([
    ['order/fetch', () => ok(options.orders ?? [])],
    ['plan/fetch', () => ok(PLANS)],
    ['order/getPaymentMethod', () => ok(METHODS)],
  ]);
  const calls: Harness['calls'] = [];
  let appHandler: ((state: string) => void) | undefined;
  const subscriptions = {
    value: subscription() as Subscription | Error,
    takeInitial: jest.fn((): Subscription | undefined => undefined),
    current: jest.fn(async (): Promise<Subscription> => {
      const value = harness.subscriptions.value;
      if (value instanceof Error) throw value;
      return value;
    }),
    preview: jest.fn(async () => 'profile'),
    syncPreview: jest.fn(() => undefined),
    invalidatePreview: jest.fn(),
    isCurrentPreview: jest.fn(() => true),
    stopExpiredVpn: jest.fn((): Promise<boolean> | undefined => undefined),
  };
  // The data layer's dependencies read this object at call time, so it has to exist before
  // `createStoreData` runs; `data` is a placeholder until then.
  const harness: Harness = {
    data: undefined as unknown as StoreData,
    routes,
    calls,
    paths: () => calls.map((call) => call.path),
    stored: options.stored,
    storeFails: false,
    loadGuard: async () => harness.stored ?? '',
    subscriptions: subscriptions as unknown as Harness['subscriptions'],
    notify: jest.fn(),
    signOutExpired: jest.fn(),
    view: { tab: 1, page: '' },
    consent: { current: false },
    // Does nothing while no handler is registered.
    appState: (state) => appHandler?.(state),
    now: Date.UTC(2026, 0, 1),
  };
  const deps: StoreDeps = {
    email: EMAIL,
    token: TOKEN,
    panel: {
      // A request for `user/order/fetch?page=2` is recorded as `order/fetch?page=2` but answered
      // by the `order/fetch` route. It is recorded before the route is looked up, so failed and
      // unscripted requests show in `calls` too.
      request: async (path, body, token) => {
        const bare = path.replace(/^user\//, '');
        calls.push({ path: bare, body, token });
        const handler = routes.get(bare.split('?')[0] ?? bare);
        if (!handler) throw new Error(`unscripted request to ${bare}`);
        const reply = handler(body);
        if (reply instanceof Error) throw reply;
        return reply;
      },
      // Goes through the harness on each call, so a test can replace `loadGuard` after the data
      // layer has been built.
      loadGuard: () => harness.loadGuard(),
      saveGuard: async (email, text) => {
        if (email !== EMAIL) throw new Error('wrong account');
        if (harness.storeFails) throw new PanelError('STORE');
        harness.stored = text;
      },
    },
    subscriptions,
    now: () => harness.now,
    timers: systemTimers,
    notify: harness.notify,
    signOutExpired: harness.signOutExpired,
    view: () => harness.view,
    vpnConsent: harness.consent,
    // There is one slot: registering again replaces the previous handler.
    watchAppState: (handler) => {
      appHandler = handler;
      return () => {
        appHandler = undefined;
      };
    },
  };
  // The cast gets past `readonly` for this single assignment. Code that `createStoreData` runs
  // synchronously would still find `harness.data` undefined.
  (harness as { data: StoreData }).data = createStoreData(deps);
  return harness;
}

/** The stored record as JSON. */
export function storedRecord(harness: Harness): { guard?: unknown; watch?: Record<string, { count: number; paid?: number }> } {
  // Parses afresh on each call, so changing the result leaves `stored` untouched. Stored text that
  // is not JSON throws here.
  return harness.stored === undefined ? {} : (JSON.parse(harness.stored) as ReturnType<typeof storedRecord>);
}
