/**
 * Which subscription addresses the client may download a profile from. The profile is
 * what the whole VPN runs on, and the address carries the subscription token, so plain
 * http is taken only from the configured panel itself.
 *
 * Plain string work: React Native's URL class cannot be relied on to parse.
 */

const AUTHORITY = /^([a-z][a-z0-9+.-]*):\/\/([^/\\?#]*)/i;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** "scheme://host:port" in lower case with the default port left out; undefined when it has no host. */
export function originOf(address: string): string | undefined {
  const match = AUTHORITY.exec(address);
  if (match === null) return undefined;
  const scheme = match[1]!.toLowerCase();
  // The host is what follows any user part: "http://panel@elsewhere/" goes to elsewhere.
  const authority = match[2]!.slice(match[2]!.lastIndexOf('@') + 1).toLowerCase();
  const portAt = authority.lastIndexOf(':');
  let host = authority;
  let port = '';
  if (portAt > authority.lastIndexOf(']')) {
    host = authority.slice(0, portAt);
    port = authority.slice(portAt + 1);
  }
  if (host === '') return undefined;
  if (port === DEFAULT_PORTS[scheme]) port = '';
  return `${scheme}://${host}${port === '' ? '' : `:${port}`}`;
}

/**
 * True for an https address, a path on the panel ("/s/abc"), or an address with the
 * same origin as the configured panel address.
 */
export function isTrustedProfileAddress(address: string, panelUrl: string): boolean {
  if (/[\s\u0000-\u001f\u007f]/.test(address)) return false;
  if (address.startsWith('/')) return !address.startsWith('//') && !address.startsWith('/\\');
  const origin = originOf(address);
  if (origin === undefined) return false;
  if (origin.startsWith('https://')) return true;
  return origin === originOf(panelUrl);
}
