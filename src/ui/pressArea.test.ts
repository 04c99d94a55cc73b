/*
 * Checks which touch points count as a press on a rounded button, by calling `insideRoundedRect`
 * with points on, just inside and just outside its outline.
 */
import { insideRoundedRect } from './pressArea';

describe('card button press area', () => {
  // A 200 × 48 button: corner radius 14.
  test.each([
    ['centre', 100, 24, true],
    ['top edge, middle', 100, 0, true],
    ['left edge, middle', 0, 24, true],
    ['top-left corner point', 0, 0, false],
    ['just outside the top-left curve', 3, 3, false],
    ['just inside the top-left curve', 5, 5, true],
    ['on the top-left curve', 14 - 14 / Math.SQRT2, 14 - 14 / Math.SQRT2, true],
    ['bottom-right corner point', 200, 48, false],
    ['just inside the bottom-right curve', 195, 43, true],
    ['above the button', 100, -1, false],
    ['right of the button', 201, 24, false],
  ])('%s (%d, %d) counts: %s', (_, x, y, counts) => {
    // The radius is 14, so (3, 3) lies 11 from the corner's centre on both axes: 242 exceeds 196
    // and misses, while (5, 5) gives 162 and counts.
    expect(insideRoundedRect(x, y, 200, 48)).toBe(counts);
  });

  test.each([
    ['a small button rounds by half its height', 40, 10, 1, 1, false],
    ['a small button is still pressable mid-edge', 40, 10, 20, 0, true],
    ['a button without a size counts nowhere', 0, 0, 0, 0, false],
    ['a button with no height counts nowhere', 100, 0, 50, 0, false],
  ])('%s', (_, w, h, x, y, counts) => {
    // At 40 × 10 the radius drops to 5, so (1, 1) gives 32 against 25 and misses.
    expect(insideRoundedRect(x, y, w, h)).toBe(counts);
  });
});
