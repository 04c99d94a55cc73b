import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder } from 'node:util';

import { countryFlagEmoji, isRegionCode } from '@/nodes/flags';

// Expo's runtime puts in a TextDecoder that reads only UTF-8; the font reader needs Node's.
globalThis.TextDecoder = TextDecoder as unknown as typeof globalThis.TextDecoder;

type Glyph = { readonly id: number; readonly layers?: readonly unknown[] };
type Font = { layout(text: string): { readonly glyphs: readonly Glyph[] } };
const fontkit = require('fontkit') as { create(data: Buffer): Font };
const wawoff2 = require('wawoff2') as { decompress(data: Buffer): Promise<Uint8Array> };

const FONT_FILE = join(__dirname, '../../assets/fonts/Twemoji.ttf');

// The committed flag font against the colour font it was cut from.
const shipped = fontkit.create(readFileSync(FONT_FILE));
let source: Font;

beforeAll(async () => {
  const woff2 = readFileSync(require.resolve('twemoji-colr-font/twemoji.woff2'));
  source = fontkit.create(Buffer.from(await wawoff2.decompress(woff2)));
});

/** True when the font draws the text as one colour glyph. */
function drawsInColour(font: Font, text: string): boolean {
  const glyphs = font.layout(text).glyphs;
  const glyph = glyphs[0];
  return glyphs.length === 1 && glyph !== undefined && glyph.id !== 0 && (glyph.layers?.length ?? 0) > 0;
}

const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(0x41 + i));
const PAIRS = LETTERS.flatMap((first) => LETTERS.map((second) => first + second));

// Codes the platform still names that have no flag of their own anywhere: retired regions
// (Burma, East Germany, the Soviet Union, Yugoslavia, Zaire…), "UK", and pseudo-regions.
const NO_FLAG_ANYWHERE = new Set([
  'AN',
  'BU',
  'CQ',
  'CS',
  'DD',
  'DY',
  'EZ',
  'FX',
  'HV',
  'NH',
  'QO',
  'RH',
  'SU',
  'TP',
  'UK',
  'VD',
  'XA',
  'XB',
  'YD',
  'YU',
  'ZR',
]);

describe('the flag font', () => {
  test('is a small part of the colour font it was cut from', () => {
    const size = readFileSync(FONT_FILE).length;
    expect(size).toBeLessThanOrEqual(0.2 * 1_463_296);
  });

  test('draws every region code the flag functions can give, in colour', () => {
    const codes = PAIRS.filter((code) => isRegionCode(code) && !NO_FLAG_ANYWHERE.has(code));
    expect(codes.length).toBeGreaterThan(240);
    const missing = codes.filter((code) => !drawsInColour(shipped, countryFlagEmoji(code)));
    expect(missing).toEqual([]);
  });

  test('draws every indicator pair the colour font draws', () => {
    const flagsOf = (font: Font) =>
      PAIRS.filter((code) => drawsInColour(font, String.fromCodePoint(...Array.from(code, (c) => 0x1f1e6 + c.charCodeAt(0) - 0x41))));
    expect(flagsOf(shipped)).toEqual(flagsOf(source));
  });

  test.each([
    ['England', '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}'],
    ['Scotland', '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}'],
    ['Wales', '\u{1F3F4}\u{E0067}\u{E0062}\u{E0077}\u{E006C}\u{E0073}\u{E007F}'],
    ['the globe with meridians', '\u{1F310}'],
    ['the globe showing Asia', '\u{1F30F}'],
  ])('draws %s', (_name, text) => {
    expect(drawsInColour(shipped, text)).toBe(true);
  });

  test('the platform names no code outside the known ones without a flag', () => {
    const flagless = PAIRS.filter((code) => isRegionCode(code) && !drawsInColour(source, countryFlagEmoji(code)));
    for (const code of flagless) expect(NO_FLAG_ANYWHERE).toContain(code);
  });
});
