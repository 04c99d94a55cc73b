// What a drawn code needs before (and without) the QR encoder.

/** Light modules around the code; readers need four. */
export const QUIET_ZONE = 4;

const PRINTABLE_ASCII = /^[\x20-\x7e]+$/;

/** Text the QR encoder may be given: one or more printable ASCII characters (it may still be too long). */
export function encodableText(text: string): boolean {
  return PRINTABLE_ASCII.test(text);
}
