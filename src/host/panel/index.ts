/*
 * Assembles the app's `Panel` when the module is first imported: the build's config and the page
 * origin become settings, which go to `createPanel` with the stores and `fetch`.
 */
import { Platform } from 'react-native';

import { builtConfig } from './builtConfig';
import { createPanel } from './createPanel';
import { readSettings } from './settings';
import { createStores } from './storage';
import type { FetchLike } from './transport';
import type { PanelHost } from './types';

export { createPanel, type PanelDeps } from './createPanel';
export type { Stores, TextStore } from './records';
export type { FetchLike } from './transport';

const config = builtConfig();
/**
 * Empty outside the browser, and also on web where no `window` exists, so importing the module
 * doesn't throw there.
 */
const pageOrigin = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : '';
const settings = readSettings(config?.extra, config ?? {}, pageOrigin);

// Panels pick the extended YAML profile for clients that say they read it.
const userAgent = Platform.OS === 'web' ? undefined : `clash.meta ${settings.appId || 'client'}/${settings.versionName || '0'}`;

/**
 * The wrapper looks up the global `fetch` at each request, so one replaced after import is used.
 */
export const Panel: PanelHost = createPanel({
  settings,
  fetch: ((url, init) => fetch(url, init)) as FetchLike,
  stores: createStores(),
  ...(userAgent ? { userAgent } : {}),
});
