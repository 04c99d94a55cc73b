import { AppState } from 'react-native';

import { Panel } from '@/host';
import { startSystemTimer } from '@/host/timers';
import { AppUpdater } from '@/host/updater';
import { pendingExpiryStop } from '@/vpn/expiryStop';

import { createUpdateChecker } from './checker';

// The one checker of the client, on the host modules.
export const checker = createUpdateChecker({
  settings: Panel,
  request: (path, body, token) => Panel.request(path, body, token),
  updater: AppUpdater,
  pendingExpiryStop,
  watchForeground(listener) {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') listener();
    });
    return () => subscription.remove();
  },
  startTimer: startSystemTimer,
  snooze: { load: () => Panel.loadUpdateSnooze(), save: (text) => Panel.saveUpdateSnooze(text) },
  now: () => Date.now(),
});

export const { checkUpdate, acceptUpdate, dismissUpdate, getUpdateState, subscribeUpdate, fetchManifest } = checker;
