/**
 * The store's data layer and purchase flow on the demo panel driven in-process, with the
 * device's order record in memory, under jest's fake timers (which also move the panel's
 * clock). Call `jest.useFakeTimers()` in the test file first.
 */
import type { GalleryHost, SavedPicture } from '@/host';
import { systemTimers } from '@/host/timers';
import { normalizeSubscription, PanelError } from '@/panel';
import { settle as flush } from '@/testing/settle';

import { inProcessPanel, type InProcessPanel, type ShopSeed } from '../../../demo/testing/panel';
import { createStoreData, type StoreData } from '../data/storeData';
import { readingSubscriptions } from '../data/testing/subscriptions';
import type { StoreDeps } from '../data/types';
import { createPurchaseFlow, type PurchaseFlow } from '../flow/purchaseFlow';
import type { PeriodKey } from '../records';

const EMAIL = 'demo@example.com';
const GB = 1073741824;

export interface FlowWorld {
  readonly panel: InProcessPanel;
  /** What happened, in order: "guard" for each stored order record, "request <path>" for each request sent. */
  readonly events: string[];
  /** The device's order record as last stored. */
  storedText(): string;
  /** Reading and writing the order record fail from now on (or no longer). */
  failStorage(on: boolean): void;
  readonly store: StoreData;
  readonly flow: PurchaseFlow;
  readonly shown: { plans: number; orders: number };
  readonly remembered: Map<number, PeriodKey>;
  readonly opened: string[];
  /** Pictures handed to the gallery. */
  readonly saved: SavedPicture[];
  readonly notices: string[];
  /** One entry per sign-out because the login expired. */
  readonly expiredSignOuts: number[];
  /** Runs a flow job as the screen does, through the store's one-action `run`. */
  run(job: (flow: PurchaseFlow) => Promise<void>): Promise<void>;
  message(): string;
  messageKind(): string;
}

/**
 * The account starts on plan 1 for 30 more days with 100 GB unused and no balance, then
 * `seed` applies; `setup` runs on the panel before the store first loads.
 */
export async function flowWorld(
  seed: ShopSeed,
  options: {
    storedText?: string;
    panelUrl?: string;
    gallery?: GalleryHost['savePicture'];
    pictures?: Record<string, Uint8Array>;
    setup?: (panel: InProcessPanel) => void;
  } = {},
): Promise<FlowWorld> {
  const panel = inProcessPanel({ email: EMAIL });
  panel.seedShop({ balance: 0, account: { planId: 1, expiredAt: Math.floor(Date.now() / 1000) + 30 * 86400, u: 0, d: 0, transferEnable: 100 * GB } });
  panel.seedShop(seed);
  options.setup?.(panel);
  const token = panel.session();
  let stored = options.storedText ?? '';
  let storeFails = false;
  const events: string[] = [];
  const shown = { plans: 0, orders: 0 };
  const remembered = new Map<number, PeriodKey>();
  const opened: string[] = [];
  const saved: SavedPicture[] = [];
  const notices: string[] = [];
  const expiredSignOuts: number[] = [];
  const deps: StoreDeps = {
    email: EMAIL,
    token,
    panel: {
      request: (path, body, sent) => {
        events.push(`request ${path.split('?')[0] ?? path}`);
        return panel.request(path, body, sent);
      },
      loadGuard: async () => {
        if (storeFails) throw new PanelError('STORE');
        return stored;
      },
      saveGuard: async (_email, text) => {
        if (storeFails) throw new PanelError('STORE');
        stored = text;
        events.push('guard');
      },
    },
    subscriptions: readingSubscriptions(async () => normalizeSubscription(await panel.request('user/getSubscribe', '', token), EMAIL)),
    now: () => Date.now(),
    timers: systemTimers,
    notify: (text) => notices.push(text),
    signOutExpired: () => expiredSignOuts.push(Date.now()),
    view: () => ({ tab: 1, page: '' }),
    vpnConsent: { current: false },
    watchAppState: () => () => undefined,
  };
  const store = createStoreData(deps);
  const flow = createPurchaseFlow({
    store,
    now: () => Date.now(),
    panelUrl: options.panelUrl ?? 'https://panel.example.com',
    openUrl: async (url) => {
      opened.push(url);
    },
    savePicture:
      options.gallery ??
      (async (picture) => {
        saved.push(picture);
        return 'library';
      }),
    fetchBytes: async (url) => {
      const bytes = options.pictures?.[url];
      if (!bytes) throw new Error(`no picture at ${url}`);
      return bytes;
    },
    showPlans: () => {
      shown.plans += 1;
    },
    showOrders: () => {
      shown.orders += 1;
    },
    rememberPeriod: (planId, period) => remembered.set(planId, period),
  });
  store.start();
  flow.start();
  await flush();
  return {
    panel,
    events,
    storedText: () => stored,
    failStorage: (on) => {
      storeFails = on;
    },
    store,
    flow,
    shown,
    remembered,
    opened,
    saved,
    notices,
    expiredSignOuts,
    async run(job) {
      const done = store.run(() => job(flow));
      await flush();
      await done;
    },
    message: () => store.state().message,
    messageKind: () => store.state().messageKind,
  };
}
