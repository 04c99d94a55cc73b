/** The answer of `user/order/checkout` read into what the client can show: a code, a page, or nothing to pay. */
import { isRecord, member, trimText, wellFormed } from '@/panel';
import { hasControl } from '@/panel/values';

import { imageSource, MAX_ADDRESS, pageAddress } from './address';

export type Checkout =
  | { readonly kind: 'qr'; readonly imageUrl: string }
  | { readonly kind: 'qr'; readonly content: string }
  | { readonly kind: 'redirect'; readonly url: string }
  | { readonly kind: 'complete' };

type Hint = 'qr' | 'redirect' | undefined;

const MAX_DEPTH = 6;
const QR_FIELDS = ['qrcode', 'qr_code', 'qrCode', 'qr', 'code_url', 'codeUrl', 'qrcode_url', 'qr_code_url', 'qrCodeUrl'];
const IMAGE_FIELDS = ['imageUrl', 'image_url', 'qrImage', 'qr_image', 'qrcode_image', 'qrcode_img', 'qr_img'];
const ADDRESS_FIELDS = ['url', 'payUrl', 'pay_url', 'payment_url'];
const UNSAFE_START = /^(?:<|javascript:|data:|file:|vbscript:)/i;
const PAYMENT_APP = /^(?:weixin|alipays?|wxp):\/\//i;

/** A payment code from a text: a ready image, or (unless it came from an image field) text to draw. */
function qrCandidate(value: unknown, fromImageField: boolean): Checkout | null {
  if (typeof value !== 'string') return null;
  const text = trimText(value);
  const image = imageSource(text, fromImageField);
  if (image !== undefined) return { kind: 'qr', imageUrl: image };
  if (fromImageField || text === '' || text.length > MAX_ADDRESS || hasControl(text) || UNSAFE_START.test(text)) return null;
  // A lone surrogate has no bytes to encode: any code drawn from it would not be the panel's.
  if (wellFormed(text) !== text) return null;
  return { kind: 'qr', content: text };
}

/** The panel's address, against which a plain http payment page is judged (see `pageAddress`). */
type Reading = { readonly panelUrl: string };

function readText(value: string, hint: Hint, reading: Reading): Checkout | null {
  if (hint === 'qr') return qrCandidate(value, false);
  const text = trimText(value);
  if (hint !== 'redirect') {
    const image = imageSource(text);
    if (image !== undefined) return { kind: 'qr', imageUrl: image };
    // A payment-app link is shown as a code to scan, never opened.
    if (PAYMENT_APP.test(text)) return qrCandidate(text, false);
  }
  const url = pageAddress(text, reading.panelUrl);
  return url === undefined ? null : { kind: 'redirect', url };
}

function firstOfKind(
  record: Record<string, unknown>,
  fields: readonly string[],
  depth: number,
  hint: Hint,
  reading: Reading,
  kind?: Checkout['kind'],
): Checkout | null {
  for (const field of fields) {
    const result = read(member(record, field), depth + 1, hint, reading);
    if (result && (kind === undefined || result.kind === kind)) return result;
  }
  return null;
}

function kindOf(record: Record<string, unknown>): unknown {
  const kindField = member(record, 'kind');
  return kindField !== undefined && kindField !== null ? kindField : member(record, 'type');
}

function isPageKind(kind: unknown): boolean {
  return kind === 1 || kind === '1' || kind === 'url' || kind === 'redirect';
}

function read(value: unknown, depth: number, received: Hint, reading: Reading): Checkout | null {
  if (depth > MAX_DEPTH || value === undefined || Array.isArray(value)) return null;
  if (typeof value === 'string') return readText(value, received, reading);
  if (!isRecord(value)) return null;
  const kind = kindOf(value);
  let hint = received;
  if (kind === 0 || kind === '0' || kind === 'qr' || kind === 'qrcode') hint = 'qr';
  else if (isPageKind(kind)) hint = 'redirect';
  else if (kind !== undefined && kind !== null) {
    const complete = kind === 'complete' || ((kind === -1 || kind === '-1') && member(value, 'data') === true);
    return complete ? { kind: 'complete' } : null;
  }
  if (hint === 'redirect') return firstOfKind(value, [...ADDRESS_FIELDS, 'data'], depth, 'redirect', reading, 'redirect');
  for (const field of IMAGE_FIELDS) {
    const result = qrCandidate(member(value, field), true);
    if (result) return result;
  }
  const coded = firstOfKind(value, QR_FIELDS, depth, 'qr', reading, 'qr');
  if (coded) return coded;
  if (hint === 'qr') return firstOfKind(value, ['content', 'text', ...ADDRESS_FIELDS, 'data'], depth, 'qr', reading, 'qr');
  return firstOfKind(value, ['data', ...ADDRESS_FIELDS], depth, undefined, reading);
}

/**
 * The checkout the answer offers, or null when nothing usable (or safe) can be read from it.
 * `panelUrl` is the panel's address: a payment page on its own plain http origin is accepted
 * under the same rule as the panel address (see `pageAddress`); without it only https pages are.
 */
export function normalizeCheckout(answer: unknown, panelUrl = ''): Checkout | null {
  return read(answer, 0, undefined, { panelUrl });
}

/** The answer hands out a payment page, but none of its addresses is one the client may open. */
export function refusedPage(answer: unknown, panelUrl = ''): boolean {
  return isRecord(answer) && isPageKind(kindOf(answer)) && normalizeCheckout(answer, panelUrl) === null;
}

/**
 * The address a drawn payment code holds, when the phone that shows the code may open it
 * itself: only a page the client would open as a payment page. Payment-app links and any
 * other text stay codes to scan.
 */
export function codeAddress(checkout: Checkout | undefined, panelUrl: string): string | undefined {
  if (checkout?.kind !== 'qr' || !('content' in checkout)) return undefined;
  return pageAddress(checkout.content, panelUrl);
}
