/** Expiry arithmetic: never-expiring values, calendar offsets, and months added to an expiry. */
import { textOf, trimText } from '@/panel';
import { isoInstant, isoText, MAX_DATE_MS } from '@/panel/values';

import type { BenefitExpectation } from './types';
import { periodMonths } from '../records/tables';

const NEVER = new Set(['永久有效', '永久', '长期有效', '无限期', '不限时', '0', 'never', 'permanent']);

/** Null, or a text panels use for "no end". */
export function neverExpires(value: unknown): boolean {
  if (value === null) return true;
  const text = textOf(value);
  return text !== undefined && NEVER.has(trimText(text).toLowerCase());
}

/** The instant of an expiry text in ms, NaN for none (never-expiring texts name none). */
export function expiryInstant(value: unknown): number {
  if (neverExpires(value)) return NaN;
  return isoInstant(value) ?? NaN;
}

/** The panels' home calendar, UTC+8, for expiry texts that carry no offset of their own. */
const DEFAULT_OFFSET = 480;

/** Minutes east of UTC in whose calendar months are added to this expiry text. */
export function calendarOffset(text: unknown): number {
  if (typeof text !== 'string') return DEFAULT_OFFSET;
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return 0;
  const zone = /([+-])(\d{2}):?(\d{2})$/.exec(text);
  if (!zone) return DEFAULT_OFFSET;
  const minutes = Number(zone[2]) * 60 + Number(zone[3]);
  return zone[1] === '-' ? -minutes : minutes;
}

/** The expiry moved on by the period's months in the calendar of `offset`; NaN when it cannot be. */
export function addMonths(text: unknown, period: unknown, offset: number): number {
  const months = periodMonths(period);
  const instant = expiryInstant(text);
  if (months === undefined || Number.isNaN(instant)) return NaN;
  const wall = new Date(instant + offset * 60000);
  const day = wall.getUTCDate();
  wall.setUTCDate(1);
  wall.setUTCMonth(wall.getUTCMonth() + months);
  const last = new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth() + 1, 0)).getUTCDate();
  wall.setUTCDate(Math.min(day, last));
  return wall.getTime() - offset * 60000;
}

/** Where a paid renewal should put the expiry (the copy carries `paidMs`). */
export function renewalBase(expected: BenefitExpectation & { paidMs?: number }): unknown {
  const paid = expected.paidMs;
  return typeof paid === 'number' && paid <= MAX_DATE_MS && paid > expiryInstant(expected.expiresAt) ? isoText(paid) : expected.expiresAt;
}

export function expectedExpiry(expected: BenefitExpectation & { paidMs?: number }): number {
  const offset = expected.offsetMinutes ?? calendarOffset(expected.expiresAt);
  return addMonths(renewalBase(expected), expected.period, offset);
}
