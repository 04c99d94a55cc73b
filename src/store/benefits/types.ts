/** The records that settlement compares: a subscription's state, and what a purchase expects of it. */

export interface BenefitSnapshot {
  readonly banned: boolean;
  readonly planId?: number;
  /** Quota in bytes. */
  readonly quota?: number;
  /** Bytes used, `u` + `d`; NaN when unreadable. */
  readonly used: number;
  readonly expiryReported: boolean;
  readonly quotaReported: boolean;
  readonly usageReported: boolean;
  /** ISO 8601 UTC; null never expires. */
  readonly expiresAt?: string | null;
  /** ISO 8601 UTC. */
  readonly lastResetAt?: string;
}

export type BenefitPurpose = 'purchase' | 'reset';

/**
 * The state before a purchase and what was bought. It is stored in the watch map as JSON
 * and read back from there, so NaN comes back as null; settlement rewrites the baseline
 * fields in place as earlier purchases are confirmed.
 */
export interface BenefitExpectation {
  banned?: boolean;
  planId?: number | null;
  quota?: number | null;
  used?: number | null;
  expiryReported?: boolean;
  quotaReported?: boolean;
  usageReported?: boolean;
  expiresAt?: string | null;
  lastResetAt?: string | null;
  /** Time of submission, ms. */
  startedAt?: number;
  /** The period key bought. */
  period?: string;
  purpose?: BenefitPurpose;
  /** The plan bought. */
  target?: number;
  /** The plan held before; absent when none. */
  previous?: number | null;
  /** Bytes the plan grants. */
  bytes?: number;
  /** Calendar offset (minutes east of UTC) the renewal months are counted in; set by settlement. */
  offsetMinutes?: number;
}

export type BenefitKind = 'reset' | 'traffic' | 'duration';
