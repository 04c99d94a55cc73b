// What a subscription download needs at hand: the meaning of its status, and the shape of
// its profile check. The check itself (the profile reading) is elsewhere, so the panel's
// module does not bring it into the browser's first script, where only its worker reads.
import { PanelError } from '@/host/PanelError';

/**
 * Maps a subscription download's HTTP status to its failure, or undefined for success.
 * A 5xx is the server's own trouble, so it is told as such rather than blamed on the plan.
 */
export function subscriptionStatusFailure(status: number): PanelError | undefined {
  if (status >= 200 && status <= 299) return undefined;
  if (status === 429) return new PanelError('LIMIT', undefined, status);
  if (status === 408) return new PanelError('TIMEOUT', undefined, status);
  if (status >= 500) return new PanelError('SERVER', undefined, status);
  return new PanelError('SUB_DENIED', undefined, status);
}

/**
 * A download's profile check, started as the download goes out so that what it needs (a
 * script, a thread) loads meanwhile; the answer, once the body is in, is `isUsableProfile`'s.
 * A reader whose script did not arrive rejects with NETWORK.
 */
export type StartProfileCheck = () => (body: string) => Promise<boolean>;
