import { isWhiteSpaceCode } from '@/panel/jsonTerms';

/**
 * A text as search compares it: full-width letters, digits and signs folded to their plain
 * forms, lower case, every blank taken out ("ＨＫ　０１" and "hk 01" both read "hk01").
 */
export function normalizeQuery(text: string): string {
  return fold(text).text;
}

/** A folded text, and for each of its places whether a word begins there. */
export interface FoldedText {
  readonly text: string;
  /** 1 where a word begins: at the start, and wherever a letter follows anything but a letter. */
  readonly starts: Uint8Array;
}

const FULL_WIDTH_FIRST = 0xff01;
const FULL_WIDTH_LAST = 0xff5e;
const FULL_WIDTH_OFFSET = 0xfee0;

function isAsciiLetter(code: number): boolean {
  return (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a);
}

export function fold(text: string): FoldedText {
  let out = '';
  const starts: number[] = [];
  let previousLetter = false;
  let blankBefore = true;
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i);
    if (isWhiteSpaceCode(code)) {
      blankBefore = true;
      continue;
    }
    if (code >= FULL_WIDTH_FIRST && code <= FULL_WIDTH_LAST) code -= FULL_WIDTH_OFFSET;
    const letter = isAsciiLetter(code);
    starts.push(blankBefore || !letter || !previousLetter ? 1 : 0);
    out += String.fromCharCode(code);
    previousLetter = letter;
    blankBefore = false;
  }
  // Lower-casing keeps the length for everything a node name holds in practice; when it
  // does not (a handful of letters outside ASCII), word starts simply count everywhere.
  const lower = out.toLowerCase();
  return { text: lower, starts: lower.length === starts.length ? Uint8Array.from(starts) : new Uint8Array(lower.length).fill(1) };
}

/** What one card is found by. */
export interface SearchEntry {
  /** Texts the query may occur in. */
  readonly words: readonly FoldedText[];
  /** Texts the whole query must equal: region codes, the flag. */
  readonly exact: readonly string[];
}

export function searchEntry(words: readonly string[], exact: readonly string[]): SearchEntry {
  return {
    words: words.filter((word) => word !== '').map(fold),
    exact: exact.filter((word) => word !== '').map(normalizeQuery),
  };
}

/**
 * Where `query` (normalised) occurs in `word`. A query that begins with a Latin letter must
 * begin where a word does, so "us" finds "US 01" but not "Russia"; any other query (Chinese,
 * digits) may stand anywhere.
 */
function occursIn(word: FoldedText, query: string, fromWordStart: boolean): boolean {
  let at = word.text.indexOf(query);
  if (!fromWordStart) return at !== -1;
  while (at !== -1) {
    if (word.starts[at] === 1) return true;
    at = word.text.indexOf(query, at + 1);
  }
  return false;
}

/** True when the card is found by the normalised query; the empty query finds every card. */
export function matchesQuery(entry: SearchEntry, query: string): boolean {
  if (query === '') return true;
  const fromWordStart = isAsciiLetter(query.charCodeAt(0));
  for (const word of entry.exact) if (word === query) return true;
  for (const word of entry.words) if (occursIn(word, query, fromWordStart)) return true;
  return false;
}
