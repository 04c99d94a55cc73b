/**
 * The payment code as a picture the user can keep, to pay with it from another app on the
 * same phone: a drawn code becomes a PNG; the panel's own picture is kept as it came.
 */
import type { SavedPicture } from '@/host';

import type { Checkout } from '../payment';
import { qrEncoder } from './qrEncoder';
import { base64, qrPngBytes } from './qrPng';

/** Pixels a module in the saved file: large enough for any scanner reading it back from the gallery. */
const SAVED_SCALE = 8;
/** A panel picture larger than this is no payment code. */
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

const DATA_IMAGE = /^data:(image\/(?:png|jpe?g|gif|webp|bmp));base64,([A-Za-z0-9+/]+={0,2})$/i;
const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/bmp': 'bmp' };

/** Fetches an https picture's bytes; fails when it cannot. */
export type FetchBytes = (url: string) => Promise<Uint8Array>;

/** The picture's type from its first bytes; undefined for anything that is no bitmap. */
export function sniffImage(bytes: Uint8Array): string | undefined {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x42, 0x4d)) return 'image/bmp';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  return undefined;
}

/** A file name from the order number: only letters, digits and "-" of it, so no path can be smuggled in. */
export function pictureName(tradeNo: string, mime: string): string {
  const plain = tradeNo.replace(/[^A-Za-z0-9-]/g, '').slice(0, 64);
  return `payment-code${plain === '' ? '' : `-${plain}`}.${EXTENSIONS[mime] ?? 'png'}`;
}

/**
 * The sheet's code as a picture to save, or undefined when there is none to save (a page,
 * text that cannot be drawn, a panel picture that is no bitmap or too large).
 */
export async function codePicture(checkout: Checkout, tradeNo: string, fetchBytes: FetchBytes): Promise<SavedPicture | undefined> {
  if (checkout.kind !== 'qr') return undefined;
  if ('content' in checkout) {
    const { qrMatrix } = await qrEncoder.load();
    const matrix = qrMatrix(checkout.content);
    if (!matrix) return undefined;
    return { base64: base64(qrPngBytes(matrix, SAVED_SCALE)), mime: 'image/png', name: pictureName(tradeNo, 'image/png') };
  }
  const data = DATA_IMAGE.exec(checkout.imageUrl);
  if (data) {
    const mime = (data[1] ?? '').toLowerCase().replace('jpg', 'jpeg');
    return { base64: data[2] ?? '', mime, name: pictureName(tradeNo, mime) };
  }
  const bytes = await fetchBytes(checkout.imageUrl);
  const mime = sniffImage(bytes);
  if (!mime || bytes.length > MAX_PICTURE_BYTES) return undefined;
  return { base64: base64(bytes), mime, name: pictureName(tradeNo, mime) };
}
