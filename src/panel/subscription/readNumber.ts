import { trimText } from '../jsonTerms';

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;

/**
 * A panel number: a number stays as it is, a text is read as a decimal number, anything
 * else (absent included) is NaN. Hex, "Infinity" and other forms `Number()` would accept
 * are no decimal numbers and read as NaN.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = trimText(value);
  return DECIMAL.test(text) ? Number(text) : NaN;
}
