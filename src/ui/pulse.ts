/** A cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (t: number, a: number, b: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) rises monotonically for control x values in [0, 1], so bisection finds t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(mid, x1, x2) < x) lo = mid;
      else hi = mid;
    }
    return at((lo + hi) / 2, y1, y2);
  };
}

const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

const POINTS = 25;
const STEP = 0.025;

export type PulseCurve = {
  /** Cycle positions (0–1) of the curve's points, rising. */
  readonly input: number[];
  /** The pulse value at each point: 0 at both ends, 1 in the middle. */
  readonly value: number[];
};

/** The pulse of pending dot `index` (0, 1, 2); coloured dots are staggered a little more. */
export function pulseCurve(index: number, colored: boolean): PulseCurve {
  const delay = (index * (colored ? 160 : 150)) / 1200;
  const input: number[] = [];
  const value: number[] = [];
  for (let i = 0; i < POINTS; i++) {
    input.push(delay + STEP * i);
    value.push(easeInOut(1 - Math.abs(i - 12) / 12));
  }
  return { input, value };
}

/** The dot's opacity at pulse value `v`: never fully faded. */
export function pulseOpacity(v: number, colored: boolean): number {
  const base = colored ? 0.35 : 0.3;
  return base + v * (1 - base);
}
