import type { Mode } from '@/host/tunnel/types';

/** A measured latency, or the probe's verdict. "超时": it timed out; "失败": it failed or answered nonsense. */
export type Latency = '超时' | '失败' | { readonly measuredMs: number; readonly displayMs: number };

/** The node (or automatic group) that carries traffic, as the shell holds it for the home screen. */
export interface Route {
  /** The node; empty for none. */
  readonly name: string;
  /** Label of an automatic group; absent for a single node. */
  readonly policy?: string;
  readonly latency?: Latency;
  /** The mode in effect when the route was taken. */
  readonly mode?: Mode;
  /** Proposed from the subscription's groups, not yet chosen by the user. */
  readonly preview?: boolean;
}

export const EMPTY_ROUTE: Route = Object.freeze({ name: '' });
