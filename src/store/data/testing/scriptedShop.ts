/**
 * A panel for purchase scenarios: it keeps orders and payments, answers requests only when
 * the test lets each one through, and can lose an answer after doing the work or drop a
 * request before it arrives. It counts what matters: orders per choice and payments.
 */
import type { PanelAnswer } from '@/host/panel/types';
import { PanelError, type Subscription } from '@/panel';

export interface ShopOrder {
  readonly trade_no: string;
  readonly plan_id: number;
  readonly period: string;
  readonly coupon_code: string;
  readonly total_amount: number;
  status: 0 | 1 | 2 | 3 | 4;
  readonly created_at: number;
}

export interface Payment {
  readonly trade: string;
  /** The order's fields at payment time differed from what the paying sheet showed. */
  readonly mismatch: boolean;
}

interface Inflight {
  readonly path: string;
  readonly body: string;
  readonly resolve: (answer: PanelAnswer) => void;
  readonly reject: (failure: unknown) => void;
}

export const PRICES: Readonly<Record<string, number>> = { '1:month_price': 1500, '1:year_price': 14400, '2:month_price': 4500 };

const ok = (data: unknown): PanelAnswer => ({ status: 200, body: JSON.stringify({ data }) });
const refusal = (message: string): PanelAnswer => ({ status: 500, body: JSON.stringify({ message }) });

export class ScriptedShop {
  orders: ShopOrder[] = [];
  payments: Payment[] = [];
  inflight: Inflight[] = [];
  /** Requests the client gave up on that still reach the panel later. */
  stragglers: Inflight[] = [];
  /** Refuse a new order while one is pending or processing, as real panels do. */
  onePending = true;
  private sequence = 0;

  constructor(private readonly now: () => number) {}

  /** `Panel.request`: held until the test decides its fate. */
  request = (path: string, body: string): Promise<PanelAnswer> =>
    new Promise((resolve, reject) => {
      this.inflight.push({ path: path.replace(/^user\//, ''), body, resolve, reject });
    });

  /**
   * Decides the fate of the i-th request in flight: answered, answer lost after the work,
   * dropped before it reaches the panel, or timed out on the client while it is still on
   * its way (it reaches the panel at a later `arrive`).
   */
  settle(index: number, fate: 'deliver' | 'lose' | 'drop' | 'late'): void {
    const [request] = this.inflight.splice(index, 1);
    if (!request) return;
    if (fate === 'drop' || fate === 'late') {
      request.reject(new PanelError(fate === 'drop' ? 'NETWORK' : 'TIMEOUT'));
      if (fate === 'late') this.stragglers.push(request);
      return;
    }
    const answer = this.answer(request.path, new URLSearchParams(request.body));
    if (fate === 'lose') request.reject(new PanelError('TIMEOUT'));
    else request.resolve(answer);
  }

  /** The i-th late request reaches the panel; nobody hears its answer. */
  arrive(index: number): void {
    const [request] = this.stragglers.splice(index, 1);
    if (request) this.answer(request.path, new URLSearchParams(request.body));
  }

  /** Pays an order through its payment code, as the gateway would: only while it is unpaid. */
  pay(trade: string, shown: { plan_id?: number; period: string; total_amount?: number }): boolean {
    const order = this.orders.find((o) => o.trade_no === trade);
    if (!order || order.status !== 0) return false;
    const mismatch = order.plan_id !== shown.plan_id || order.period !== shown.period || order.total_amount !== shown.total_amount;
    this.payments.push({ trade, mismatch });
    order.status = 1;
    return true;
  }

  /** The panel's own job: paid orders complete. */
  complete(): void {
    for (const order of this.orders) if (order.status === 1) order.status = 3;
  }

  subscription(): Subscription {
    return {
      plan_id: 1,
      expired_at: Math.floor(this.now() / 1000) + 86400 * 30,
      banned: false,
      u: 0,
      d: 0,
      transfer_enable: 1e11,
      subscribe_url: 'https://panel.example.com/s/x',
    };
  }

  private answer(path: string, fields: URLSearchParams): PanelAnswer {
    const endpoint = path.split('?')[0];
    switch (endpoint) {
      case 'order/fetch':
        return ok([...this.orders].reverse());
      case 'plan/fetch':
        return ok([
          { id: 1, name: '标准套餐', month_price: 1500, year_price: 14400 },
          { id: 2, name: '旗舰套餐', month_price: 4500 },
        ]);
      case 'order/getPaymentMethod':
        return ok([{ id: 1, name: '扫码支付' }]);
      case 'order/save': {
        const plan = Number(fields.get('plan_id'));
        const period = fields.get('period') ?? '';
        const price = PRICES[`${plan}:${period}`];
        if (price === undefined) return refusal('该订阅周期无法进行购买，请选择其它周期');
        if (this.onePending && this.orders.some((o) => o.status === 0 || o.status === 1))
          return refusal('您有未付款或开通中的订单，请稍后再试或将其取消');
        this.sequence += 1;
        const order: ShopOrder = {
          trade_no: `T${this.sequence}`,
          plan_id: plan,
          period,
          coupon_code: fields.get('coupon_code') ?? '',
          total_amount: price,
          status: 0,
          created_at: Math.floor(this.now() / 1000),
        };
        this.orders.push(order);
        return ok(order.trade_no);
      }
      case 'order/checkout': {
        const order = this.orders.find((o) => o.trade_no === fields.get('trade_no'));
        if (!order || order.status !== 0) return refusal('订单不存在或已支付');
        return { status: 200, body: JSON.stringify({ type: 0, data: `PAY:${order.trade_no}` }) };
      }
      default:
        return refusal('遇到了些问题，我们正在进行处理');
    }
  }
}
