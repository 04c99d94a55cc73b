import { trimText } from '@/panel';

import type { CodeDeadlines } from './types';

/** Lookup key of an address in the code deadlines. */
export function deadlineKey(email: string): string {
  return trimText(email).toLowerCase();
}

/** Whole seconds, rounded up, before another code may be asked for this address. */
export function codeCountdown(deadlines: ReadonlyMap<string, number>, email: string, now: number = Date.now()): number {
  const deadline = deadlines.get(deadlineKey(email)) ?? 0;
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/** Records a fresh code for the address, dropping deadlines that have already passed. */
export function startCodeDeadline(deadlines: CodeDeadlines, email: string, now: number, waitMs = 60000): void {
  for (const [key, deadline] of deadlines) if (deadline <= now) deadlines.delete(key);
  deadlines.set(deadlineKey(email), now + waitMs);
}
