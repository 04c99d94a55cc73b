/**
 * The checks every address from the panel passes before the client opens, loads or shows
 * it as a link: the notice links, the payment pages and codes. One rule for all of them,
 * so a character refused in one place is refused in every place.
 */
import { isWhiteSpaceCode } from './jsonTerms';

/** C0 and C1 controls, DEL, blanks of every kind, and unpaired surrogates. */
export function hasUnsafeAddressCode(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code <= 0x20 || (code >= 0x7f && code <= 0x9f) || isWhiteSpaceCode(code)) return true;
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (code > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return true;
      i += 1;
    }
  }
  return false;
}

/**
 * Whether the platform's URL parser reads the address with one of `schemes` (as "https:").
 * An address it cannot read (a port of 99999, a broken IPv6 host) would only fail later,
 * when opened, with a vaguer message. Without a parser nothing is read.
 */
export function parsesAs(address: string, schemes: readonly string[]): boolean {
  if (typeof URL !== 'function') return false;
  try {
    return schemes.includes(new URL(address).protocol);
  } catch {
    return false;
  }
}
