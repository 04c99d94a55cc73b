/** A payment code text as a QR module grid, at a level a phone camera reads reliably. */
import { encodeQr } from './qrSymbol';
import { encodableText, QUIET_ZONE } from './qrText';

export { QUIET_ZONE } from './qrText';

export interface QrMatrix {
  /** Modules per side, quiet zone excluded. */
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

/**
 * The code for `text`, or undefined when it is not one or more printable ASCII characters
 * or it is too long for any version (over 2331 characters). Medium error correction, the whole
 * text as one byte segment, the smallest version that holds it.
 */
export function qrMatrix(text: string): QrMatrix | undefined {
  if (!encodableText(text)) return undefined;
  // Printable ASCII: each character is its own byte.
  const code = encodeQr(Uint8Array.from(text, (char) => char.charCodeAt(0)));
  if (!code) return undefined;
  const { size, dark } = code;
  return { size, isDark: (row, column) => row >= 0 && row < size && column >= 0 && column < size && dark(row, column) };
}

/**
 * The dark modules as one SVG path in module units, offset by the quiet zone: one
 * horizontal run per "M x y h w v 1 h -w z", so the drawing stays small and edges stay sharp.
 */
export function qrPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row += 1) {
    let column = 0;
    while (column < matrix.size) {
      if (!matrix.isDark(row, column)) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < matrix.size && matrix.isDark(row, column)) column += 1;
      parts.push(`M${start + QUIET_ZONE} ${row + QUIET_ZONE}h${column - start}v1h${start - column}z`);
    }
  }
  return parts.join('');
}
