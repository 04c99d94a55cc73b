/** Display texts of amounts, traffic and expiry times. */
import { cents } from './numbers';

/** "¥" and the amount in yuan with two decimals, written from the integer cents (no division). */
export function money(value: unknown): string {
  if (!cents(value)) return '金额待核实';
  const digits = String(value).padStart(3, '0');
  return `¥${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

export function trafficSize(bytes: number): string {
  if (!(bytes > 0)) return '0 B';
  const step = Math.min(4, Math.max(0, Math.floor(Math.log2(bytes) / 10)));
  const scaled = bytes / 1024 ** step;
  let text: string;
  if (step === 0) {
    text = String(Math.round(scaled));
  } else {
    const hundredths = String(Math.round(scaled * 100)).padStart(3, '0');
    text = `${hundredths.slice(0, -2)}.${hundredths.slice(-2)}`;
    if (text.endsWith('.00')) text = text.slice(0, -3);
  }
  return `${text} ${UNITS[step]}`;
}

/** How much of the quota is gone: below half, from half, from four fifths. */
export type QuotaLevel = 'low' | 'mid' | 'high';

export interface QuotaDisplay {
  readonly level: QuotaLevel;
  /** Traffic left, as display text. */
  readonly left: string;
  readonly total: string;
  /** Share used, one decimal cut (not rounded), at most 100. */
  readonly percent: number;
}

export function quotaDisplay(used: number, total: number): QuotaDisplay | null {
  if (!(Number.isFinite(total) && total > 0 && Number.isFinite(used) && used >= 0)) return null;
  const percent = Math.floor((1000 * Math.min(used, total)) / total) / 10;
  const level: QuotaLevel = percent >= 80 ? 'high' : percent >= 50 ? 'mid' : 'low';
  return { level, left: trafficSize(Math.max(0, total - used)), total: trafficSize(total), percent };
}

const two = (n: number): string => String(n).padStart(2, '0');

function localDate(seconds: number | undefined): Date | undefined {
  const date = new Date(typeof seconds === 'number' ? seconds * 1000 : NaN);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The local calendar day of a time in seconds ("2027-12-31"), or undefined when it names none. */
export function formatDay(seconds: number | undefined): string | undefined {
  const date = localDate(seconds);
  return date && `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Local date and time of an expiry in seconds; null never expires. */
export function formatExpiry(seconds: number | null | undefined): string {
  if (seconds === null) return '长期有效';
  const date = localDate(seconds);
  if (!date) return '有效期待确认';
  return `${formatDay(seconds ?? undefined)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The short expiry of the home card: the day it ends, labelled, or the same words as `formatExpiry`. */
export function expiryDay(seconds: number | null | undefined): string {
  const day = seconds === null ? undefined : formatDay(seconds);
  return day === undefined ? formatExpiry(seconds) : `到期 ${day}`;
}
