import type { Latency } from '@/core/route';
import type { Palette, ThemeColor } from '@/ui/theme';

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

export type LatencyBand = 'good' | 'fair' | 'slow' | 'failed';

/** Measured figures by band, each below its bound; the last band has none. */
const BANDS: readonly { readonly below: number; readonly band: LatencyBand }[] = [
  { below: 200, band: 'good' },
  { below: 500, band: 'fair' },
  { below: Infinity, band: 'slow' },
];

/** Undefined when never measured: the caller draws it as idle. */
export function latencyBand(latency: Latency | undefined): LatencyBand | undefined {
  if (latency === undefined) return undefined;
  if (typeof latency === 'string') return 'failed';
  const ms = latency.displayMs;
  return BANDS.find((b) => ms < b.below)?.band ?? 'slow';
}

const BAND_COLOURS: Record<LatencyBand, ThemeColor> = {
  good: 'latencyGood',
  fair: 'latencyFair',
  slow: 'latencySlow',
  failed: 'latencyFailed',
};

/** The colour a latency is drawn in: by its band, idle when never measured. */
export function latencyColor(latency: Latency | undefined, palette: Palette): string {
  const band = latencyBand(latency);
  return palette[band === undefined ? 'idle' : BAND_COLOURS[band]];
}

/** Keys beginning with this serve the screen only and are never stored. */
export const TEMP_KEY_PREFIX = 'temp:';

/** The key a node's latency is kept under: the core's key for it, else a screen-only one. */
export function latencyKey(name: string, latencyKeys: ReadonlyMap<string, string>): string {
  const key = latencyKeys.get(name);
  return key !== undefined && key !== '' ? key : TEMP_KEY_PREFIX + name;
}
