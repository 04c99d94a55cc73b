/** The comparison record of a subscription, and the expectation a purchase records from it. */
import { isRecord, member, type Subscription } from '@/panel';
import { cents, present, isoInstant, isoText, MAX_DATE_MS } from '@/panel/values';

import type { BenefitExpectation, BenefitPurpose, BenefitSnapshot } from './types';

/** Seconds below this fit a JS date once multiplied by 1000. */
const MAX_EXPIRY_SECONDS = 8640000000000;

function resetInstant(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string') return undefined;
  let ms: number | undefined;
  if (/^[0-9]+$/.test(text)) {
    const number = Number(text);
    ms = number < 1e11 ? number * 1000 : number;
  } else {
    ms = isoInstant(text);
  }
  return ms !== undefined && ms > 0 && ms < MAX_DATE_MS ? isoText(ms) : undefined;
}

export function benefitSnapshot(subscription: Subscription | undefined): BenefitSnapshot {
  if (!subscription) {
    return { banned: false, used: NaN, expiryReported: false, quotaReported: false, usageReported: false };
  }
  const expiry = subscription.expired_at;
  const snapshot: {
    -readonly [K in keyof BenefitSnapshot]: BenefitSnapshot[K];
  } = {
    banned: subscription.banned === true,
    used: Number(subscription.u) + Number(subscription.d),
    expiryReported: expiry === null || cents(expiry),
    quotaReported: cents(subscription.transfer_enable),
    usageReported: cents(subscription.u) && cents(subscription.d),
  };
  if (subscription.plan_id !== undefined) snapshot.planId = subscription.plan_id;
  if (present(subscription.transfer_enable)) snapshot.quota = subscription.transfer_enable;
  if (expiry === null) snapshot.expiresAt = null;
  else if (cents(expiry) && expiry < MAX_EXPIRY_SECONDS) snapshot.expiresAt = isoText(expiry * 1000);
  const reset = present(member(subscription, 'last_reset_at')) ? member(subscription, 'last_reset_at') : member(subscription, 'lastResetAt');
  const lastResetAt = resetInstant(reset);
  if (lastResetAt !== undefined) snapshot.lastResetAt = lastResetAt;
  return snapshot;
}

export interface PurchaseFacts {
  /** Time of submission, ms. */
  readonly startedAt: number;
  readonly period: string;
  /** The id of the plan bought. */
  readonly target: number;
  /** `planBytes` of the plan bought. */
  readonly bytes: number;
}

/** What a submitted order should change, measured from the last subscription read. */
export function benefitExpectation(subscription: Subscription, facts: PurchaseFacts): BenefitExpectation {
  const snapshot = benefitSnapshot(subscription);
  const purpose: BenefitPurpose = facts.period === 'reset_price' ? 'reset' : 'purchase';
  const expectation: BenefitExpectation = { ...snapshot, ...facts, purpose };
  if (snapshot.planId !== undefined) expectation.previous = snapshot.planId;
  return expectation;
}

// Field → the JSON types it may hold once read back; anything else is dropped.
const FIELD_TYPES: Readonly<Record<keyof BenefitExpectation, readonly string[]>> = {
  banned: ['boolean'],
  planId: ['number', 'null'],
  quota: ['number', 'null'],
  used: ['number', 'null'],
  expiryReported: ['boolean'],
  quotaReported: ['boolean'],
  usageReported: ['boolean'],
  expiresAt: ['string', 'null'],
  lastResetAt: ['string', 'null'],
  startedAt: ['number'],
  period: ['string'],
  purpose: ['string'],
  target: ['number'],
  previous: ['number', 'null'],
  bytes: ['number'],
  offsetMinutes: ['number'],
};

/** An expectation read back from the stored watch map; fields of the wrong type are dropped. */
export function readExpectation(value: unknown): BenefitExpectation | undefined {
  if (!isRecord(value)) return undefined;
  const result: Record<string, unknown> = {};
  for (const [field, types] of Object.entries(FIELD_TYPES)) {
    if (!Object.prototype.hasOwnProperty.call(value, field)) continue;
    const item = value[field];
    const type = item === null ? 'null' : typeof item;
    if (types.includes(type)) result[field] = item;
  }
  if (result.purpose !== 'reset' && result.purpose !== 'purchase') delete result.purpose;
  return result as BenefitExpectation;
}
