/*
 * Checks the numbers behind the pending-dot animation: the easing function, the sampled pulse
 * curve built on it, and the mapping from pulse value to opacity.
 */
import { cubicBezier, pulseCurve, pulseOpacity } from './pulse';

describe('ease-in-out curve', () => {
  const ease = cubicBezier(0.42, 0, 0.58, 1);

  test.each([
    [0, 0],
    [1, 1],
    [0.5, 0.5],
    [-1, 0],
    [2, 1],
  ])('e(%d) = %d', (x, y) => {
    // Inputs outside 0 to 1 are clamped to the ends; those between come from bisection, hence the
    // tolerance.
    expect(ease(x)).toBeCloseTo(y, 6);
  });

  test('is symmetric and slow at the ends', () => {
    expect(ease(0.25) + ease(0.75)).toBeCloseTo(1, 6);
    expect(ease(0.1)).toBeLessThan(0.1);
    expect(ease(0.9)).toBeGreaterThan(0.9);
  });
});

describe('pending dot pulse', () => {
  test.each([
    [0, true, 0],
    [1, true, 160 / 1200],
    [2, true, 320 / 1200],
    [1, false, 150 / 1200],
    [2, false, 300 / 1200],
  ])('dot %d (coloured %s) starts at %d of the cycle and lasts 0.6', (index, colored, delay) => {
    const { input } = pulseCurve(index, colored);
    expect(input).toHaveLength(25);
    expect(input[0]).toBeCloseTo(delay, 9);
    // The 25 points are 24 steps of 0.025 apart, which makes 0.6. The latest dot starts at 320 /
    // 1200 and ends near 0.867, still within the cycle.
    expect(input[24]).toBeCloseTo(delay + 0.6, 9);
    expect(input[24]).toBeLessThanOrEqual(1);
  });

  test('rises from 0 to a peak of 1 in the middle and falls back symmetrically', () => {
    const { value } = pulseCurve(0, false);
    // Exact equality holds here because the easing returns 0 and 1 directly at its ends.
    expect(value[0]).toBe(0);
    expect(value[24]).toBe(0);
    expect(value[12]).toBe(1);
    for (let i = 0; i < 12; i++) {
      expect(value[i + 1]).toBeGreaterThan(value[i]!);
      expect(value[24 - i]).toBeCloseTo(value[i]!, 12);
    }
  });

  test.each([
    [0, true, 0.35],
    [1, true, 1],
    [0, false, 0.3],
    [0.5, false, 0.65],
  ])('opacity at value %d (coloured %s) is %d', (v, colored, opacity) => {
    expect(pulseOpacity(v, colored)).toBeCloseTo(opacity, 9);
  });
});
