/**
 * Whether a purchase's benefit is visible on the subscription. The panel applies benefits on
 * its own schedule and its clock is not the device's, so every comparison between a panel
 * time and a device time allows a few minutes either way.
 */
import { isBlank, textOf } from '@/panel';
import { present, isoInstant } from '@/panel/values';

import { expectedExpiry, expiryInstant, neverExpires, renewalBase } from './calendar';
import type { BenefitExpectation, BenefitKind, BenefitSnapshot } from './types';
import { periodMonths, periodStem } from '../records/tables';

/** How far the panel's clock may be from the device's. */
export const CLOCK_SKEW_MS = 300000;
/** A renewal month is never shorter than this, whatever calendar the panel counts in. */
const SHORTEST_MONTH_MS = 28 * 86400000;

/**
 * Adds the payment time in ms. renewalBase counts from it when the old expiry had already passed
 * by then.
 */
export type SettlingExpectation = BenefitExpectation & { paidMs?: number };

/**
 * The purpose is tested first, so a reset is a reset whatever its period says. Any period other
 * than the two one-time spellings counts as duration.
 */
export function benefitKind(expected: BenefitExpectation): BenefitKind {
  if (expected.purpose === 'reset') return 'reset';
  return expected.period === 'onetime' || expected.period === 'onetime_price' ? 'traffic' : 'duration';
}

/**
 * Blank text must be refused before the conversion: Number('') is 0, which resetSeen could take
 * for a completed reset.
 */
function usageValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && !isBlank(value)) {
    const number = Number(value);
    return Number.isFinite(number) && number >= 0 ? number : undefined;
  }
  return undefined;
}

function resetSeen(expected: SettlingExpectation, snapshot: BenefitSnapshot, now: number): boolean {
  const used = usageValue(snapshot.used);
  // Usage must be strictly below the recorded baseline. A missing or null baseline converts to NaN
  // or 0, and no valid usage is below either, so such a reset is not confirmed.
  if (snapshot.usageReported === false || used === undefined || !(used < Number(expected.used))) return false;
  const reset = isoInstant(snapshot.lastResetAt);
  // With no reset time to check, a mere drop is not enough; usage has to be exactly 0.
  if (reset === undefined) return used === 0;
  const before = isoInstant(expected.lastResetAt);
  if (before !== undefined && !(before < reset)) return false;
  const started = expected.startedAt;
  if (typeof started !== 'number' || !Number.isFinite(started)) return false;
  // Cut to the whole second, so a reset time without milliseconds is not judged earlier than a
  // submission in that same second.
  const submittedSecond = Math.floor(started / 1000) * 1000;
  return reset >= submittedSecond - CLOCK_SKEW_MS && reset <= now + CLOCK_SKEW_MS;
}

/**
 * Beyond the safe range, sums and differences of byte counts lose precision and could tip a
 * comparison.
 */
function wholeWithin(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER;
}

function noPlan(previous: unknown): boolean {
  return previous === undefined || previous === null || previous === '' || previous === 0 || previous === '0';
}

function planChangeSeen(expected: SettlingExpectation, snapshot: BenefitSnapshot, now: number, stem: string): boolean {
  const expiryAhead = neverExpires(snapshot.expiresAt) || expiryInstant(snapshot.expiresAt) > now;
  // A reported expiry in the past rules the change out before any quota is looked at.
  if (snapshot.expiryReported && !expiryAhead) return false;
  const bytes = Number(expected.bytes);
  const quota = snapshot.quota;
  const quotaHolds = snapshot.quotaReported !== false && wholeWithin(quota) && quota > 0 && (!(bytes > 0) || quota >= bytes);
  // Without both a bought amount and a reported quota, the decision rests on the plan id, already
  // matched by the caller, and on the expiry.
  if (!(bytes > 0) || snapshot.quotaReported === false || !present(quota)) {
    if (stem === '') return true;
    if (stem === 'onetime') return quotaHolds;
    const expiryHolds = snapshot.expiryReported !== false && snapshot.expiresAt !== undefined && expiryAhead;
    if (noPlan(expected.previous)) return expiryHolds || (snapshot.expiryReported === false && quotaHolds);
    // Coming from another plan, the expiry must also differ from the old one, compared as stored
    // values; an unchanged one may still belong to the previous plan.
    return expiryHolds && snapshot.expiryReported === true && snapshot.expiresAt !== expected.expiresAt;
  }
  // The whole quota is compared, not its growth as in packageSeen: a new plan of 100 GiB needs 100
  // in total.
  return snapshot.quotaReported && wholeWithin(bytes) && wholeWithin(quota) && quota >= bytes;
}

function packageSeen(expected: SettlingExpectation, snapshot: BenefitSnapshot): boolean {
  if (snapshot.quotaReported === false) return false;
  const before = expected.quota;
  const bytes = Number(expected.bytes);
  const quota = snapshot.quota;
  if (!present(before) || (typeof before === 'string' && isBlank(before))) return false;
  if (!(Number.isInteger(bytes) && bytes > 0)) return false;
  if (!wholeWithin(before) || before < 0 || !wholeWithin(quota)) return false;
  // Measured from the quota before the purchase: 100 GiB before and 50 bought need at least 150
  // now.
  return quota - before >= bytes;
}

function renewalSeen(expected: SettlingExpectation, snapshot: BenefitSnapshot, stem: string): boolean {
  if (snapshot.expiryReported === false) return false;
  const had = expiryInstant(expected.expiresAt);
  // A dated plan that no longer ends has gained more than any number of months. It needs its own
  // test, since expiryInstant gives NaN for it and every comparison below would fail.
  if (neverExpires(snapshot.expiresAt) && !Number.isNaN(had) && !neverExpires(expected.expiresAt)) return true;
  const expiry = expiryInstant(snapshot.expiresAt);
  if (stem === '') return !neverExpires(expected.expiresAt) && expiry > had;
  // When the months cannot be computed this compares with NaN, which is false, and the shorter
  // measure below decides.
  if (expiry >= expectedExpiry(expected)) return true;
  // The panel may count months in another calendar than the one assumed here: a month
  // is at least 28 days in any of them.
  const months = periodMonths(stem);
  const base = expiryInstant(renewalBase(expected));
  // Three months, for example, ask for 84 days beyond the base, which is the payment time if that
  // came after the old expiry.
  return months !== undefined && expiry >= base + months * SHORTEST_MONTH_MS;
}

/** The benefit expected is visible on the snapshot (true when nothing is expected). */
export function entitlementApplied(
  expected: SettlingExpectation | undefined,
  snapshot: BenefitSnapshot | undefined,
  now: number = Date.now(),
): boolean {
  // An order without an expectation has nothing to wait for, so it passes even when there is no
  // snapshot.
  if (!expected) return true;
  if (!snapshot || !snapshot.planId || snapshot.banned) return false;
  if (textOf(snapshot.planId) !== textOf(expected.target)) return false;
  const stem = periodStem(expected.period ?? '');
  if (expected.purpose === 'reset') return resetSeen(expected, snapshot, now);
  // The plan held before the purchase selects the rule: a different one means a plan change, the
  // same one a traffic package or a renewal. Resets are handled above and do not consult it.
  if (textOf(expected.previous) !== textOf(snapshot.planId)) return planChangeSeen(expected, snapshot, now, stem);
  if (stem === 'onetime') return packageSeen(expected, snapshot);
  return renewalSeen(expected, snapshot, stem);
}
