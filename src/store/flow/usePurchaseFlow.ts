import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { Gallery, Panel } from '@/host';

import type { StoreData } from '../data';
import type { PeriodKey } from '../records';
import { fetchPicture } from './fetchPicture';
import { openPaymentUrl } from './openPaymentUrl';
import { createPurchaseFlow, type PurchaseFlow } from './purchaseFlow';
import type { PurchaseState } from './purchaseState';

/** What the account screen does for the flow, read afresh at every use. */
export interface PurchaseHost {
  showPlans(): void;
  showOrders(): void;
  rememberPeriod(planId: number, period: PeriodKey): void;
}

export interface PurchaseHandle {
  readonly purchase: PurchaseState;
  readonly flow: PurchaseFlow;
}

/** The purchase flow over the screen's store data, made once per store and redrawn on its changes. */
export function usePurchaseFlow(data: StoreData, host: PurchaseHost): PurchaseHandle {
  const hostRef = useRef(host);
  hostRef.current = host;
  const flow = useMemo(
    () =>
      createPurchaseFlow({
        store: data,
        now: () => Date.now(),
        panelUrl: Panel.panelUrl,
        openUrl: openPaymentUrl,
        savePicture: (picture) => Gallery.savePicture(picture),
        fetchBytes: fetchPicture,
        showPlans: () => hostRef.current.showPlans(),
        showOrders: () => hostRef.current.showOrders(),
        rememberPeriod: (planId, period) => hostRef.current.rememberPeriod(planId, period),
      }),
    [data],
  );
  useEffect(() => flow.start(), [flow]);
  const purchase = useSyncExternalStore(flow.subscribe, flow.state, flow.state);
  return { purchase, flow };
}
