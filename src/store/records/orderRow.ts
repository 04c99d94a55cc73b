import type { OrderState } from './tables';

/** One order as the client reads it; every other field of the panel's record is kept as it came. */
export type OrderRow = Readonly<Record<string, unknown>> & {
  readonly trade_no: string;
  readonly status: OrderState;
  readonly plan_id?: number;
  readonly total_amount?: number;
  /** What the panel paid from the account balance when it saved the order. */
  readonly balance_amount?: number;
  /** What a coupon (or a member discount) took off the price. */
  readonly discount_amount?: number;
  readonly created_at?: number;
  readonly paid_at?: number;
  readonly coupon_code?: string;
  /** A period key, another text as the panel sent it, or empty. */
  readonly period: string;
};
