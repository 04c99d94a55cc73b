/**
 * Which addresses from panel HTML may be pressed or loaded. Everything else (other
 * schemes such as javascript: or data:, relative paths, addresses with blanks) is text.
 */
import { hasUnsafeAddressCode, parsesAs } from '@/panel/webAddress';

// Scheme, "://", a host without "/", "?", "#", backslash or blanks, then an optional
// path, query or fragment without blanks or backslashes. Control characters are refused
// too: they have no business in an address and some openers treat them oddly.
const LINK = /^https?:\/\/[^/?#\\\s\u0000-\u001f\u007f]+(?:[/?#][^\s\\\u0000-\u001f\u007f]*)?$/i;

const DATA_IMAGE = /^data:image\/(?:gif|jpeg|jpg|png|webp|avif);base64,/i;

const WEB = ['http:', 'https:'];

/**
 * True for an http(s) address that may be opened in another app: the shape above, none of
 * the characters no address may hold (C1 controls such as U+0085 included), and readable
 * by the platform's URL parser as http(s).
 */
export function safeLink(address: string): boolean {
  return LINK.test(address) && !hasUnsafeAddressCode(address) && parsesAs(address, WEB);
}

/** True for an image address a notice may show: a safe link, or an inline picture of a raster type. */
export function isImageAddress(address: string): boolean {
  return safeLink(address) || DATA_IMAGE.test(address);
}
