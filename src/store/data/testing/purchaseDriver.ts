/**
 * The guarded purchase as the purchase flow runs it on the data layer, cut to the steps
 * that decide whether an order is sent and whether a payment code is shown: guard stored
 * before the order is sent, nothing sent while a guard or an open order exists, and a code
 * shown only for an order that is still exactly what the user chose.
 */
import { failureCode } from '@/panel';

import { normalizeCheckout } from '../../payment/checkout';
import { payable, type ExpectedOrder } from '../../payment/payment';
import type { OrderChoice, OrderRow } from '../../records/orders';
import type { StoreData } from '../storeData';

const REFUSALS = ['COUPON_INVALID', 'COUPON_EXPIRED', 'COUPON_USED', 'PLAN_UNAVAILABLE', 'ORDER_PENDING'];
const ignore = (): undefined => undefined;

export interface Sheet {
  readonly trade: string;
  readonly expected: ExpectedOrder;
}

export function purchaseDriver(data: StoreData, now: () => number) {
  let sheet: Sheet | undefined;

  async function checkout(order: OrderRow): Promise<void> {
    let answer: unknown;
    try {
      answer = await data.request('order/checkout', { trade_no: order.trade_no, method: 1 });
    } catch (failure) {
      if (failureCode(failure) === 'EXPIRED') throw failure;
      await data.fetchOrders(true).catch(ignore);
      return;
    }
    const result = normalizeCheckout(answer);
    if (result?.kind === 'qr' || result?.kind === 'redirect') {
      const latest = data.latestOrders().find((row) => row.trade_no === order.trade_no);
      if (payable(latest, order)) sheet = { trade: order.trade_no, expected: order };
    }
  }

  async function submit(choice: OrderChoice, price: number): Promise<void> {
    if (!data.state().guardLoaded) return;
    if (data.state().guard) {
      await data.fetchOrders();
      return;
    }
    const rows = await data.fetchOrders();
    if (!data.present() || rows.some((row) => row.status === 0 || row.status === 1)) return;
    const startedAt = now();
    const before = rows.map((row) => row.trade_no);
    await data.setGuard({ before, choice });
    let trade: string;
    try {
      trade = (await data.request('order/save', { plan_id: choice.plan_id, period: choice.period, coupon_code: choice.coupon_code })) as string;
    } catch (failure) {
      const code = failureCode(failure);
      if (code !== undefined && REFUSALS.includes(code)) await data.setGuard(undefined);
      if (data.state().guard || code === 'ORDER_PENDING') await data.fetchOrders(true).catch(ignore);
      throw failure;
    }
    data.watch().set(trade, { start: startedAt, count: 0 });
    await data.setGuard({ before, choice, trade });
    const listed = (await data.fetchOrders(true)).find((row) => row.trade_no === trade);
    const expected: ExpectedOrder = { trade_no: trade, plan_id: choice.plan_id, period: choice.period, total_amount: price };
    if (listed && payable(listed, expected)) await checkout(listed);
  }

  async function payOrder(order: OrderRow): Promise<void> {
    const listed = (await data.fetchOrders()).find((row) => row.trade_no === order.trade_no);
    if (listed && payable(listed, order)) await checkout(listed);
  }

  /** Closes the sheet once its order is no longer payable as shown. */
  function sheetCheck(): void {
    if (!sheet) return;
    const latest = data.latestOrders().find((row) => row.trade_no === sheet?.trade);
    if (!payable(latest, sheet.expected)) sheet = undefined;
  }

  return {
    submit,
    payOrder,
    sheetCheck,
    sheet: () => sheet,
    closeSheet: () => {
      sheet = undefined;
    },
  };
}
