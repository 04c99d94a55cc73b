/**
 * The store's data layer and purchase flow on a fake panel, under jest's fake timers.
 * Call `jest.useFakeTimers()` in the test file first.
 */
import type { GalleryHost, SavedPicture } from '@/host';
import { systemTimers } from '@/host/timers';
import type { Subscription } from '@/panel';

import { createStoreData, type StoreData } from '../data/storeData';
import { readingSubscriptions } from '../data/testing/subscriptions';
import type { StoreDeps } from '../data/types';
import { createPurchaseFlow, type PurchaseFlow } from '../flow/purchaseFlow';
import type { PeriodKey } from '../records';

import { createStorePanel, type StorePanelSeed } from './storePanel';

import { settle as flush } from '@/testing/settle';

export interface FlowWorld {
  readonly panel: ReturnType<typeof createStorePanel>;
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

export async function flowWorld(
  seed: StorePanelSeed,
  options: { storedText?: string; panelUrl?: string; gallery?: GalleryHost['savePicture']; pictures?: Record<string, Uint8Array> } = {},
): Promise<FlowWorld> {
  const panel = createStorePanel(seed);
  if (options.storedText !== undefined) panel.setStoredText(options.storedText);
  const shown = { plans: 0, orders: 0 };
  const remembered = new Map<number, PeriodKey>();
  const opened: string[] = [];
  const saved: SavedPicture[] = [];
  const notices: string[] = [];
  const expiredSignOuts: number[] = [];
  const read = (): Subscription => ({ ...panel.subscription });
  const deps: StoreDeps = {
    email: 'demo@example.com',
    token: 'secret-token',
    panel: panel.panel,
    subscriptions: readingSubscriptions(async () => read()),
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
