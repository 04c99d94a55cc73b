/** The purchase flow's own state and the values the confirmation derives from it. */
import { isRecord, type Subscription } from '@/panel';
import { canReset } from '@/panel';
import { cents, wholeNumber } from '@/panel/values';

import { purchaseBreakdown, type AmountBreakdown, type Checkout, type ExpectedOrder, type PaymentMethod } from '../payment';
import { planRows, type OrderRow, type PeriodKey, type PlanRow } from '../records';
import { ORDER } from '../records/tables';

export interface Confirmation {
  readonly plan: PlanRow;
  readonly period: PeriodKey;
}

/** An open payment sheet: a new object each time one opens, so "the same sheet" is identity. */
export interface PaymentSheetState {
  /** The order number. */
  readonly id: string;
  readonly checkout: Checkout;
  readonly method: PaymentMethod['id'];
  /** The order as it was when the user chose to pay it. */
  readonly order: ExpectedOrder;
  /** The page the code holds, when this phone may open it itself ("在本机打开"). */
  readonly codeUrl?: string;
}

export interface PurchaseState {
  readonly confirmation?: Confirmation;
  readonly couponText: string;
  /** The price after the checked coupon. */
  readonly discount?: number;
  readonly couponMessage: string;
  /** The payment method the user picked, if any. */
  readonly methodId?: PaymentMethod['id'];
  readonly sheet?: PaymentSheetState;
  /** The order number whose method list is open, or empty. */
  readonly openMethods: string;
  /** An order number to show first on the orders page. */
  readonly highlighted?: string;
  readonly codeRefreshing: boolean;
  /** The sheet whose code picture failed to load (or is being renewed). */
  readonly failedSheet?: PaymentSheetState;
}

export const INITIAL_PURCHASE: PurchaseState = { couponText: '', couponMessage: '', openMethods: '', codeRefreshing: false };

/** The first method when none was picked; the picked one while it is still offered; else none. */
export function chosenMethod(methods: readonly PaymentMethod[], picked: PaymentMethod['id'] | undefined): PaymentMethod | undefined {
  if (picked === undefined) return methods[0];
  return methods.find((method) => method.id === picked);
}

/** The confirmation plan's price for its period, as the user saw it. */
export function priceShown(confirmation: Confirmation | undefined): number | undefined {
  return confirmation?.plan[confirmation.period];
}

export function priceToPay(state: PurchaseState): number | undefined {
  return state.discount ?? priceShown(state.confirmation);
}

/** The confirmation's amounts: the price, the coupon's saving, what `balance` covers, and what is left. */
export function confirmationAmounts(state: PurchaseState, balance: number | undefined): AmountBreakdown | undefined {
  return purchaseBreakdown(priceShown(state.confirmation), state.discount, balance);
}

/** Longest coupon code the field takes: panels' codes are short, and a pasted text must not grow the dialog. */
export const COUPON_MAX = 32;

/** A coupon is typed and not yet checked: the next confirmation only checks it. */
export function couponUnchecked(state: PurchaseState): boolean {
  return state.couponText.trim() !== '' && state.discount === undefined;
}

/** The confirmation's primary button: check the coupon first, then pay or just order. */
export function submitLabel(state: PurchaseState, chosen: PaymentMethod | undefined): string {
  if (couponUnchecked(state)) return '验证优惠码';
  return chosen ? '确认支付' : '确认下单';
}

/** The order that stands in the way of a new purchase: an unpaid one first, else one being activated. */
export function openOrder(rows: readonly OrderRow[]): OrderRow | undefined {
  return rows.find((row) => row.status === ORDER.unpaid) ?? rows.find((row) => row.status === ORDER.processing);
}

/** The order the user is shown, as the payment must find it again. */
export function expectedOrder(order: OrderRow): ExpectedOrder {
  return { trade_no: order.trade_no, plan_id: order.plan_id, period: order.period, total_amount: order.total_amount };
}

/** The subscription's own reset price when it has one, else its plan's. */
export function resetPriceOf(subscription: Subscription | undefined, plan: PlanRow | undefined): number | undefined {
  const own = subscription?.reset_price;
  return wholeNumber(own !== undefined && own !== null ? own : plan?.reset_price);
}

/**
 * The plans with the user's own plan added from the subscription's plan record when the
 * panel's list leaves it out: panels list only plans on show, so a hidden plan that its
 * holder may still renew reaches the client only that way.
 */
export function withOwnPlan(plans: readonly PlanRow[], subscription: Subscription | undefined): readonly PlanRow[] {
  const id = subscription?.plan_id;
  const record = subscription?.plan;
  if (id === undefined || !isRecord(record) || plans.some((plan) => plan.id === id)) return plans;
  try {
    const [own] = planRows(record);
    return own?.id === id ? [...plans, own] : plans;
  } catch {
    return plans;
  }
}

/** The plan row the user holds, when the subscription names one. */
export function currentPlanRow(plans: readonly PlanRow[], subscription: Subscription | undefined): PlanRow | undefined {
  const id = subscription?.plan_id;
  return id === undefined ? undefined : withOwnPlan(plans, subscription).find((plan) => plan.id === id);
}

/**
 * The traffic reset on offer: the held plan carrying the reset price the user will pay,
 * or undefined when no reset may be bought now.
 */
export function resetOffer(plans: readonly PlanRow[], subscription: Subscription | undefined, now: number): PlanRow | undefined {
  const plan = currentPlanRow(plans, subscription);
  if (!plan || !subscription || !canReset({ ...subscription, plan }, now)) return undefined;
  const price = resetPriceOf(subscription, plan);
  return cents(price) ? { ...plan, reset_price: price } : undefined;
}
