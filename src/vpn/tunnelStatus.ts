import { PanelError } from '@/host/PanelError';
import { isMode } from '@/host/tunnel/mode';
import type { Mode, TunnelState, TunnelStatus } from '@/host/tunnel/types';
import { isRecord } from '@/panel';

/** A status text the controller cannot read; shown with the caller's own wording. */
export const STATUS_UNREADABLE = 'STATUS_UNREADABLE';

const STATES: readonly string[] = ['disconnected', 'connecting', 'connected', 'disconnecting', 'ready'];

// One rate: digits and points, optional blanks, a unit of letters, "/s".
const RATE = String.raw`[0-9][0-9.]*\s*[A-Za-z]+/s`;
const SPEED = new RegExp(String.raw`^\s*(${RATE})(?:\s+(${RATE}))?\s*$`);

/** The two rates of a `speed` text, upload first; a text that holds no rate gives neither. */
export function speedRates(speed: string | undefined): { up?: string; down?: string } {
  const match = speed === undefined ? null : SPEED.exec(speed);
  if (!match) return {};
  const [, up, down] = match;
  return { ...(up ? { up } : {}), ...(down ? { down } : {}) };
}

/**
 * Reads `Tunnel.status()`. The state must be one of the five; every other field that is
 * missing or malformed gets its quiet value (off, absent), and a missing mode is taken as
 * `mode`, the one selected, so that a poor answer never switches the user's mode.
 * Throws `PanelError(STATUS_UNREADABLE)` for text that is no status at all.
 */
export function parseTunnelStatus(text: unknown, mode: Mode): TunnelStatus {
  let parsed: unknown;
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : text;
  } catch {
    throw new PanelError(STATUS_UNREADABLE);
  }
  if (!isRecord(parsed) || typeof parsed.state !== 'string' || !STATES.includes(parsed.state)) {
    throw new PanelError(STATUS_UNREADABLE);
  }
  const status: TunnelStatus = {
    state: parsed.state as TunnelState,
    tun: parsed.tun === true,
    canRetryStop: parsed.canRetryStop === true,
    mode: isMode(parsed.mode) ? parsed.mode : mode,
    networkLost: parsed.networkLost === true,
  };
  const since = parsed.connectedSince;
  if (typeof since === 'number' && Number.isFinite(since)) status.connectedSince = since;
  if (typeof parsed.speed === 'string' && SPEED.test(parsed.speed)) status.speed = parsed.speed;
  if (typeof parsed.error === 'string' && parsed.error !== '') status.error = parsed.error;
  return status;
}
