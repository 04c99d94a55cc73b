import type { TunnelHost } from '@/host/tunnel/types';
import { planExpired, type Subscription } from '@/panel';

import { parseTunnelStatus } from './tunnelStatus';

/** Rounds of status reads before a stop counts as not finished (about 5.5 s). */
export const STOP_ROUNDS = 55;
export const STOP_ROUND_MS = 100;

export type StopTunnel = Pick<TunnelHost, 'stop' | 'status'>;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Stops the tunnel and waits for it to be down: true once it reports `disconnected` with the
 * VPN interface gone; false when the stop stalls (`canRetryStop`), when `stillWanted` turns
 * false, or after `STOP_ROUNDS` reads. A failed stop or status read fails the task.
 */
export async function stopAndWait(
  tunnel: StopTunnel,
  stillWanted: () => boolean = () => true,
  wait: (ms: number) => Promise<void> = sleep,
): Promise<boolean> {
  await tunnel.stop();
  for (let round = 0; round < STOP_ROUNDS; round += 1) {
    if (!stillWanted()) return false;
    // The mode does not matter here; only the state and the two flags are read.
    const status = parseTunnelStatus(await tunnel.status(), 'rule');
    if (status.state === 'disconnected' && !status.tun) return true;
    if (status.canRetryStop) return false;
    await wait(STOP_ROUND_MS);
  }
  return false;
}

// The one stop of an expired plan's VPN, shared by everyone who asks while it runs.
let inFlight: Promise<boolean> | undefined;
const listeners = new Set<() => void>();

function announce(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Starts (or joins) the stop of a VPN whose plan has expired, when `expired` holds; undefined
 * otherwise. Failures count as false. Callers who only judge a subscription use
 * `stopExpiredVpn`; this is the part that needs no subscription.
 */
export function stopForExpiry(expired: boolean, tunnel: StopTunnel): Promise<boolean> | undefined {
  if (!expired) return undefined;
  if (inFlight) return inFlight;
  const task = stopAndWait(tunnel).then(
    (down) => down,
    () => false,
  );
  inFlight = task;
  void task.then(() => {
    if (inFlight !== task) return;
    inFlight = undefined;
    announce();
  });
  announce();
  return task;
}

/** The expiry stop in flight, or undefined. */
export function pendingExpiryStop(): Promise<boolean> | undefined {
  return inFlight;
}

/** Tells `listener` whenever an expiry stop begins or ends; gives the action that stops telling. */
export function watchExpiryStop(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Stops the VPN when the subscription's plan has ended: the expiry stop in flight, a new one,
 * or undefined when the plan has not ended. Used after subscription refreshes and before an
 * update check; the home screen holds still while it runs.
 */
export function stopExpiredVpn(subscription: Subscription | undefined, tunnel: StopTunnel): Promise<boolean> | undefined {
  return stopForExpiry(planExpired(subscription), tunnel);
}
