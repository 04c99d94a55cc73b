/**
 * The one test for addresses and images the client may hand to a viewer or a browser:
 * https only, a plain host, nothing that could run code or open local content.
 */
import { hasUnsafeAddressCode, parsesAs } from '@/panel';

export const MAX_ADDRESS = 8192;
export const MAX_IMAGE = 2097152;

const HTTPS = /^https:\/\/[a-z0-9.-]+(?::[0-9]{1,5})?(?:[/?#]|$)/i;
const DATA_IMAGE = /^data:image\/(?:png|jpg|jpeg|gif|webp|bmp);base64,[A-Za-z0-9+/]+={0,2}$/i;
const BARE_IMAGE = /^(?:iVBORw0KGgo|\/9j\/|R0lGOD)[A-Za-z0-9+/]*={0,2}$/i;
const IMAGE_PATH = /\.(?:png|jpg|jpeg|gif|webp|bmp)$/i;

const HTTPS_ONLY = ['https:'];

/** The text itself when it is a safe https address that the platform's URL parser reads, else undefined. */
export function safeAddress(text: string): string | undefined {
  if (text.length > MAX_ADDRESS || hasUnsafeAddressCode(text)) return undefined;
  return HTTPS.test(text) && parsesAs(text, HTTPS_ONLY) ? text : undefined;
}

const PLAIN_ORIGIN = /^http:\/\/[a-z0-9.-]+(?::[0-9]{1,5})?$/i;
const HTTP_ONLY = ['http:'];

/**
 * A payment page the client may open: a safe https address, or a plain http address on
 * the panel's own origin. The panel address is only ever kept over plain http where that
 * cannot be overheard (a loopback host, the page's own origin), so a page there is as safe
 * as the panel traffic itself; any other plain http page is refused.
 */
export function pageAddress(text: string, panelUrl: string): string | undefined {
  const secure = safeAddress(text);
  if (secure !== undefined) return secure;
  const origin = panelUrl.replace(/\/+$/, '');
  if (!PLAIN_ORIGIN.test(origin) || text.length > MAX_ADDRESS || hasUnsafeAddressCode(text)) return undefined;
  const rest = text.slice(origin.length);
  const sameOrigin = text.slice(0, origin.length).toLowerCase() === origin.toLowerCase() && (rest === '' || /^[/?#]/.test(rest));
  return sameOrigin && parsesAs(text, HTTP_ONLY) ? text : undefined;
}

/**
 * An image the client may show: a base64 data address of a bitmap, a bare base64 bitmap
 * (made into a data address), or a safe address that names an image file (any safe
 * address when `anyAddress`).
 */
export function imageSource(value: unknown, anyAddress = false): string | undefined {
  if (typeof value !== 'string' || value.length > MAX_IMAGE) return undefined;
  if (DATA_IMAGE.test(value)) return value;
  if (BARE_IMAGE.test(value)) {
    const subtype = value.startsWith('/9j/') ? 'jpeg' : value.startsWith('R0lGOD') ? 'gif' : 'png';
    return `data:image/${subtype};base64,${value}`;
  }
  const address = safeAddress(value);
  if (address === undefined) return undefined;
  const path = address.split(/[?#]/, 1)[0] ?? '';
  return anyAddress || IMAGE_PATH.test(path) ? address : undefined;
}
