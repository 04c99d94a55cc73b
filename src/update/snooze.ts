/**
 * "稍后" on an offered version, remembered on the device: the silent check at start leaves
 * that version alone for a day. Another version code is offered at once.
 */
import { isRecord } from '@/panel';

export const SNOOZE_MS = 24 * 60 * 60 * 1000;

/** The record kept after "稍后" on version `code` at `now` (ms). */
export function snoozeRecord(code: number, now: number): string {
  return JSON.stringify({ code, until: now + SNOOZE_MS });
}

/**
 * Whether the kept record still holds back version `code` at `now`. A record that is not
 * ours, or whose end lies further ahead than one snooze (the clock was set back), holds
 * nothing back: an offer shown once too often costs less than one never shown.
 */
export function isSnoozed(record: string, code: number, now: number): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(record);
  } catch {
    return false;
  }
  if (!isRecord(parsed) || parsed.code !== code || typeof parsed.until !== 'number') return false;
  return now < parsed.until && parsed.until - now <= SNOOZE_MS;
}
