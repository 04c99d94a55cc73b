/**
 * What an order costs, line by line, in integer cents: the price, what a coupon takes off,
 * what the account balance covers, and what is left to pay. Panels take the balance at
 * save, unasked, so the confirmation says so before the user confirms and the payment
 * sheet repeats the same lines from the order itself.
 */
import { member } from '@/panel';
import { cents, wholeNumber } from '@/panel/values';

import type { OrderRow } from '../records/orders';

export interface AmountBreakdown {
  /** The price before any reduction. */
  readonly price: number;
  /** Taken off by the coupon (and, on an order, any member discount); 0 when none. */
  readonly coupon: number;
  /** Paid from the account balance; 0 when none. */
  readonly balance: number;
  /** What is left to pay. */
  readonly due: number;
}

/** The account balance in cents from `user/info`; undefined when the record has no whole amount. */
export function accountBalance(info: unknown): number | undefined {
  return wholeNumber(member(info, 'balance'));
}

/**
 * The amounts of a purchase about to be confirmed: `price` as shown, `afterCoupon` the
 * checked coupon's price (ignored unless a whole amount not above the price), and the
 * balance the panel will take from, as much as covers the rest. An unknown balance takes
 * nothing. Undefined when the price itself is no whole amount.
 */
export function purchaseBreakdown(price: unknown, afterCoupon: unknown, balance: unknown): AmountBreakdown | undefined {
  if (!cents(price)) return undefined;
  const reduced = cents(afterCoupon) && afterCoupon <= price ? afterCoupon : price;
  const taken = cents(balance) ? Math.min(balance, reduced) : 0;
  return { price, coupon: price - reduced, balance: taken, due: reduced - taken };
}

/**
 * The same lines for an order the panel has made: `total_amount` is what is left, its
 * `discount_amount` and `balance_amount` what was taken off. Undefined when the total is
 * no whole amount; a reduction that cannot be read counts as none.
 */
export function orderBreakdown(
  order: Pick<OrderRow, 'total_amount' | 'balance_amount' | 'discount_amount'> | undefined,
): AmountBreakdown | undefined {
  const due = order?.total_amount;
  if (!cents(due)) return undefined;
  const coupon = cents(order?.discount_amount) ? order.discount_amount : 0;
  const balance = cents(order?.balance_amount) ? order.balance_amount : 0;
  const price = due + coupon + balance;
  if (!cents(price)) return { price: due, coupon: 0, balance: 0, due };
  return { price, coupon, balance, due };
}
