// `proxy-providers`: named sources of proxies that groups take members from. Inline ones
// carry their entries in the profile; remote (`http`) ones must have been fetched first, and
// local files never reach the browser, so the core refuses a profile that needs what it lacks.
import type { ReadYaml } from '@/host/yaml';

import { applyNameFilters, readNameFilters } from './nameFilters';
import { fault, optionalList, optionalText, PROVIDER_ERROR, record, type Fields } from './profileFault';
import { readProxy, type CoreProxy } from './proxyEntry';

/** A remote provider's download address, for whoever fetches it before the profile is read. */
export interface RemoteProvider {
  readonly name: string;
  readonly url: string;
}

function providerTable(value: unknown): [string, Fields][] {
  if (value === undefined || value === null) return [];
  return Object.entries(record(value)).map(([name, entry]) => [name, record(entry)]);
}

const typeOf = (entry: Fields): string => (typeof entry.type === 'string' ? entry.type.toLowerCase() : '');

/** The remote providers of a parsed profile whose address the core may fetch (http and https only). */
export function remoteProviders(doc: unknown): RemoteProvider[] {
  if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return [];
  const table = (doc as Fields)['proxy-providers'];
  if (!table || typeof table !== 'object' || Array.isArray(table)) return [];
  const found: RemoteProvider[] = [];
  for (const [name, entry] of Object.entries(table as Fields)) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const { url } = entry as Fields;
    if (typeOf(entry as Fields) === 'http' && typeof url === 'string' && /^https?:\/\/[^/?#\s]/i.test(url)) found.push({ name, url });
  }
  return found;
}

/** The entries of a downloaded provider file: a YAML (or JSON) document with a `proxies` list. */
function downloadedEntries(text: string | undefined, readYaml: ReadYaml): readonly unknown[] {
  if (text === undefined) return fault(PROVIDER_ERROR);
  let doc: unknown;
  try {
    doc = readYaml(text.replace(/^\uFEFF/, ''));
  } catch {
    return fault(PROVIDER_ERROR);
  }
  const proxies = doc && typeof doc === 'object' && !Array.isArray(doc) ? (doc as Fields).proxies : undefined;
  return Array.isArray(proxies) ? proxies : fault(PROVIDER_ERROR);
}

function affix(override: unknown, key: string): string {
  if (override === undefined || override === null) return '';
  return optionalText(record(override)[key]) ?? '';
}

/**
 * Every provider's proxies in profile order, under the names the core gives them (the
 * override's prefix and suffix around each) and after the provider's own filters.
 * `downloads` holds the texts of the remote providers, by provider name, which `readYaml` reads.
 */
export function readProviders(value: unknown, readYaml: ReadYaml, downloads: ReadonlyMap<string, string>): Map<string, readonly CoreProxy[]> {
  const providers = new Map<string, readonly CoreProxy[]>();
  for (const [name, entry] of providerTable(value)) {
    const type = typeOf(entry);
    let raw: readonly unknown[];
    if (type === 'inline') raw = optionalList(entry.payload);
    else if (type === 'http') raw = downloadedEntries(downloads.get(name), readYaml);
    else if (type === 'file') return fault(PROVIDER_ERROR);
    else return fault();
    const prefix = affix(entry.override, 'additional-prefix');
    const suffix = affix(entry.override, 'additional-suffix');
    const seen = new Set<string>();
    const proxies = raw.map((item) => readProxy(item, prefix, suffix)).filter((proxy) => !seen.has(proxy.name) && seen.add(proxy.name));
    providers.set(name, applyNameFilters(proxies, readNameFilters(entry)));
  }
  return providers;
}
