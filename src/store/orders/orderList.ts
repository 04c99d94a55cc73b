/** Which orders the orders page draws, in which order, and how each card names its plan, period and state. */
import type { ThemeColor } from '@/ui/theme';

import { isOrderState, isPeriodKey, ORDER, periods, states, type OrderRow, type PlanRow } from '../records';

export const PAGE_SIZE = 20;

/** The highlighted order when it is listed and still pending or processing. */
export function highlightedOrder(orders: readonly OrderRow[], highlighted: string | undefined): OrderRow | undefined {
  if (highlighted === undefined) return undefined;
  const order = orders.find((row) => row.trade_no === highlighted);
  return order && (order.status === ORDER.unpaid || order.status === ORDER.processing) ? order : undefined;
}

/**
 * The cards to draw: the highlighted order first, then the rest in list order; at least
 * `limit`, and always far enough to include the order whose payment sheet is open.
 */
export function drawnOrders(
  orders: readonly OrderRow[],
  limit: number,
  highlighted: OrderRow | undefined,
  sheetTrade: string | undefined,
): readonly OrderRow[] {
  const ordered = highlighted ? [highlighted, ...orders.filter((row) => row !== highlighted)] : orders;
  // Counted in the drawn order, so moving the highlighted card up never pushes the sheet's card out.
  const sheetIndex = sheetTrade === undefined ? -1 : ordered.findIndex((row) => row.trade_no === sheetTrade);
  return ordered.slice(0, Math.max(limit, sheetIndex + 1));
}

export function orderPlanName(order: OrderRow, plans: readonly PlanRow[]): string {
  return plans.find((plan) => plan.id === order.plan_id)?.name ?? '套餐订单';
}

export function periodLabel(period: string): string {
  return isPeriodKey(period) ? periods[period] : period;
}

export function stateLabel(status: number): string {
  return isOrderState(status) ? states[status] : '状态未知';
}

export interface ChipColors {
  readonly color: ThemeColor;
  readonly background: ThemeColor;
}

export function stateColors(status: number): ChipColors {
  if (status === ORDER.paid) return { color: 'orderDone', background: 'orderDoneTint' };
  if (status === ORDER.unpaid) return { color: 'orderWait', background: 'orderWaitTint' };
  return { color: 'muted', background: 'chip' };
}

/** The title of a confirmation or payment sheet for a plan name and period. */
export function purchaseTitle(period: string, name: string): string {
  return period === 'reset_price' ? `购买流量包 · ${name}` : `购买 ${name}`;
}
