import { BackHandler } from 'react-native';

import type { BackHost } from './types';

/** On a phone the system's back button; Escape is the browser's alone. */
export const Back: BackHost = {
  addHandler(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
