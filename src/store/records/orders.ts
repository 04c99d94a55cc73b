/** Order records from any panel dialect, and how fresh lists are merged with what the client saw. */
import { firstPresent, isBlank, isRecord, member, textOf, trimText } from '@/panel';
import { cents, hasControl, present, wholeNumber, timeReading } from '@/panel/values';

import { invalidAnswer, listReading } from './invalid';
import type { OrderRow } from './orderRow';
import { isPaidState, isPeriodKey, STATUS_WORDS, type OrderState } from './tables';
import type { WatchMap } from './watch';

export type { OrderRow };

const ORDER_NUMBER_FIELDS = ['trade_no', 'tradeNo', 'order_no', 'orderNo'] as const;

/** The order number of an order record or of a bare number/text, trimmed; an invalid answer otherwise. */
export function orderId(value: unknown): string {
  let candidate: unknown = value;
  if (isRecord(value)) {
    const found = firstPresent(value, ORDER_NUMBER_FIELDS);
    if (found !== undefined) candidate = found;
  }
  if (typeof candidate === 'number' && cents(candidate) && candidate > 0) return String(candidate);
  // Made well formed: the number goes back to the panel inside form fields and queries.
  const text = typeof candidate === 'string' ? textOf(candidate) : undefined;
  if (text !== undefined && !isBlank(text) && !hasControl(text)) return trimText(text);
  throw invalidAnswer();
}

function stateOf(record: Record<string, unknown>): OrderState {
  const raw = present(member(record, 'status')) ? member(record, 'status') : member(record, 'state');
  let code = wholeNumber(raw);
  if (code === undefined && typeof raw === 'string') {
    const word = trimText(raw).toLowerCase();
    if (Object.prototype.hasOwnProperty.call(STATUS_WORDS, word)) code = STATUS_WORDS[word];
  }
  if (code === undefined || code > 4) throw invalidAnswer();
  return code as OrderState;
}

function periodOf(value: unknown): string {
  const text = typeof value === 'string' ? trimText(value) : '';
  const key = `${text}_price`;
  return isPeriodKey(key) ? key : text;
}

/** The fields the client sets on an order row. */
const ROW_FIELDS = [
  'trade_no',
  'status',
  'plan_id',
  'total_amount',
  'balance_amount',
  'discount_amount',
  'created_at',
  'paid_at',
  'coupon_code',
  'period',
] as const;

function readOrder(record: Record<string, unknown>): OrderRow {
  const plan = member(record, 'plan');
  const coupon = firstPresent(record, ['coupon_code', 'couponCode']) ?? member(member(record, 'coupon'), 'code');
  const fields: Record<(typeof ROW_FIELDS)[number], unknown> = {
    trade_no: orderId(record),
    status: stateOf(record),
    plan_id: wholeNumber(firstPresent(record, ['plan_id', 'planId']) ?? member(plan, 'id')),
    total_amount: wholeNumber(firstPresent(record, ['total_amount', 'totalAmount', 'amount', 'total'])),
    balance_amount: wholeNumber(firstPresent(record, ['balance_amount', 'balanceAmount'])),
    discount_amount: wholeNumber(firstPresent(record, ['discount_amount', 'discountAmount'])),
    created_at: timeReading(firstPresent(record, ['created_at', 'createdAt', 'created_time'])),
    paid_at: timeReading(firstPresent(record, ['paid_at', 'paidAt'])),
    coupon_code: typeof coupon === 'string' ? trimText(coupon) : undefined,
    period: periodOf(member(record, 'period')),
  };
  if (ROW_FIELDS.every((field) => fields[field] === member(record, field))) return record as OrderRow;
  const row: Record<string, unknown> = { ...record };
  for (const field of ROW_FIELDS) {
    if (fields[field] === undefined) delete row[field];
    else row[field] = fields[field];
  }
  return row as OrderRow;
}

/**
 * The order list of `user/order/fetch`. The very same list (and row objects) comes back
 * when the answer is already in normal form, so an unchanged list does not look changed.
 */
export function orderRows(answer: unknown): readonly OrderRow[] {
  const list = listReading(answer, ['orders', 'items', 'list', 'results']);
  const seen = new Set<string>();
  let changed = false;
  const rows = list.map((record) => {
    const row = readOrder(record);
    if (seen.has(row.trade_no)) throw invalidAnswer();
    seen.add(row.trade_no);
    if (row !== record) changed = true;
    return row;
  });
  return changed ? rows : (list as readonly OrderRow[]);
}

/**
 * Exactly the fresh rows, but an order the client once saw paid never reads unpaid again
 * while the panel's list lags behind.
 */
export function mergeOrders(previous: readonly OrderRow[], fresh: readonly OrderRow[], watch: WatchMap): readonly OrderRow[] {
  const before = new Map(previous.map((row) => [row.trade_no, row]));
  let changed = false;
  const merged = fresh.map((row) => {
    if (isPaidState(row.status)) return row;
    const old = before.get(row.trade_no);
    if (old && isPaidState(old.status)) {
      changed = true;
      return old;
    }
    const entry = watch.get(row.trade_no);
    if (entry?.paid !== undefined) {
      changed = true;
      return { ...row, status: entry.credited ? 4 : 3 } as OrderRow;
    }
    return row;
  });
  return changed ? merged : fresh;
}

/** What a purchase asked the panel for. */
export interface OrderChoice {
  readonly plan_id: number;
  readonly period: string;
  /** Trimmed; the empty text when no coupon was given. */
  readonly coupon_code: string;
}

/** The single order made by `choice` that was not there `before`; nothing when none or several match. */
export function reconcile(rows: readonly OrderRow[], before: readonly string[], choice: OrderChoice): OrderRow | undefined {
  const old = new Set(before);
  const matches = rows.filter(
    (row) =>
      row.trade_no !== '' &&
      !old.has(row.trade_no) &&
      row.plan_id === choice.plan_id &&
      row.period === choice.period &&
      (row.coupon_code ?? '') === choice.coupon_code,
  );
  return matches.length === 1 ? matches[0] : undefined;
}
