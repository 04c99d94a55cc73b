import type { ReadYaml } from '@/host/yaml';

import type { StartProfileCheck } from './profileDownload';
import { isRealProxyEntry, quickLook } from './profileScan';

const isMap = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/** A provider the core can fill: inline with a real entry, or one it downloads. */
function usableProvider(provider: unknown): boolean {
  if (!isMap(provider)) return false;
  const type = typeof provider.type === 'string' ? provider.type.toLowerCase() : '';
  if (type === 'http') return typeof provider.url === 'string' && provider.url.trim() !== '';
  return type === 'inline' && Array.isArray(provider.payload) && provider.payload.some(isRealProxyEntry);
}

/**
 * A profile opening with a brace or bracket is JSON, as converters write it. A YAML flow map
 * at the top is refused with it: the YAML reader takes over 100 ms for 40 kB of flow
 * collections, and such a text that is no JSON is far likelier a JSON download spliced.
 */
const opensAsJson = (text: string): boolean => text.startsWith('{') || text.startsWith('[');

/**
 * A quoted scalar opening the text is a map's key only when it closes on its line within
 * YAML's limit for such keys (1024 characters, here counted generously in code units) and a
 * colon follows; any other text opening with a quote is one scalar, no profile.
 */
const QUOTED_KEY = /^(?:"(?:[^"\\\n\r]|\\.){0,2048}"|'(?:[^'\n\r]|''){0,2048}')[ \t]*:/;
const opensAsScalar = (text: string): boolean => (text.startsWith('"') || text.startsWith("'")) && !QUOTED_KEY.test(text);

/**
 * The profile as a document, or undefined when it is none. JSON is read as JSON: the YAML
 * reader takes most of a second over a megabyte of it, and a text opening as JSON that does
 * not parse was cut short or spliced, so it is refused without that read, as is a text that
 * is one quoted scalar.
 */
function profileDocument(text: string, readYaml: ReadYaml): unknown {
  const start = text.trimStart();
  try {
    return JSON.parse(start);
  } catch {
    if (opensAsJson(start) || opensAsScalar(start)) return undefined;
  }
  try {
    return readYaml(text);
  } catch {
    return undefined;
  }
}

/**
 * True when the text is a YAML (or JSON) profile with something to connect through: a
 * real proxy entry at the top level, or a proxy provider (inline with such an entry, or
 * remote). Base64 line lists and refusals that arrive as 200 with an empty body are not.
 * The common YAML layout is answered by a quick look at its first entries; the core reads
 * the whole profile anyway, so only other layouts are read in full here.
 */
export function isUsableProfile(body: string, readYaml: ReadYaml): boolean {
  if (body.trim() === '') return false;
  const text = body.replace(/^\uFEFF/, '');
  const look = quickLook(text, readYaml);
  if (look !== undefined) return look === 'entry';
  const doc = profileDocument(text, readYaml);
  if (!isMap(doc)) return false;
  if (Array.isArray(doc.proxies) && doc.proxies.some(isRealProxyEntry)) return true;
  const providers = doc['proxy-providers'];
  return isMap(providers) && Object.values(providers).some(usableProvider);
}

/** The check on this thread, with a YAML reader loaded once per download. */
export function localProfileCheck(load: () => Promise<ReadYaml>): StartProfileCheck {
  return () => {
    const reader = load();
    reader.catch(() => undefined);
    return (body) => reader.then((readYaml) => isUsableProfile(body, readYaml));
  };
}
