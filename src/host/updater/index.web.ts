import { PanelError } from '@/panel/PanelError';

import type { AppUpdaterHost } from './types';

// The browser build has no installer yet.
export const AppUpdater: AppUpdaterHost = {
  prepare: () => Promise.reject(new PanelError('UNAVAILABLE')),
  allowInstall: () => Promise.reject(new PanelError('UNAVAILABLE')),
  cancel: () => undefined,
  addProgressListener: () => () => undefined,
};
