import type { Latency } from '@/core/route';

import { isMeasuredMs, measured, FAILED, TEMP_KEY_PREFIX, TIMED_OUT } from './latency';

/** The stored form: a JSON list of [key, value] pairs, in the map's order, screen-only keys left out. */
export function encodeDelays(map: ReadonlyMap<string, Latency>): string {
  const pairs: [string, Latency][] = [];
  for (const [key, value] of map) {
    if (!key.startsWith(TEMP_KEY_PREFIX)) pairs.push([key, value]);
  }
  return JSON.stringify(pairs);
}

/**
 * A stored value, or undefined when it is not one. Records written by older builds carry a
 * `displayMs` unrelated to the measurement; only `measuredMs` is trusted and shown.
 */
export function readLatency(value: unknown): Latency | undefined {
  if (value === TIMED_OUT || value === FAILED) return value;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const ms = (value as { measuredMs?: unknown }).measuredMs;
  return isMeasuredMs(ms) ? measured(ms) : undefined;
}

/** Reads a stored record; anything unreadable is skipped, never raised. Later pairs win. */
export function restoreDelays(text: string, allowedKeys: Iterable<string>): Map<string, Latency> {
  const result = new Map<string, Latency>();
  if (text === '') return result;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return result;
  }
  if (!Array.isArray(parsed)) return result;
  const allowed = allowedKeys instanceof Set ? (allowedKeys as ReadonlySet<string>) : new Set(allowedKeys);
  for (const pair of parsed as unknown[]) {
    if (!Array.isArray(pair)) continue;
    const [key, value] = pair as unknown[];
    if (typeof key !== 'string' || !allowed.has(key)) continue;
    const latency = readLatency(value);
    if (latency !== undefined) result.set(key, latency);
  }
  return result;
}
