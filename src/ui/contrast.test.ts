/*
 * Checks the contrast arithmetic against known ratios, then uses it to hold both palettes to a
 * minimum ratio for each listed pair of colours. A palette change that makes a listed pair too
 * faint fails here under the names of the two colours.
 */
import { contrastRatio, parseColour } from './contrast';
import { darkPalette, lightPalette, type Palette, type ThemeColor } from './theme';

describe('contrastRatio', () => {
  test.each<[string, string, number]>([
    ['#000000', '#ffffff', 21],
    ['#fff', '#fff', 1],
    ['#777777', '#ffffff', 4.48],
    ['rgba(0, 0, 0, 0.5)', '#ffffff', 3.98],
  ])('%s on %s', (fore, ground, ratio) => {
    // One decimal place means a difference under 0.05. The half-transparent black is first mixed
    // with white to 127.5 per channel, a luminance of about 0.214, which gives 1.05 / 0.264, or
    // about 3.98.
    expect(contrastRatio(fore, ground)).toBeCloseTo(ratio, 1);
  });

  // Colour names are not accepted, hex needs three or six digits, and the `rgb` form needs three
  // channels.
  test.each(['', 'blue', '#12', 'rgb(1,2)'])('refuses %j', (text) => {
    expect(() => parseColour(text)).toThrow();
  });
});

/**
 * The least ratio for text of ordinary size, as in WCAG level AA.
 */
const TEXT = 4.5;
/** Icons, marks and large text. */
const MARK = 3;

/** Colours as the screens draw them: what, on which ground, and the ratio it needs. */
const PAIRS: readonly [ThemeColor, ThemeColor, number][] = [
  ['ink', 'background', TEXT],
  ['ink', 'surface', TEXT],
  ['muted', 'background', TEXT],
  ['muted', 'surface', TEXT],
  ['muted', 'track', TEXT],
  ['muted', 'chip', TEXT],
  ['prose', 'surface', TEXT],
  ['blue', 'surface', TEXT],
  ['blue', 'background', TEXT],
  ['blue', 'tint', TEXT],
  ['blue', 'chosenTint', TEXT],
  ['blue', 'track', MARK],
  ['onFill', 'blue', TEXT],
  ['onFill', 'pressed', TEXT],
  ['onFill', 'badge', TEXT],
  ['onFill', 'success', MARK],
  ['error', 'surface', TEXT],
  ['error', 'background', TEXT],
  ['connectError', 'surface', TEXT],
  ['connectError', 'background', TEXT],
  ['pageError', 'surface', TEXT],
  ['error', 'alertTint', TEXT],
  ['success', 'surface', TEXT],
  ['success', 'successTint', TEXT],
  ['success', 'tint', TEXT],
  ['connected', 'surface', TEXT],
  ['invite', 'surface', MARK],
  ['violet', 'surface', MARK],
  ['teal', 'surface', MARK],
  ['warn', 'warnTint', MARK],
  ['warnInk', 'warnTint', TEXT],
  ['idle', 'surface', TEXT],
  ['chevron', 'surface', MARK],
  ['strongInk', 'surface', TEXT],
  ['latencyGood', 'surface', TEXT],
  ['latencyFair', 'surface', TEXT],
  ['latencySlow', 'surface', TEXT],
  ['latencyFailed', 'surface', TEXT],
  ['latencyGood', 'chip', TEXT],
  ['latencyFair', 'chip', TEXT],
  ['latencySlow', 'chip', TEXT],
  ['latencyFailed', 'chip', TEXT],
  ['usageLowText', 'tint', TEXT],
  ['usageMidText', 'tint', TEXT],
  ['usageHighText', 'tint', TEXT],
  ['orderDone', 'orderDoneTint', TEXT],
  ['orderWait', 'orderWaitTint', TEXT],
  ['ink', 'field', TEXT],
  ['qrInk', 'paper', TEXT],
];

describe.each<[string, Palette]>([
  ['light', lightPalette],
  ['dark', darkPalette],
])('%s palette', (_, palette) => {
  test.each(PAIRS)('%s on %s reaches %d : 1', (fore, ground, least) => {
    // The ratio is compared unrounded, so 4.48 would miss a minimum of 4.5.
    expect(contrastRatio(palette[fore], palette[ground])).toBeGreaterThanOrEqual(least);
  });

  // Stricter than the pair in the list, which would pass at 4.5: the exact strings are compared,
  // so even the shorthand `#fff` would fail.
  test('payment codes stay black on white', () => {
    expect([palette.qrInk, palette.paper]).toEqual(['#000000', '#ffffff']);
  });
});
