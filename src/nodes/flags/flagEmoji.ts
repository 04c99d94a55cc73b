import { trimText } from '@/panel/jsonTerms';

import { isRegionCode } from './regionCode';
import { ALPHA3 } from './regionTables';

const INDICATOR_A = 0x1f1e6;
const INDICATOR_Z = 0x1f1ff;
const VARIATION_SELECTOR = 0xfe0f;

function isIndicator(codePoint: number | undefined): codePoint is number {
  return codePoint !== undefined && codePoint >= INDICATOR_A && codePoint <= INDICATOR_Z;
}

function indicatorLetter(codePoint: number): string {
  return String.fromCharCode(0x41 + codePoint - INDICATOR_A);
}

/** The first two regional indicator symbols in a row: the flag and its letters. */
export function findFlagPair(text: string): { flag: string; code: string } | undefined {
  const points = Array.from(text, (char) => char.codePointAt(0));
  for (let i = 0; i + 1 < points.length; i += 1) {
    const first = points[i];
    const second = points[i + 1];
    if (isIndicator(first) && isIndicator(second)) {
      return {
        flag: String.fromCodePoint(first, second),
        code: indicatorLetter(first) + indicatorLetter(second),
      };
    }
  }
  return undefined;
}

// Globe emoji (U+1F30D to U+1F310) with an optional variation selector; written as
// surrogate pairs so the pattern needs no `u` flag.
const GLOBES = /\ud83c[\udf0d-\udf10]\ufe0f?/g;
const BLANK_RUNS = /\s{2,}/g;

function clean(text: string): string {
  return trimText(text.replace(GLOBES, '').replace(BLANK_RUNS, ' '));
}

/** The text with every pair of regional indicator symbols (and a variation selector after it) taken out. */
function withoutFlags(text: string): string {
  const chars = Array.from(text);
  let out = '';
  for (let i = 0; i < chars.length; i += 1) {
    const char = chars[i]!;
    if (isIndicator(char.codePointAt(0)) && isIndicator(chars[i + 1]?.codePointAt(0))) {
      i += 1;
      if (chars[i + 1]?.codePointAt(0) === VARIATION_SELECTOR) i += 1;
      continue;
    }
    out += char;
  }
  return out;
}

export interface InlineFlagSplit {
  /** The first flag emoji of the text, or empty. */
  readonly flag: string;
  /** Its two letters, or empty. */
  readonly code: string;
  /** The text without flags and globes, blanks tidied. */
  readonly name: string;
}

/**
 * Takes a leading or inline flag emoji out of a node name. Flags are removed before the
 * blanks are tidied, so "香港 🇭🇰 01" becomes "香港 01", not "香港  01".
 */
export function splitInlineCountryFlag(text: string | undefined | null): InlineFlagSplit {
  const source = typeof text === 'string' ? text : '';
  const pair = findFlagPair(source);
  if (pair === undefined) return { flag: '', code: '', name: clean(source) };
  return { flag: pair.flag, code: pair.code, name: clean(withoutFlags(source)) };
}

/** The flag emoji of a two- or three-letter region code, or empty. */
export function countryFlagEmoji(code: string | undefined | null): string {
  if (typeof code !== 'string') return '';
  let region = trimText(code).toUpperCase();
  region = ALPHA3.get(region) ?? region;
  if (!isRegionCode(region)) return '';
  return String.fromCodePoint(INDICATOR_A + region.charCodeAt(0) - 0x41, INDICATOR_A + region.charCodeAt(1) - 0x41);
}
