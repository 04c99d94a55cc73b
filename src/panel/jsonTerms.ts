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

/*
 * The total readers. Every value the panel or a profile sends goes through one of these
 * before the client looks at it as a text, number, flag, list or record. They never call
 * a value's own methods (JSON can carry `{"toString": 1}`, which makes `String(x)` and
 * template literals throw) and never throw themselves; what they cannot read is absent.
 */

const LONE_SURROGATE = /[\ud800-\udfff]/;

/**
 * The text with every unpaired surrogate replaced by U+FFFD. JSON escapes can spell one
 * ("\ud800"); left in, it makes `encodeURIComponent` throw and draws as garbage.
 */
export function wellFormed(text: string): string {
  if (!LONE_SURROGATE.test(text)) return text;
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) continue;
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i += 1;
      continue;
    }
    out += `${text.slice(from, i)}\ufffd`;
    from = i + 1;
  }
  return out + text.slice(from);
}

/** The text a panel value spells: a text (made well formed) or a finite number in decimal. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return wellFormed(value);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

// Decimal notation only: hex, binary, "Infinity" and the blank text are no panel numbers.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;

/** A finite number, or the finite number a text writes in decimal notation once trimmed. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = trimText(value);
  if (!DECIMAL.test(text)) return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * A flag as panels spell one: `true` and `false`, the numbers 1 and 0, and the texts "1",
 * "true", "0" and "false" exactly. Anything else is absent; readers whose panels also write
 * "TRUE" or " 1 " fold the text first.
 */
export function flagOf(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

/** The value when it is a list. */
export function listOf(value: unknown): readonly unknown[] | undefined {
  return Array.isArray(value) ? (value as readonly unknown[]) : undefined;
}

/** The value when it is a plain JSON object (not null, not a list). */
export function recordOf(value: unknown): Readonly<Record<string, unknown>> | undefined {
  return isRecord(value) ? value : undefined;
}
