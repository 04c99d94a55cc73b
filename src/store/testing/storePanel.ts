/**
 * A small stateful panel for store tests: plans, payment methods, coupons and orders, with
 * the common panel's envelopes and refusal texts, and switches that lose an answer after
 * the work was done or fail a path. It counts what was ordered and paid, so tests can
 * assert that one intent made one order.
 */
import type { PanelAnswer } from '@/host/panel/types';
import { PanelError } from '@/panel';
import type { Subscription } from '@/panel';

export interface PanelOrder {
  trade_no: string;
  plan_id: number;
  period: string;
  total_amount: number;
  status: number;
  coupon_code: string | null;
  created_at: number;
  paid_at: number | null;
  balance_amount?: unknown;
}

export interface PanelCoupon {
  code: string;
  type: number;
  value: number | string;
}

export interface StorePanelSeed {
  plans: Record<string, unknown>[];
  methods?: { id: number | string; name: string }[];
  coupons?: PanelCoupon[];
  orders?: PanelOrder[];
  subscription?: Partial<Subscription>;
  /** Taken off every new order's total (a member discount the client does not see). */
  hiddenDiscount?: number;
  /** The account balance in cents: paid towards each new order at save, as panels do. */
  balance?: number;
  /** How the order reports what it took from the balance (default: as taken, null for none; undefined leaves the field out). */
  reportBalance?: (taken: number) => unknown;
  /** Completes an order with nothing left to pay at save, as some panels do, instead of at checkout. */
  settlesFreeAtSave?: boolean;
  /** A checkout with nothing left to pay leaves the order being activated (state 1), as the demo panel does. */
  activatesFreeOrders?: boolean;
}

const GB = 1073741824;

const ok = (data: unknown): PanelAnswer => ({ status: 200, body: JSON.stringify({ data }) });
const refuse = (message: string): PanelAnswer => ({ status: 500, body: JSON.stringify({ message }) });

function fields(body: string): Record<string, string> {
  if (body === '') return {};
  return Object.fromEntries(new URLSearchParams(body));
}

