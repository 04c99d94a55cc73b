// Test helpers for building a Panel against scripted fetch and in-memory stores.
import type { Stores, TextStore } from './records';
import { readSettings } from './settings';
import type { FetchLike } from './transport';
import type { PanelSettings } from './types';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * What the script answers with: a status and body resolve, an `Error` rejects as a failed
 * connection would, and 'hang' stays pending until the request's signal aborts.
 */
export type Reply = { status: number; body: string } | Error | 'hang';

/** A fetch that answers from `reply` and records what was sent; 'hang' waits for the abort. */
export function scriptedFetch(reply: (request: SentRequest) => Reply) {
  const sent: SentRequest[] = [];
  const fetchFn: FetchLike = (url, init) => {
    const request: SentRequest = { url, method: init.method, headers: init.headers };
    // Set only when given, so a bodiless request is recorded without a `body` key.
    if (init.body !== undefined) request.body = init.body;
    sent.push(request);
    const answer = reply(request);
    // With `exchange`, its timer marks the time-out before aborting, so this rejection surfaces as
    // TIMEOUT whatever its message says.
    if (answer === 'hang') {
      return new Promise((_, reject) => {
        init.signal.addEventListener('abort', () => reject(new Error('The operation was aborted.')));
      });
    }
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve({ status: answer.status, text: async () => answer.body });
  };
  return { fetchFn, sent };
}

/**
 * `data` is the live map behind the store, so a test can seed it or inspect it without going
 * through the async methods.
 */
export function memoryStore(): TextStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // Only a missing key becomes null; a stored '' comes back as ''.
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}

/**
 * Two separate maps, so a text written to the wrong store shows up.
 */
export function memoryStores(): Stores & { session: ReturnType<typeof memoryStore>; records: ReturnType<typeof memoryStore> } {
  return { session: memoryStore(), records: memoryStore() };
}

export function testSettings(extra: Record<string, unknown> = {}): PanelSettings {
  // `extra` is spread last and overrides both defaults. The page origin is empty, so an empty
  // `panelUrl` stays empty, as on a device.
  return readSettings({ panelUrl: 'https://panel.example.com', requestTimeoutMs: 5000, ...extra }, {}, '');
}
