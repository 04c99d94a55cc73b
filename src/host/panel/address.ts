/** Address handling for panel traffic. Plain string work: React Native's URL class does not parse. */

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const HTTP_ADDRESS = /^https?:\/\/[^/?#\s@]*@?[^/?#\s@]+(?:[/?#]\S*)?$/i;

/** True for an absolute http(s) address with a host and no blanks. */
export function isHttpAddress(address: string): boolean {
  return HTTP_ADDRESS.test(address);
}

/**
 * Resolves `ref` against the panel address: an absolute http(s) address stands as it is,
 * a path is appended to `panelUrl`. Anything else (another scheme, "//host", an empty
 * panel address for a path) gives undefined.
 */
export function resolveAddress(panelUrl: string, ref: string): string | undefined {
  const trimmed = ref.trim();
  if (trimmed === '' || /\s/.test(trimmed)) return undefined;
  if (SCHEME.test(trimmed)) return isHttpAddress(trimmed) ? trimmed : undefined;
  if (trimmed.startsWith('//') || !isHttpAddress(panelUrl)) return undefined;
  return panelUrl + (trimmed.startsWith('/') ? trimmed : `/${trimmed}`);
}

/** Adds `flag=meta` unless the query already names a flag; the fragment is dropped (never sent anyway). */
export function withMetaFlag(address: string): string {
  const hash = address.indexOf('#');
  const bare = hash >= 0 ? address.slice(0, hash) : address;
  const query = bare.indexOf('?');
  if (query >= 0) {
    const names = bare
      .slice(query + 1)
      .split('&')
      .map((pair) => safeDecode(pair.split('=')[0] ?? ''));
    if (names.includes('flag')) return bare;
    const sep = bare.endsWith('?') || bare.endsWith('&') ? '' : '&';
    return `${bare}${sep}flag=meta`;
  }
  return `${bare}?flag=meta`;
}

function safeDecode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}
