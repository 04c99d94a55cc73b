/** Settling the paid orders of the watch map against a fresh subscription, largest benefit first. */
import { textOf } from '@/panel';
import { isoText } from '@/panel/values';

import { calendarOffset, expectedExpiry, expiryInstant } from './calendar';
import { benefitKind, entitlementApplied, type SettlingExpectation } from './entitlement';
import type { BenefitExpectation, BenefitKind, BenefitSnapshot } from './types';
import { periodMonths } from '../records/tables';
import { needsBenefits, type WatchMap } from '../records/watch';

interface Candidate {
  readonly trade: string;
  readonly expected: BenefitExpectation;
  readonly kind: BenefitKind;
  /**
   * Bytes for traffic, months for duration, 0 for a reset. The units differ between kinds, but a
   * confirmation rebases candidates of its own kind only, so how the kinds interleave moves no
   * baseline.
   */
  readonly size: number;
  readonly start: number;
  settled: boolean;
}

function sizeOf(expected: BenefitExpectation, kind: BenefitKind): number {
  // An unknown period or missing byte count ends up as NaN and becomes 0, since NaN in the sort
  // would make the comparison meaningless.
  const size = kind === 'traffic' ? Number(expected.bytes) : kind === 'duration' ? (periodMonths(expected.period) ?? NaN) : 0;
  return Number.isFinite(size) ? size : 0;
}

function numberOr0(value: unknown): number {
  const number = Number(value);
  return value === null || value === undefined || Number.isNaN(number) ? 0 : number;
}

/** Moves a waiting expectation's baseline to the state just confirmed, so it is measured from there. */
function rebase(target: BenefitExpectation, confirmed: SettlingExpectation, renewal: boolean, snapshot: BenefitSnapshot, kind: BenefitKind): void {
  // Candidates all target the snapshot's plan, so from here on a waiting one counts as a renewal
  // of that plan.
  target.previous = snapshot.planId;
  if (kind === 'reset') {
    target.used = snapshot.used;
    target.lastResetAt = snapshot.lastResetAt;
  } else if (kind === 'traffic') {
    // A renewal advances the baseline by its own bytes, not to the whole reported quota. With a
    // baseline of 100 and two renewals of 50, a snapshot of 200 leaves the second order measured
    // from 150, so its own 50 is still to be found.
    const grown = renewal ? numberOr0(confirmed.quota) + numberOr0(confirmed.bytes) : numberOr0(snapshot.quota);
    target.quota = Math.max(numberOr0(target.quota), grown);
  } else {
    // The offset comes from the original expiry, so it must be taken before that expiry is
    // overwritten below.
    if (target.offsetMinutes === undefined) target.offsetMinutes = calendarOffset(target.expiresAt);
    const expected = renewal ? expectedExpiry(confirmed) : NaN;
    // NaN fails this comparison, so a purchase that is not a renewal takes the snapshot's expiry
    // as the new baseline.
    if (expected <= expiryInstant(snapshot.expiresAt)) {
      const own = expiryInstant(target.expiresAt);
      target.expiresAt = isoText(Math.max(Number.isNaN(own) ? 0 : own, expected));
    } else {
      target.expiresAt = snapshot.expiresAt;
    }
  }
}

/**
 * Confirms what the snapshot shows of the paid orders' benefits. Entries are updated in
 * place; the result lists the order numbers confirmed now, in settlement order.
 */
export function settleBenefits(watch: WatchMap, snapshot: BenefitSnapshot, now: number): string[] {
  const candidates: Candidate[] = [];
  for (const [trade, entry] of watch) {
    if (!needsBenefits(entry, now)) continue;
    const expected = entry.expected;
    if (!expected) {
      // With no expectation there is nothing to compare, so the entry is closed but not listed as
      // confirmed.
      entry.settled = true;
      continue;
    }
    if (textOf(expected.target) !== textOf(snapshot.planId)) continue;
    const kind = benefitKind(expected);
    candidates.push({ trade, expected, kind, size: sizeOf(expected, kind), start: entry.start, settled: false });
  }
  candidates.sort((a, b) => b.size - a.size || a.start - b.start);

  const confirmed: string[] = [];
  for (const candidate of candidates) {
    const entry = watch.get(candidate.trade);
    if (!entry) continue;
    // Copied inside the loop, so it picks up baselines moved by earlier confirmations, while the
    // start time filled in here stays out of the stored expectation.
    const copy: SettlingExpectation = { ...candidate.expected, startedAt: candidate.expected.startedAt ?? entry.start };
    const paidMs = entry.paidAt ?? entry.paid;
    if (paidMs !== undefined) copy.paidMs = paidMs;
    if (entitlementApplied(copy, snapshot, now)) {
      entry.settled = true;
      // Set before the inner loop, which keeps the candidate from rebasing itself.
      candidate.settled = true;
      confirmed.push(candidate.trade);
      const renewal = textOf(copy.previous) === textOf(copy.target);
      for (const other of candidates) {
        if (!other.settled && other.kind === candidate.kind) rebase(other.expected, copy, renewal, snapshot, candidate.kind);
      }
    } else if (candidate.kind === 'reset' && snapshot.usageReported && snapshot.used > numberOr0(candidate.expected.used)) {
      // Usage that grows while waiting must not hide the later drop.
      candidate.expected.used = snapshot.used;
    }
  }
  return confirmed;
}
