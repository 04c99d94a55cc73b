import type { FailureCode } from '@/host/failureCodes';
import { PanelError } from '@/host/PanelError';
import { systemTimers, type Timers } from '@/host/timers';

import { resolveAddress, withMetaFlag } from './address';
import { startProfileCheck } from './profileCheck';
import { subscriptionStatusFailure, type StartProfileCheck } from './profileDownload';
import { createRecordAccess, recordKey, routeKind, SESSION_KEY, UPDATE_SNOOZE_KEY, type Stores } from './records';
import { exchange, type FetchLike } from './transport';
import type { PanelAnswer, PanelHost, PanelSettings } from './types';

export interface PanelDeps {
  settings: PanelSettings;
  fetch: FetchLike;
  stores: Stores;
  timers?: Timers;
  /** Sent with profile downloads where the platform lets us set it (not in the browser). */
  userAgent?: string;
  /** The downloaded profile's check; the platform's own by default (in the browser, on the profile thread). */
  startProfileCheck?: StartProfileCheck;
}

const UPDATE_PATH = 'android-update';

function bodyHeaders(body: string): Record<string, string> {
  if (body === '') return {};
  return { 'Content-Type': /^\s*[{[]/.test(body) ? 'application/json' : 'application/x-www-form-urlencoded' };
}

export function createPanel(deps: PanelDeps): PanelHost {
  const { settings, stores } = deps;
  const timers = deps.timers ?? systemTimers;
  const records = createRecordAccess(stores);

  // Any misconfigured address (no panel set on a device, another scheme) reads as "cannot reach the panel".
  function address(ref: string, failure: FailureCode): string {
    const url = resolveAddress(settings.panelUrl, ref);
    if (url === undefined) throw new PanelError(failure);
    return url;
  }

  async function request(path: string, body: string, token: string): Promise<PanelAnswer> {
    if (path === UPDATE_PATH) {
      const answer = await exchange(
        deps.fetch,
        { url: address(settings.updateUrl, 'NETWORK'), method: 'GET', headers: { Accept: 'application/json' } },
        settings.requestTimeoutMs,
        timers,
      );
      return answer.status >= 200 && answer.status <= 299 ? answer.body : answer;
    }
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Language': 'zh-CN',
      ...bodyHeaders(body),
    };
    // The token goes exactly as the panel issued it, and only to the paths that need it.
    if (path.startsWith('user/') && token !== '') headers.Authorization = token;
    const url = address(`/api/v1/${path}`, 'NETWORK');
    return exchange(
      deps.fetch,
      body === '' ? { url, method: 'GET', headers } : { url, method: 'POST', headers, body },
      settings.requestTimeoutMs,
      timers,
    );
  }

  async function subscription(source: string): Promise<string> {
    const trimmed = source.trim();
    // A path needs a panel address; a full address must be http(s).
    const resolved = resolveAddress(settings.panelUrl, trimmed);
    if (resolved === undefined) throw new PanelError(trimmed.startsWith('/') && !trimmed.startsWith('//') ? 'NETWORK' : 'SOURCE');
    const headers: Record<string, string> = deps.userAgent ? { 'User-Agent': deps.userAgent } : {};
    // The check's reader loads beside the download, so the first check does not wait for it after.
    const isUsable = (deps.startProfileCheck ?? startProfileCheck)();
    const answer = await exchange(deps.fetch, { url: withMetaFlag(resolved), method: 'GET', headers }, settings.requestTimeoutMs, timers);
    const failure = subscriptionStatusFailure(answer.status);
    if (failure) throw failure;
    if (!(await isUsable(answer.body))) throw new PanelError('SUB_INVALID', undefined, answer.status);
    return answer.body;
  }

  return {
    ...settings,
    request,
    subscription,
    loadSession: () => records.load('session', () => SESSION_KEY),
    saveSession: (text) => records.save('session', () => SESSION_KEY, text),
    loadRoute: (email, mode) => records.load('records', () => recordKey(routeKind(mode), email)),
    saveRoute: (email, mode, text) => records.save('records', () => recordKey(routeKind(mode), email), text),
    loadLatencies: (email) => records.load('records', () => recordKey('latencies', email)),
    saveLatencies: (email, text) => records.save('records', () => recordKey('latencies', email), text),
    loadListView: (email) => records.load('records', () => recordKey('listview', email)),
    saveListView: (email, text) => records.save('records', () => recordKey('listview', email), text),
    loadGuard: (email) => records.load('records', () => recordKey('guard', email)),
    saveGuard: (email, text) => records.save('records', () => recordKey('guard', email), text),
    loadUpdateSnooze: () => records.load('records', () => UPDATE_SNOOZE_KEY),
    saveUpdateSnooze: (text) => records.save('records', () => UPDATE_SNOOZE_KEY, text),
    loadNoticeSeen: (email) => records.load('records', () => recordKey('noticeSeen', email)),
    saveNoticeSeen: (email, text) => records.save('records', () => recordKey('noticeSeen', email), text),
  };
}
