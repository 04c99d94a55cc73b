// What passes between the simulated core and the thread that reads its profiles.
import type { ProfileResult } from './profile';

export interface ParseRequest {
  readonly id: number;
  readonly text: string;
}

export interface ParseReply {
  readonly id: number;
  readonly result: ProfileResult;
}

/** Narrows a reply from the other thread; anything else is dropped. */
export function readReply(data: unknown): ParseReply | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const { id, result } = data as { id?: unknown; result?: unknown };
  if (typeof id !== 'number' || !result || typeof result !== 'object') return undefined;
  const { ok } = result as { ok?: unknown };
  if (ok === true && 'profile' in result) return { id, result: result as ProfileResult };
  if (ok === false && typeof (result as { error?: unknown }).error === 'string') return { id, result: result as ProfileResult };
  return undefined;
}
