import type { Timers } from '@/host/timers';

import type { ReadRemote } from './loadProfile';

/** A remote provider that does not answer within this long counts as unreadable. */
export const REMOTE_WAIT_MS = 10000;
/** Larger provider files are refused rather than held in memory. */
export const REMOTE_MAX_CHARS = 16 * 1024 * 1024;

type FetchLike = (url: string, init: { signal: AbortSignal; cache: 'no-store' }) => Promise<{ status: number; text(): Promise<string> }>;

/** Reads remote provider files over `fetch`, with a time limit and a size cap. */
export function createRemoteReader(fetchText: FetchLike, timers: Timers): ReadRemote {
  return async (url) => {
    if (!/^https?:\/\//i.test(url)) return undefined;
    const abort = new AbortController();
    const timer = timers.setTimeout(() => abort.abort(), REMOTE_WAIT_MS);
    try {
      const response = await fetchText(url, { signal: abort.signal, cache: 'no-store' });
      if (response.status < 200 || response.status > 299) return undefined;
      const body = await response.text();
      return body.length > REMOTE_MAX_CHARS ? undefined : body;
    } catch {
      return undefined;
    } finally {
      timers.clearTimeout(timer);
    }
  };
}
