export { createStoreData, StoreGone, POLL_MS, RECORD_UNREADABLE, CLEAR_RECORD_LABEL, CHECKING_PAYMENT, type StoreData } from './storeData';
export { useStoreData, type StoreDataHandle } from './useStoreData';
export type { StoreHost } from './liveDeps';
export { accountLoadError, currentLoadErrors, LOAD_LABELS, type LoadErrors, type LoadKind, type SubPage, type Tab } from './loadErrors';
export { accountResume } from './resume';
export { requestBody, requestResult, type Fields } from './request';
export { readStoredRecord, storedText, UnreadableRecord } from './storedRecord';
export type {
  StoreDeps,
  StoreState,
  StoreSubscriptions,
  StoreTimers,
  SubscriptionReason,
  SyncFeedback,
  RecordProblem,
  ProfileDownload,
} from './types';