export function createStorePanel(seed: StorePanelSeed, now: () => number = Date.now) {
  const plans = seed.plans.map((plan) => ({ ...plan }));
  let methods = [...(seed.methods ?? [])];
  const coupons = [...(seed.coupons ?? [])];
  const orders: PanelOrder[] = (seed.orders ?? []).map((order) => ({ ...order }));
  const subscription: Subscription = {
    plan_id: 1,
    expired_at: Math.floor(now() / 1000) + 30 * 86400,
    banned: false,
    u: 0,
    d: 0,
    transfer_enable: 100 * GB,
    subscribe_url: '',
    ...seed.subscription,
  };
  let stored = '';
  let serial = 0;
  let balance = seed.balance ?? 0;
  /** What each order really took from the balance, whatever it reports. */
  const takenBy = new Map<string, number>();
  /** Paths whose next answer is lost after the panel did the work. */
  const lose = new Map<string, number>();
  /** Paths that answer with this instead, once per entry; an empty entry lets one request through. */
  const fail = new Map<string, (PanelAnswer | undefined)[]>();
  let storeFails = false;
  const calls: { path: string; fields: Record<string, string> }[] = [];
  const saves: string[] = [];
  const events: string[] = [];

  function priceOf(planId: number, period: string): number | undefined {
    const plan = plans.find((row) => row.id === planId);
    const price = plan?.[period];
    return typeof price === 'number' ? price : undefined;
  }

  function answer(path: string, input: Record<string, string>): PanelAnswer {
    switch (path) {
      case 'user/plan/fetch':
        // As deployed panels do, the list holds only plans on show.
        return ok(plans.filter((plan) => plan.show !== 0));
      case 'user/order/getPaymentMethod':
        return ok(methods);
      case 'user/info':
        return ok({ email: 'demo@example.com', plan_id: subscription.plan_id ?? null, balance, commission_balance: 0 });
      case 'user/order/fetch':
        return ok([...orders].reverse());
      case 'user/coupon/check': {
        const coupon = coupons.find((row) => row.code === input.code);
        return coupon ? ok(coupon) : refuse('优惠券无效');
      }
      case 'user/order/save': {
        if (orders.some((order) => order.status === 0 || order.status === 1)) {
          return refuse('您有未付款或开通中的订单，请稍后再试或将其取消');
        }
        const planId = Number(input.plan_id);
        const period = input.period ?? '';
        const price = priceOf(planId, period);
        if (price === undefined) return refuse('该订阅周期无法进行购买，请选择其它周期');
        const code = input.coupon_code ?? '';
        const coupon = coupons.find((row) => row.code === code);
        if (code !== '' && !coupon) return refuse('优惠券无效');
        let total = price;
        if (coupon) {
          const value = Number(coupon.value);
          total = coupon.type === 1 ? Math.max(0, price - value) : price - Math.round((price * value) / 100);
        }
        total = Math.max(0, total - (seed.hiddenDiscount ?? 0));
        const taken = Math.min(balance, total);
        balance -= taken;
        total -= taken;
        serial += 1;
        const settled = seed.settlesFreeAtSave === true && total === 0;
        const order: PanelOrder = {
          trade_no: `T${serial}`,
          plan_id: planId,
          period,
          total_amount: total,
          status: settled ? 3 : 0,
          coupon_code: code === '' ? null : code,
          created_at: Math.floor(now() / 1000),
          paid_at: settled ? Math.floor(now() / 1000) : null,
          balance_amount: seed.reportBalance ? seed.reportBalance(taken) : taken > 0 ? taken : null,
        };
        orders.push(order);
        takenBy.set(order.trade_no, taken);
        events.push(`order ${order.trade_no}`);
        return ok(order.trade_no);
      }
      case 'user/order/checkout': {
        const order = orders.find((row) => row.trade_no === input.trade_no);
        if (!order || order.status !== 0) return refuse('订单不存在或已支付');
        if (order.total_amount <= 0) {
          order.status = seed.activatesFreeOrders === true ? 1 : 3;
          order.paid_at = Math.floor(now() / 1000);
          return { status: 200, body: JSON.stringify({ type: -1, data: true }) };
        }
        const method = methods.find((row) => String(row.id) === input.method);
        if (!method) return refuse('支付方式不可用');
        events.push(`checkout ${order.trade_no}`);
        return method.name.includes('页面')
          ? { status: 200, body: JSON.stringify({ type: 1, data: `https://pay.example.com/page/${order.trade_no}` }) }
          : { status: 200, body: JSON.stringify({ type: 0, data: `https://pay.example.com/qr/${order.trade_no}` }) };
      }
      case 'user/order/cancel': {
        const order = orders.find((row) => row.trade_no === input.trade_no);
        if (!order) return refuse('订单不存在');
        if (order.status !== 0) return refuse('只可以取消待支付订单');
        order.status = 2;
        balance += takenBy.get(order.trade_no) ?? 0;
        return ok(true);
      }
      default:
        return { status: 404, body: '' };
    }
  }

  return {
    plans,
    orders,
    subscription,
    calls,
    saves,
    /** What the panel did, in order: "order T1", "checkout T1". */
    events,
    paths: () => calls.map((call) => call.path),
    loseNext(path: string, times = 1) {
      lose.set(`user/${path}`, times);
    },
    /** The request after `skip` more requests of the path answers `reply`. */
    failNext(path: string, reply: PanelAnswer, skip = 0) {
      const list = fail.get(`user/${path}`) ?? [];
      for (let i = 0; i < skip; i += 1) list.push(undefined);
      list.push(reply);
      fail.set(`user/${path}`, list);
    },
    setMethods(next: { id: number | string; name: string }[]) {
      methods = next;
    },
    /** Changes the account balance behind the client's back (a payment elsewhere, a refund). */
    setBalance(next: number) {
      balance = next;
    },
    balance: () => balance,
    /** Marks an order paid, as the provider's callback would. */
    pay(tradeNo: string, status = 3) {
      const order = orders.find((row) => row.trade_no === tradeNo);
      if (!order) throw new Error(`no order ${tradeNo}`);
      order.status = status;
      order.paid_at = Math.floor(now() / 1000);
    },
    storedText: () => stored,
    setStoredText(text: string) {
      stored = text;
    },
    failStorage(on: boolean) {
      storeFails = on;
    },
    panel: {
      async request(path: string, body: string): Promise<PanelAnswer> {
        const input = fields(body);
        const endpoint = path.split('?')[0] ?? path;
        calls.push({ path: endpoint, fields: input });
        const failure = fail.get(endpoint)?.shift();
        if (failure) return failure;
        const reply = answer(endpoint, input);
        const lost = lose.get(endpoint) ?? 0;
        if (lost > 0) {
          lose.set(endpoint, lost - 1);
          throw new PanelError('TIMEOUT');
        }
        return reply;
      },
      async loadGuard(): Promise<string> {
        if (storeFails) throw new PanelError('STORE');
        return stored;
      },
      async saveGuard(_email: string, text: string): Promise<void> {
        if (storeFails) throw new PanelError('STORE');
        stored = text;
        saves.push(text);
        events.push('guard');
      },
    },
  };
}

export type StorePanel = ReturnType<typeof createStorePanel>;
