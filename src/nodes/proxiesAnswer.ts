import { PanelError } from '@/host/PanelError';
import { isRecord } from '@/panel';

import { readProxyMap, type ProxyMap } from './proxyMap';

/** A proxies answer of the core that is no JSON object. */
export const PROXIES_UNREADABLE = 'PROXIES_UNREADABLE';

export interface ProxiesAnswer {
  readonly proxies: ProxyMap;
  /** Node name → the key its latency is kept under. */
  readonly latencyKeys: ReadonlyMap<string, string>;
}

function parseObject(text: unknown): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : text;
  } catch {
    throw new PanelError(PROXIES_UNREADABLE);
  }
  if (!isRecord(parsed)) throw new PanelError(PROXIES_UNREADABLE);
  return parsed;
}

/** Reads `Tunnel.action('proxies', '', '')`: the proxy map and the latency keys. */
export function readProxiesAnswer(text: unknown): ProxiesAnswer {
  const parsed = parseObject(text);
  const latencyKeys = new Map<string, string>();
  if (isRecord(parsed.latencyKeys)) {
    for (const [name, key] of Object.entries(parsed.latencyKeys)) {
      if (typeof key === 'string' && key !== '') latencyKeys.set(name, key);
    }
  }
  return { proxies: readProxyMap(parsed.proxies), latencyKeys };
}

/** Reads `Tunnel.previewGroups(profile)`: the bare proxy map. */
export function readPreviewGroups(text: unknown): ProxyMap {
  return readProxyMap(parseObject(text));
}
