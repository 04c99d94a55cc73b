import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import type { Session } from '@/core/session';

import { liveDeps, type StoreHost } from './liveDeps';
import { createStoreData, type StoreData } from './storeData';
import type { StoreState } from './types';

export interface StoreDataHandle {
  readonly state: StoreState;
  readonly data: StoreData;
}

/**
 * The store data of the signed-in session for as long as the account screen is shown:
 * started on mount, stopped on unmount, made anew for every session.
 */
export function useStoreData(session: Session, host: StoreHost): StoreDataHandle {
  const hostRef = useRef(host);
  hostRef.current = host;
  const data = useMemo(() => createStoreData(liveDeps(session, () => hostRef.current)), [session]);
  useEffect(() => {
    data.start();
    return () => data.stop();
  }, [data]);
  const state = useSyncExternalStore(data.subscribe, data.state, data.state);
  return { state, data };
}
