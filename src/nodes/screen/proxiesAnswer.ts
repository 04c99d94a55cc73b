import { isRecord } from '@/panel/jsonTerms';
import { PanelError } from '@/panel/PanelError';

import { readProxyMap, type ProxyMap } from '../proxyMap';

/** What `Tunnel.action('proxies')` tells: the proxy map and the key each node's latency is kept under. */
export interface ProxiesAnswer {
  readonly map: ProxyMap;
  readonly latencyKeys: ReadonlyMap<string, string>;
}

/** The core's answer is not the JSON object it should be. */
export const PROXIES_UNREADABLE = 'PROXIES_UNREADABLE';

/**
 * Reads the core's proxies answer. Text that is no JSON object is a failure; inside it,
 * entries of the wrong shape are dropped and a missing key table means no keys.
 */
export function readProxiesAnswer(text: unknown): ProxiesAnswer {
  let parsed: unknown;
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : undefined;
  } catch {
    parsed = undefined;
  }
  if (!isRecord(parsed)) throw new PanelError(PROXIES_UNREADABLE);
  const latencyKeys = new Map<string, string>();
  if (isRecord(parsed.latencyKeys)) {
    for (const [name, key] of Object.entries(parsed.latencyKeys)) {
      if (typeof key === 'string' && key !== '') latencyKeys.set(name, key);
    }
  }
  return { map: readProxyMap(parsed.proxies), latencyKeys };
}
