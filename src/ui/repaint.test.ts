/*
 * Checks that `repaint` replaces flat colours through a lookup table, first on a small hand-made
 * picture, then on the map art with the light and dark palettes.
 */
import type { DrawingData } from './drawing';
import { art } from './pictures';
import { repaint } from './repaint';
import { darkPalette, lightPalette, mapArtColours } from './theme';

const picture: DrawingData = {
  viewBox: [0, 0, 10, 10],
  gradients: [],
  shapes: [
    { d: 'M0 0h1', stroke: '#B9CEF8' },
    { d: 'M0 0h2', fill: '#123456' },
    { d: 'M0 0h3', fill: { gradient: 'face' } },
  ],
};

describe('repaint', () => {
  test('swaps listed flat colours whatever their case and keeps the rest', () => {
    // Only the picture's colour is lower-cased before the lookup, so the table's keys must be
    // lower case.
    const shapes = repaint(picture, { '#b9cef8': '#000000' }).shapes;
    expect(shapes.map((s) => s.stroke ?? s.fill)).toEqual(['#000000', '#123456', { gradient: 'face' }]);
    // The source picture is shared data, so a repaint has to copy its shapes.
    expect(picture.shapes[0]?.stroke).toBe('#B9CEF8');
  });

  test.each([lightPalette, darkPalette])('the map art keeps no colour outside the palette', (palette) => {
    const allowed = new Set(Object.values(palette));
    const used = [art.mapDots, art.mapRoutes].flatMap((d) => repaint(d, mapArtColours(palette)).shapes.flatMap((s) => [s.fill, s.stroke]));
    const flat = used.filter((p): p is string => typeof p === 'string');
    // Without this, art with no flat colours would pass the next check emptily.
    expect(flat.length).toBeGreaterThan(0);
    expect(flat.filter((c) => !allowed.has(c))).toEqual([]);
  });
});
