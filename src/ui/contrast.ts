/** WCAG 2.1 contrast between colours written as #rgb, #rrggbb or rgba(r, g, b, a). */

type Rgba = readonly [number, number, number, number];

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
const RGBA = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

export function parseColour(text: string): Rgba {
  const hex = HEX.exec(text)?.[1];
  if (hex !== undefined) {
    const digits = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
    const part = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return [part(0), part(2), part(4), 1];
  }
  const rgba = RGBA.exec(text);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), rgba[4] === undefined ? 1 : Number(rgba[4])];
  throw new Error(`not a colour: ${text}`);
}

/** A translucent colour laid over an opaque ground. */
function over([r, g, b, a]: Rgba, ground: Rgba): Rgba {
  return [r * a + ground[0] * (1 - a), g * a + ground[1] * (1 - a), b * a + ground[2] * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The ratio of `fore` drawn on `ground` (a translucent ground is laid over `base` first). */
export function contrastRatio(fore: string, ground: string, base = '#ffffff'): number {
  const back = over(parseColour(ground), parseColour(base));
  const front = over(parseColour(fore), back);
  const [a, b] = [luminance(front), luminance(back)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
