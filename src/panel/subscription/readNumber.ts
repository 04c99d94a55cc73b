import { numberOf } from '../jsonTerms';

/**
 * A panel number: a number stays as it is, a text is read as a decimal number, anything
 * else (absent included) is NaN. Hex, "Infinity" and other forms `Number()` would accept
 * are no decimal numbers and read as NaN.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return numberOf(value) ?? NaN;
}
