/**
 * The per-account text kept on the device: the purchase guard and the watch map. A text
 * that cannot be read as such blocks purchases until the user has checked the orders.
 */
import { isRecord } from '@/panel';
import { wholeNumber } from '@/panel/values';

import { readExpectation } from '../benefits/snapshot';
import type { PurchaseGuard } from '../payment/payment';
import type { OrderWatch, WatchMap } from '../records/watch';

export interface StoredRecord {
  readonly guard?: PurchaseGuard;
  readonly watch: WatchMap;
}

/** The stored text is not a guard and watch map. Says nothing about the contents. */
export class UnreadableRecord extends Error {
  constructor() {
    super('stored order record cannot be read');
    this.name = 'UnreadableRecord';
  }
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readGuard(value: unknown): PurchaseGuard | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value)) throw new UnreadableRecord();
  const { before, choice, trade } = value;
  if (!Array.isArray(before) || !before.every((n) => typeof n === 'string')) throw new UnreadableRecord();
  if (!isRecord(choice)) throw new UnreadableRecord();
  const planId = wholeNumber(choice.plan_id);
  const coupon = choice.coupon_code ?? '';
  if (planId === undefined || typeof choice.period !== 'string' || typeof coupon !== 'string') throw new UnreadableRecord();
  if (trade !== undefined && typeof trade !== 'string') throw new UnreadableRecord();
  const guard: PurchaseGuard = { before: [...(before as string[])], choice: { plan_id: planId, period: choice.period, coupon_code: coupon } };
  return trade === undefined ? guard : { ...guard, trade };
}

function readWatch(value: unknown): WatchMap {
  const watch: WatchMap = new Map();
  if (value === undefined || value === null) return watch;
  if (!isRecord(value)) throw new UnreadableRecord();
  for (const [trade, item] of Object.entries(value)) {
    if (!isRecord(item) || !finite(item.start)) throw new UnreadableRecord();
    const entry: OrderWatch = { start: item.start, count: finite(item.count) ? item.count : 0 };
    if (finite(item.paid)) entry.paid = item.paid;
    if (finite(item.paidAt)) entry.paidAt = item.paidAt;
    if (typeof item.credited === 'boolean') entry.credited = item.credited;
    if (typeof item.settled === 'boolean') entry.settled = item.settled;
    const expected = readExpectation(item.expected);
    if (expected) entry.expected = expected;
    watch.set(trade, entry);
  }
  return watch;
}

/**
 * Reads the stored text. An object with its own `choice` is the guard itself (the older
 * form); otherwise the guard is its `guard` field. Throws `UnreadableRecord`.
 */
export function readStoredRecord(text: string): StoredRecord {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new UnreadableRecord();
  }
  if (!isRecord(parsed)) throw new UnreadableRecord();
  const guard = readGuard(Object.prototype.hasOwnProperty.call(parsed, 'choice') ? parsed : parsed.guard);
  const watch = readWatch(parsed.watch);
  return guard ? { guard, watch } : { watch };
}

/** The text of the watch map alone; equal texts mean nothing changed. */
export function watchText(watch: WatchMap): string {
  return JSON.stringify(Object.fromEntries(watch));
}

/** The text to store for a guard (none when absent) and the watch map. */
export function storedText(guard: PurchaseGuard | undefined, watch: WatchMap): string {
  const watchObject: unknown = Object.fromEntries(watch);
  return JSON.stringify(guard ? { guard, watch: watchObject } : { watch: watchObject });
}
