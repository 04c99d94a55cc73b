/**
 * How the store reads panel numbers. Amounts are integer cents; panels also send them as
 * digit texts, so every reading here is exact and refuses anything it cannot read whole.
 */
import { trimText } from '../jsonTerms';

const MAX = Number.MAX_SAFE_INTEGER;
const DIGITS = /^[0-9]+$/;

/** A whole number from 0 to 2^53−1: what every amount, count and byte size must be. */
export function cents(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX;
}

/** The value itself when it is a cents amount, or the number a plain digit text writes; else undefined. */
export function wholeNumber(value: unknown): number | undefined {
  if (cents(value)) return value;
  if (typeof value !== 'string') return undefined;
  const text = trimText(value);
  if (!DIGITS.test(text)) return undefined;
  const number = Number(text);
  return cents(number) ? number : undefined;
}

/** Present and not null. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Holds a C0 control character or DEL: never part of an order number or a code to draw. */
export function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code <= 0x1f || code === 0x7f) return true;
  }
  return false;
}

/**
 * Significant digits a decimal may have. Every amount and percentage the store reads fits
 * in far fewer; the cap keeps a text of a million digits from costing a quadratic BigInt.
 */
const MAX_DIGITS = 64;

/** The digits without their trailing zeros (a plain scan: a pattern would backtrack on long runs). */
function withoutTrailingZeros(digits: string): string {
  let end = digits.length;
  while (end > 0 && digits.charCodeAt(end - 1) === 0x30) end -= 1;
  return digits.slice(0, end);
}

/**
 * A non-negative decimal as an exact fraction `numerator / denominator` (both integers).
 * Accepts numbers (via their shortest decimal text, exponent included) and texts of digits
 * with an optional "." and digits, of at most 64 significant digits. Undefined for anything
 * else, NaN and infinities included.
 */
export function exactDecimal(value: unknown): { numerator: bigint; denominator: bigint } | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return undefined;
    text = String(value);
  } else if (typeof value === 'string') {
    text = trimText(value);
    if (!/^[0-9]+(\.[0-9]+)?$/.test(text)) return undefined;
  } else {
    return undefined;
  }
  const match = /^([0-9]+)(?:\.([0-9]+))?(?:e([+-]?[0-9]+))?$/i.exec(text);
  if (!match) return undefined;
  const whole = (match[1] ?? '0').replace(/^0+(?=[0-9])/, '');
  const fraction = withoutTrailingZeros(match[2] ?? '');
  if (whole.length + fraction.length > MAX_DIGITS) return undefined;
  const exponent = Number(match[3] ?? '0') - fraction.length;
  const digits = BigInt(whole + fraction);
  return exponent >= 0
    ? { numerator: digits * 10n ** BigInt(exponent), denominator: 1n }
    : { numerator: digits, denominator: 10n ** BigInt(-exponent) };
}
