/**
 * Instants named by ISO 8601 texts, parsed by hand so every JS engine agrees: a date
 * alone is UTC midnight, a date and time without offset is local time. A blank in place
 * of the "T" is read like the "T" (panels write both).
 */
import { trimText } from '../jsonTerms';
import { wholeNumber } from './numbers';

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Latest instant JS dates can hold, in ms. */
export const MAX_DATE_MS = 8.64e15;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The instant in ms that an ISO 8601 text names, or undefined when it names none. */
export function isoInstant(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = ISO.exec(trimText(value));
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (h === undefined) return Date.UTC(year, month - 1, day);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s ?? '0');
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const ms = Math.floor(Number(`0.${frac ?? '0'}`) * 1000);
  let time: number;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    time = local.getTime();
  } else {
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    time = utc - zoneMinutes(zone) * 60000;
  }
  return Number.isFinite(time) && Math.abs(time) <= MAX_DATE_MS ? time : undefined;
}

/** Minutes east of UTC of a zone suffix: Z, ±HH, ±HHMM or ±HH:MM. */
function zoneMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * Seconds since the epoch read from a panel time: a whole number (or digit text), else
 * an ISO date text. Kept only when non-zero; values above 10^11 are milliseconds.
 */
export function timeReading(value: unknown): number | undefined {
  let result = wholeNumber(value);
  if (result === undefined && typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(trimText(value))) {
    const ms = isoInstant(value);
    if (ms !== undefined && Number.isSafeInteger(ms) && ms >= 0) result = ms;
  }
  if (result === undefined || result === 0) return undefined;
  return result > 1e11 ? result / 1000 : result;
}

/** ISO 8601 UTC text with milliseconds, the form the store writes. */
export function isoText(ms: number): string {
  return new Date(ms).toISOString();
}
