/**
 * A small vocabulary for the failure-text patterns, so each one reads like the rule it
 * encodes. Plain strings are literal fragments (escaped); the helpers return regex source.
 *
 * Every gap is bounded and no quantifier is nested inside another, so a hostile text
 * costs at most (text length × gap) steps per pattern; collected texts are short anyway.
 */

class Source {
  constructor(readonly source: string) {}
}

export type Piece = string | Source;

function sourceOf(piece: Piece): string {
  return typeof piece === 'string' ? piece.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&') : piece.source;
}

/** Regex source used as is. */
export function raw(source: string): Source {
  return new Source(source);
}

export function seq(...pieces: Piece[]): Source {
  return new Source(pieces.map(sourceOf).join(''));
}

export function anyOf(...pieces: Piece[]): Source {
  return new Source(`(?:${pieces.map(sourceOf).join('|')})`);
}

export function optional(piece: Piece): Source {
  return new Source(`(?:${sourceOf(piece)})?`);
}

/** `a`, then at most `gap` characters other than line breaks, then `b`. */
export function near(a: Piece, gap: number, b: Piece): Source {
  return new Source(`${sourceOf(a)}[^\\n\\r\\u2028\\u2029]{0,${gap}}${sourceOf(b)}`);
}

/** Only at the start of a text. */
export function atStart(piece: Piece): Source {
  return new Source(`^${sourceOf(piece)}`);
}

/** Exactly one character of any kind. */
export const ANY_CHAR = raw('[\\s\\S]');
/** One optional character of any kind. */
export const OPTIONAL_CHAR = raw('[\\s\\S]?');
/** Not followed by a letter, digit or underscore. */
export const WORD_END = raw('(?![A-Za-z0-9_])');
/** At the start of a text, or after a character that is not a letter, digit or underscore. */
export const WORD_START = raw('(?:^|[^A-Za-z0-9_])');

/** One pattern matching any of the alternatives, Latin letters in either case. */
export function pattern(...alternatives: Piece[]): RegExp {
  return new RegExp(anyOf(...alternatives).source, 'i');
}

/** True when at least one of the texts matches. */
export function anyText(texts: readonly string[], re: RegExp): boolean {
  return texts.some((text) => re.test(text));
}
