/** Payment methods, the user's word for each order state, and which order may still be paid. */
import type { NoticeKind } from '@/core/notice';
import { isBlank, isRecord, member, trimText } from '@/panel';
import { cents } from '@/panel/values';

import { invalidAnswer } from '../records/invalid';
import { reconcile, type OrderChoice, type OrderRow } from '../records/orders';
import { isOrderState, ORDER, type OrderState } from '../records/tables';

export interface PaymentMethod {
  /** A whole number from 0 up, or a non-empty trimmed text. */
  readonly id: number | string;
  readonly name: string;
}

/** The methods of `user/order/getPaymentMethod`; the whole list fails on one bad element. */
export function paymentMethods(answer: unknown): PaymentMethod[] {
  if (!Array.isArray(answer)) throw invalidAnswer();
  const seen = new Set<string>();
  return answer.map((element: unknown) => {
    if (!isRecord(element)) throw invalidAnswer();
    const raw = member(element, 'id');
    const id = typeof raw === 'string' ? trimText(raw) : raw;
    if (!(cents(id) || (typeof id === 'string' && id !== ''))) throw invalidAnswer();
    // The number 1 and the text 1 are the same method to the panel.
    if (seen.has(String(id))) throw invalidAnswer();
    seen.add(String(id));
    const name = member(element, 'name');
    if (typeof name !== 'string' || isBlank(name)) throw invalidAnswer();
    return { id, name: trimText(name) };
  });
}

const STATUS_MESSAGES: Readonly<Record<OrderState, string>> = {
  [ORDER.unpaid]: '暂未收到付款确认，请稍后再查，请勿重复支付',
  [ORDER.processing]: '付款处理中，请勿重复支付',
  [ORDER.cancelled]: '订单已取消',
  [ORDER.paid]: '支付成功，正在核对订阅',
  [ORDER.credited]: '订单已抵扣',
};
const UNKNOWN_STATUS = '暂未查到订单状态，请稍后刷新订单';

export function paymentStatus(order: { readonly status?: unknown } | undefined): string {
  const status = order?.status;
  return isOrderState(status) ? STATUS_MESSAGES[status] : UNKNOWN_STATUS;
}

/** How `paymentStatus` reads: a settled order (paid or covered) is good news, every other state a plain fact. */
export function paymentStatusKind(order: { readonly status?: unknown } | undefined): NoticeKind {
  return order?.status === ORDER.paid || order?.status === ORDER.credited ? 'success' : 'info';
}

/** The order as it was shown when the user chose to pay. */
export interface ExpectedOrder {
  readonly trade_no: string;
  readonly plan_id?: number;
  readonly period: string;
  readonly total_amount?: number;
}

/** The order is still unpaid and exactly what the user was shown: never pay a changed order unseen. */
export function payable(order: OrderRow | undefined, expected: ExpectedOrder): boolean {
  return (
    order !== undefined &&
    order.trade_no === expected.trade_no &&
    order.status === ORDER.unpaid &&
    order.plan_id === expected.plan_id &&
    order.period === expected.period &&
    cents(order.total_amount) &&
    order.total_amount === expected.total_amount
  );
}

/**
 * What a just-saved order must read when `taken` is its `balance_amount`: the panel pays part
 * of every new order from the account balance at save, unasked, so the amount left to pay is
 * the price less that. Only a taking that fits inside the price is believed; any other
 * reading leaves the price, so such an order still reads as changed.
 */
export function lessBalance(expected: ExpectedOrder, taken: number | undefined): ExpectedOrder {
  const price = expected.total_amount;
  if (!cents(price) || !cents(taken) || taken > price) return expected;
  return { ...expected, total_amount: price - taken };
}

/** Stored just before an order is sent, until the order is found or the user clears it. */
export interface PurchaseGuard {
  /** Order numbers that existed before the submission. */
  readonly before: readonly string[];
  readonly choice: OrderChoice;
  /** The order number the panel returned, once known. */
  readonly trade?: string;
}

/** The order a guard stands for: its own number when known, else the one new order matching its choice. */
export function findPurchase(rows: readonly OrderRow[], guard: PurchaseGuard): OrderRow | undefined {
  if (guard.trade !== undefined) return rows.find((row) => row.trade_no === guard.trade);
  return reconcile(rows, guard.before, guard.choice);
}
