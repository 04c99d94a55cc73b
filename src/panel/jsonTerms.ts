/**
 * The few questions the client asks of panel JSON, answered the same way everywhere.
 * Panel values enter as `unknown`; these helpers never throw on any value.
 */

/**
 * White space for trimming and blank tests: tab, vertical tab, form feed, every Unicode
 * space separator, the line breaks LF, CR, U+2028, U+2029, and U+FEFF. Spelled out rather
 * than left to `String.prototype.trim`, so every JS engine agrees on the set.
 */
export function isWhiteSpaceCode(code: number): boolean {
  switch (code) {
    case 0x09: // tab
    case 0x0a: // line feed
    case 0x0b: // vertical tab
    case 0x0c: // form feed
    case 0x0d: // carriage return
    case 0x20:
    case 0xa0: // no-break space
    case 0x1680:
    case 0x202f:
    case 0x205f:
    case 0x2028: // line separator
    case 0x2029: // paragraph separator
    case 0x3000: // ideographic space
    case 0xfeff: // byte order mark
      return true;
    default:
      return code >= 0x2000 && code <= 0x200a;
  }
}

/** The text without white space at either end. A plain scan, so long runs of spaces cost linear time. */
export function trimText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpaceCode(text.charCodeAt(start))) start += 1;
  while (end > start && isWhiteSpaceCode(text.charCodeAt(end - 1))) end -= 1;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

/** True when nothing but white space is left. */
export function isBlank(text: string): boolean {
  return trimText(text) === '';
}

/** Present and not null, `false`, zero, NaN or the empty text. */
export function isGiven(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return true;
}

/** Given and, for an object or a list, holding at least one member. */
export function isNonEmpty(value: unknown): boolean {
  if (!isGiven(value)) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value as object).length > 0;
  return true;
}

/** A plain JSON object: not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The own member `key` of a JSON object; undefined for lists, other values and inherited names. */
export function member(value: unknown, key: string): unknown {
  if (!isRecord(value) || !Object.prototype.hasOwnProperty.call(value, key)) return undefined;
  return value[key];
}

/** The first of `keys` whose member of `value` is present and not null; undefined when none is. */
export function firstPresent(value: unknown, keys: readonly string[]): unknown {
  for (const key of keys) {
    const found = member(value, key);
    if (found !== undefined && found !== null) return found;
  }
  return undefined;
}
