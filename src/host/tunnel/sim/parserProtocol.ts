// What passes between the client and the thread that reads its profiles: the simulated
// core's full read of a profile, and the download check's verdict on one.
import type { ProfileResult } from './profile';

export type ParseRequest =
  { readonly id: number; readonly kind: 'parse'; readonly text: string } | { readonly id: number; readonly kind: 'check'; readonly text: string };

export type ParseReply =
  | { readonly id: number; readonly kind: 'parse'; readonly result: ProfileResult }
  | { readonly id: number; readonly kind: 'check'; readonly usable: boolean };

/** What the thread posts first, once its script runs: errors after it are crashes, not a script that did not load. */
export const READY = 'ready';

/** Narrows a request sent to the thread; anything else is dropped. */
export function readRequest(data: unknown): ParseRequest | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const { id, kind, text } = data as { id?: unknown; kind?: unknown; text?: unknown };
  if (typeof id !== 'number' || typeof text !== 'string') return undefined;
  return kind === 'parse' || kind === 'check' ? { id, kind, text } : undefined;
}

function readResult(result: unknown): ProfileResult | undefined {
  if (!result || typeof result !== 'object') return undefined;
  const { ok } = result as { ok?: unknown };
  if (ok === true && 'profile' in result) return result as ProfileResult;
  if (ok === false && typeof (result as { error?: unknown }).error === 'string') return result as ProfileResult;
  return undefined;
}

/** Narrows a reply from the thread; anything else is dropped. */
export function readReply(data: unknown): ParseReply | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const { id, kind, result, usable } = data as { id?: unknown; kind?: unknown; result?: unknown; usable?: unknown };
  if (typeof id !== 'number') return undefined;
  if (kind === 'check') return typeof usable === 'boolean' ? { id, kind, usable } : undefined;
  const read = kind === 'parse' ? readResult(result) : undefined;
  return read ? { id, kind: 'parse', result: read } : undefined;
}
