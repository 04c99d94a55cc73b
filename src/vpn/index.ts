export { createConnectionController, SUBSCRIPTION_WAIT_MS, type ConnectionController } from './connectionController';
export type {
  ConnectionDeps,
  ConnectionInputs,
  ConnectionState,
  Sheet,
  Stage,
  SubscriptionCache as ConnectionSubscriptions,
} from './connectionTypes';
export { useConnection, type Connection } from './useConnection';
export { ProxyConflict, type ProxyConflictProps } from './ConflictDialog';
export { conflictTexts, isConflictKind, type Conflict, type ConflictKind } from './conflict';
export { startupMessage, NODE_LIST_FALLBACK, STARTUP_FALLBACK } from './startupMessage';
export { pendingExpiryStop, stopAndWait, stopExpiredVpn, watchExpiryStop } from './expiryStop';
export { parseTunnelStatus, speedRates } from './tunnelStatus';
export { applyRoute } from './applyRoute';
