/**
 * Small writers of SVG elements as text, on the 24 by 16 flag canvas. Star and flower
 * figures are written with two decimals (petal turns with one) so the same drawing
 * always gives the same text; other numbers are written as they come.
 */

const W = 24;
const H = 16;

function two(n: number): string {
  return n.toFixed(2);
}

export function rect(colour: string, width: number, height: number, x = 0, y = 0): string {
  return `<rect fill="${colour}" width="${width}" height="${height}" x="${x}" y="${y}"/>`;
}

/** The whole canvas in one colour. */
export function field(colour: string): string {
  return rect(colour, W, H);
}

export function circle(cx: number, cy: number, r: number, colour: string): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}"/>`;
}

export function path(d: string, colour: string): string {
  return `<path d="${d}" fill="${colour}"/>`;
}

export function strokedPath(d: string, colour: string, width: number): string {
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}"/>`;
}

/** A five-pointed star, point up: ten corners alternating between R and 0.42 R. */
export function star(cx: number, cy: number, r: number, colour = '#FFFFFF'): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    const radius = i % 2 === 0 ? r : 0.42 * r;
    points.push(`${two(cx + radius * Math.cos(angle))},${two(cy + radius * Math.sin(angle))}`);
  }
  return `<polygon fill="${colour}" points="${points.join(' ')}"/>`;
}

/** Five white petals around a red centre with a white dot (the bauhinia of Hong Kong). */
export function flower(cx: number, cy: number, r: number): string {
  const parts: string[] = [];
  for (let k = 0; k < 5; k += 1) {
    const angle = (2 * Math.PI * k) / 5 - Math.PI / 2;
    const px = two(cx + 0.62 * r * Math.cos(angle));
    const py = two(cy + 0.62 * r * Math.sin(angle));
    const turn = ((angle * 180) / Math.PI + 90).toFixed(1);
    parts.push(`<ellipse cx="${px}" cy="${py}" rx="${two(0.26 * r)}" ry="${two(0.42 * r)}" fill="#FFFFFF" transform="rotate(${turn} ${px} ${py})"/>`);
  }
  parts.push(`<circle cx="${two(cx)}" cy="${two(cy)}" r="${two(0.22 * r)}" fill="#DE2910"/>`);
  parts.push(`<circle cx="${two(cx)}" cy="${two(cy)}" r="${two(0.1 * r)}" fill="#FFFFFF"/>`);
  return parts.join('');
}

/** Equal horizontal bands, top to bottom; each a hair taller so no seam shows between them. */
export function rows(...colours: string[]): string {
  const n = colours.length;
  return colours.map((colour, k) => rect(colour, W, H / n + 0.02, 0, (H * k) / n)).join('');
}

/** Equal vertical bands, hoist to fly. */
export function columns(...colours: string[]): string {
  const n = colours.length;
  return colours.map((colour, k) => rect(colour, W / n + 0.02, H, (W * k) / n, 0)).join('');
}
