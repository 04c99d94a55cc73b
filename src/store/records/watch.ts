/**
 * The watch map: per order number, what the client knows about an order it is polling
 * for payment and then confirming the benefit of. Kept on the device between runs.
 */
import type { OrderRow } from './orderRow';
import { ORDER } from './tables';
import type { BenefitExpectation } from '../benefits/types';

export interface OrderWatch {
  /** When watching began (or began again), in ms. */
  start: number;
  /** Payment polls made so far. */
  count: number;
  /** When the client first saw the order paid (state 3 or 4), in ms. */
  paid?: number;
  /** The order's own payment time (`paid_at` × 1000). */
  paidAt?: number;
  /** Seen in state 4; once set, never cleared. */
  credited?: boolean;
  /** The benefit was confirmed, or none is expected. */
  settled?: boolean;
  expected?: BenefitExpectation;
}

/** Order number → watch. A Map, so no panel order number can reach an object's prototype. */
export type WatchMap = Map<string, OrderWatch>;

export const WATCH_WINDOW_MS = 3600000;
export const BENEFIT_WAIT_MS = 300000;
export const POLL_LIMIT = 60;
/** A payment time further ahead of the device clock than this is not believed. */
const PAID_AT_LEEWAY_MS = 60000;

function paymentTime(row: OrderRow, now: number): number | undefined {
  if (row.paid_at === undefined || row.paid_at === 0) return undefined;
  const ms = row.paid_at * 1000;
  return ms <= now + PAID_AT_LEEWAY_MS ? ms : undefined;
}

/** The new watch map after an order refresh; the old map is not changed. */
export function trackOrders(rows: readonly OrderRow[], watch: WatchMap, now: number): WatchMap {
  const next: WatchMap = new Map();
  for (const [trade, entry] of watch) {
    if (now - entry.start < WATCH_WINDOW_MS) next.set(trade, entry);
  }
  for (const row of rows) {
    const trade = row.trade_no;
    if (trade === '') continue;
    const old = watch.get(trade);
    const paidAt = paymentTime(row, now);
    if (old?.paid !== undefined) {
      const credit = row.status === ORDER.credited && old.credited !== true;
      if ((paidAt !== undefined && old.paidAt === undefined) || credit) {
        const copy: OrderWatch = { ...old };
        if (old.paidAt === undefined && paidAt !== undefined) copy.paidAt = paidAt;
        if (row.status === ORDER.credited) copy.credited = true;
        next.set(trade, copy);
      } else {
        next.set(trade, old);
      }
    } else if (row.status === ORDER.cancelled) {
      next.delete(trade);
    } else if (row.status === ORDER.unpaid || row.status === ORDER.processing) {
      next.set(trade, old ?? { start: now, count: 0 });
    } else if (old) {
      const copy: OrderWatch = { ...old, paid: now, credited: row.status === ORDER.credited };
      if (paidAt !== undefined) copy.paidAt = paidAt;
      else delete copy.paidAt;
      next.set(trade, copy);
    }
  }
  return next;
}

/** The benefit of a paid order is still to be confirmed: five minutes from payment, within the hour. */
export function needsBenefits(entry: OrderWatch, now: number): boolean {
  return entry.settled !== true && entry.paid !== undefined && now - entry.paid < BENEFIT_WAIT_MS && now - entry.start < WATCH_WINDOW_MS;
}

/** The payment is still to be polled: unpaid, fewer than 60 polls, within the hour. */
export function shouldPoll(entry: OrderWatch, now: number): boolean {
  return entry.paid === undefined && entry.count < POLL_LIMIT && now - entry.start < WATCH_WINDOW_MS;
}
