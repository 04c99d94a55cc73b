import type { Latency } from '@/core/route';

export type { Latency };

export const TIMED_OUT = '超时';
export const FAILED = '失败';

/** Latencies are kept as 16-bit figures by the core; 0 is its time-out answer. */
export const MIN_MS = 1;
export const MAX_MS = 65534;

const DIGITS = /^[0-9]+$/;

/** A measurement record; the figure shown is the figure measured. */
export function measured(ms: number): Latency {
  return { measuredMs: ms, displayMs: ms };
}

export function isMeasuredMs(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= MIN_MS && value <= MAX_MS;
}

/** Turns the core's answer to one probe ("0" for a time-out, else decimal milliseconds) into a latency. */
export function acceptDelay(answer: unknown): Latency {
  if (answer === '0') return TIMED_OUT;
  if (typeof answer !== 'string' || !DIGITS.test(answer)) return FAILED;
  // Digits only, so the number is exact up to the limit; a long run of digits is just large.
  const ms = Number(answer);
  return isMeasuredMs(ms) ? measured(ms) : FAILED;
}

export function latencyText(latency: Latency | undefined): string {
  if (latency === undefined) return '未测速';
  if (typeof latency === 'string') return latency;
  return `${latency.displayMs} ms`;
}

const GREEN = '#00836d';
const RED = '#db3045';

/** Undefined when never measured: the caller picks its own neutral colour. */
export function latencyColor(latency: Latency | undefined): string | undefined {
  if (latency === undefined) return undefined;
  return typeof latency === 'string' ? RED : GREEN;
}

/** Keys beginning with this serve the screen only and are never stored. */
export const TEMP_KEY_PREFIX = 'temp:';

/** The key a node's latency is kept under: the core's key for it, else a screen-only one. */
export function latencyKey(name: string, latencyKeys: ReadonlyMap<string, string>): string {
  const key = latencyKeys.get(name);
  return key !== undefined && key !== '' ? key : TEMP_KEY_PREFIX + name;
}
