import type { PanelSettings } from '@/host/panel/types';

import { resolveAddress } from '../panel/address';

/** The build settings the update feed depends on. */
export type UpdateSettings = Pick<PanelSettings, 'panelUrl' | 'updateUrl' | 'appId' | 'versionCode' | 'versionName' | 'customUpdate'>;

/** The feed's own address, query and fragment left out. */
function feedPath(updateUrl: string): string {
  return updateUrl.trim().replace(/[?#].*$/, '');
}

/**
 * The file name the package must have: with a custom feed named other than latest.json,
 * the feed's name without ".json" and a trailing "-Android", plus ".apk"; otherwise
 * `<appId>-<code>.apk`.
 */
export function expectedPackageName(settings: Pick<UpdateSettings, 'updateUrl' | 'appId' | 'customUpdate'>, code: number): string {
  const fallback = `${settings.appId}-${code}.apk`;
  if (!settings.customUpdate) return fallback;
  const path = feedPath(settings.updateUrl);
  const segment = path.slice(path.lastIndexOf('/') + 1);
  if (segment === 'latest.json') return fallback;
  const base = segment.replace(/\.json$/i, '').replace(/-Android$/, '');
  return base === '' ? fallback : `${base}.apk`;
}

/** The address the package is downloaded from: beside the feed, under its expected name. */
export function packageAddress(settings: UpdateSettings, code: number): string | undefined {
  const feed = resolveAddress(settings.panelUrl, feedPath(settings.updateUrl));
  if (feed === undefined) return undefined;
  return `${feed.slice(0, feed.lastIndexOf('/'))}/${expectedPackageName(settings, code)}`;
}
