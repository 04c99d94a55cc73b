/** The account screen's texts: plan status lines, the traffic bar's figures, and the guard notice. */
import { numberOf, planExpired, type Subscription } from '@/panel';
import { expiryDay, formatExpiry, quotaDisplay, type QuotaDisplay } from '@/panel/values';

import type { PurchaseGuard } from '../payment';
import { shouldPoll, type OrderRow, type PlanCategory, type PlanRow, type WatchMap } from '../records';
import { ORDER } from '../records/tables';

export interface StatusText {
  readonly text: string;
  /** Drawn in the error red: expired, not read, or no plan. */
  readonly alarm: boolean;
}

/** The summary card's status on the home tab. */
export function homeStatus(subscription: Subscription | undefined, loadError: string, now: number): StatusText {
  if (!subscription) return { text: loadError !== '' ? '待刷新' : '加载中', alarm: true };
  // No plan comes first: a new account's end of 0 is not a plan that ran out.
  if (subscription.plan_id === undefined) return { text: '暂无套餐', alarm: true };
  if (planExpired(subscription, now)) return { text: '已过期', alarm: true };
  return { text: expiryDay(subscription.expired_at), alarm: false };
}

/** The profile header's status line. */
export function profileStatus(subscription: Subscription | undefined, plan: PlanRow | undefined, loadError: string, now: number): StatusText {
  if (!subscription) return { text: loadError !== '' ? '待刷新' : '加载中', alarm: true };
  if (subscription.plan_id === undefined) return { text: '暂无套餐', alarm: true };
  if (planExpired(subscription, now)) return { text: '已过期，请续费', alarm: true };
  return { text: `${plan?.name ?? '当前套餐'}  •  ${formatExpiry(subscription.expired_at)}`, alarm: false };
}

/** The traffic bar is drawn for a plan that is held and not expired. */
export function showsTraffic(subscription: Subscription | undefined, now: number): subscription is Subscription {
  return subscription !== undefined && subscription.plan_id !== undefined && !planExpired(subscription, now);
}

function amount(value: unknown): number | undefined {
  const number = numberOf(value);
  return number !== undefined && number >= 0 ? number : undefined;
}

/** Used and total traffic of the subscription; null when either cannot be read. */
export function trafficDisplay(subscription: Subscription): QuotaDisplay | null {
  const up = amount(subscription.u);
  const down = amount(subscription.d);
  const used = up !== undefined && down !== undefined ? up + down : NaN;
  return quotaDisplay(used, numberOf(subscription.transfer_enable) ?? NaN);
}

/** The category a renewal opens: traffic packages for a plan sold only as one. */
export function renewCategory(plan: PlanRow | undefined): PlanCategory {
  const traffic = (plan?.onetime_price ?? 0) > 0 && !((plan?.month_price ?? 0) > 0);
  return traffic ? '流量' : '时长';
}

/** The plans tab's note about an order in the way of a new purchase. */
export function pendingOrderText(order: Pick<OrderRow, 'status'>): string {
  return order.status === ORDER.unpaid ? '您有一笔待支付订单，请先完成支付或取消后再购买。' : '您有一笔订单正在处理中，请稍后刷新订单状态。';
}

export function guardText(guard: PurchaseGuard): string {
  return guard.trade !== undefined
    ? `订单 ${guard.trade} 已提交，正在等待订单列表同步，请勿重复购买。`
    : '上次下单结果尚未确认。请先核对订单，避免重复购买。';
}

/**
 * The orders page's button that lets the user drop the guard, or undefined while the
 * guarded order is still being polled (the poll will find it).
 */
export function guardDismissLabel(guard: PurchaseGuard, watch: WatchMap, now: number): string | undefined {
  if (guard.trade === undefined) return '我已核实未生成订单';
  const entry = watch.get(guard.trade);
  return entry && shouldPoll(entry, now) ? undefined : '我已核实该订单已关闭';
}

/** A price in whole yuan without a final ".00", as the reset page shows it. */
export function wholeYuan(money: string): string {
  return money.endsWith('.00') ? money.slice(0, -3) : money;
}
