import type { Route } from '@/core/route';
import { isMode } from '@/host/tunnel/mode';
import { readLatency } from '@/nodes/latency';
import { isNodeNotice } from '@/nodes/notice';
import { isBlank, isRecord } from '@/panel';

/** The text kept for a route: its JSON with mode `rule`, fields without value left out. */
export function savedRouteText(route: Route): string {
  const record: Record<string, unknown> = { name: route.name };
  if (route.policy !== undefined && route.policy !== '') record.policy = route.policy;
  if (route.latency !== undefined) record.latency = route.latency;
  record.mode = 'rule';
  return JSON.stringify(record);
}

/**
 * A kept route, or undefined when the text holds none: it must name a node (a text with a
 * non-blank character that is no notice entry). Unreadable fields are left out.
 */
export function readSavedRoute(text: unknown): Route | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  const { name, policy, latency, mode } = parsed;
  if (typeof name !== 'string' || isBlank(name) || isNodeNotice(name)) return undefined;
  const kept = readLatency(latency);
  return {
    name,
    ...(typeof policy === 'string' && policy !== '' ? { policy } : {}),
    ...(kept !== undefined ? { latency: kept } : {}),
    ...(isMode(mode) ? { mode } : {}),
  };
}

/** Two routes that show and save alike. */
export function sameRoute(a: Route, b: Route): boolean {
  return a === b || (savedRouteText(a) === savedRouteText(b) && a.mode === b.mode && !a.preview === !b.preview);
}
