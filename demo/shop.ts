// The demo panel's shop: orders, coupons, payment methods and the switches tests flip.
// Kept per store and rebuilt whenever the store is reset.
//
// Nothing runs on a timer: a paid order is processing until `processingMs` after its payment
// and completed from then on, and its benefit lands on the account `benefitDelayMs` after
// completion; both are written in the next time anyone reads the account or its orders, so
// the injected clock alone decides what a request sees, as with the support desk.
import { business, invalid } from './envelope';
import type { Account, Plan } from './seed';
import type { DemoStore } from './store';

export const DEFAULT_PROCESSING_MS = 3000;
const GIB = 1073741824;
const SHANGHAI_OFFSET_MS = 8 * 3600 * 1000;

export const PERIODS = [
  'month_price',
  'quarter_price',
  'half_year_price',
  'year_price',
  'two_year_price',
  'three_year_price',
  'onetime_price',
  'reset_price',
] as const;
export type Period = (typeof PERIODS)[number];

const MONTHS: Partial<Record<Period, number>> = {
  month_price: 1,
  quarter_price: 3,
  half_year_price: 6,
  year_price: 12,
  two_year_price: 24,
  three_year_price: 36,
};

/** Order type: 1 new purchase, 2 renewal, 3 plan change, 4 traffic-reset pack. */
export type OrderType = 1 | 2 | 3 | 4;
/** 0 pending, 1 processing, 2 cancelled, 3 completed, 4 credited. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4;

export interface Order {
  readonly tradeNo: string;
  readonly userId: number;
  readonly planId: number;
  readonly period: Period;
  readonly type: OrderType;
  readonly couponId: number | null;
  status: OrderStatus;
  /** Cents; a percent coupon may leave a fraction, as the panel does not round. An admin may edit it. */
  totalAmount: number;
  readonly discountAmount: number | null;
  readonly balanceAmount: number | null;
  paymentId: number | null;
  handlingAmount: number | null;
  /** Seconds. */
  paidAt: number | null;
  readonly createdAt: number;
  updatedAt: number;
  /** ms when processing ends. */
  completeAt?: number;
  /** ms when the benefit lands on the account; undefined once it has. */
  benefitAt?: number;
}

export interface Coupon {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  /** 1 fixed amount in cents, 2 percent. */
  readonly type: 1 | 2;
  readonly value: number;
  limitUse: number | null;
  readonly limitPlanIds: number[] | null;
  readonly limitPeriod: Period[] | null;
  readonly startedAt: number;
  readonly endedAt: number;
}

export interface PaymentMethod {
  readonly id: number;
  readonly name: string;
  readonly payment: string;
  /** What checkout answers: 0 a code to scan, 1 a page to open. */
  readonly answer: 0 | 1;
}

export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  { id: 1, name: '支付宝扫码', payment: 'AlipayF2F', answer: 0 },
  { id: 2, name: '网页支付', payment: 'EPay', answer: 1 },
];

export type LosablePath = 'order/save' | 'order/checkout';

export interface ShopSwitches {
  /** Answers to drop after the panel has done the work, per path: how many more. */
  lose: Partial<Record<LosablePath, number>>;
  /** Checkout fails as a payment gateway does. */
  gatewayError: boolean;
  processingMs: number;
  /** Time from completion until the benefit shows on the account. */
  benefitDelayMs: number;
  /** `float`: prices as float cents, capacity as "Sold out", sold-out plans left out of the list. */
  plans: 'common' | 'float';
  /** Refuse a new order while one is pending or processing, as the common panel does; some forks do not. */
  onePending: boolean;
  /** An order with nothing left to pay is paid at save, as some panels do, instead of at checkout. */
  settleFreeAtSave: boolean;
}

export class Shop {
  orders: Order[] = [];
  coupons: Coupon[] = [];
  payments = 0;
  /** The enabled payment methods, by sort. */
  methods: PaymentMethod[] = [...PAYMENT_METHODS];
  switches: ShopSwitches = {
    lose: {},
    gatewayError: false,
    processingMs: DEFAULT_PROCESSING_MS,
    benefitDelayMs: 0,
    plans: 'common',
    onePending: true,
    settleFreeAtSave: false,
  };
  private sequence = 0;

  constructor(private readonly store: DemoStore) {
    const s = store.nowSeconds();
    const day = 86400;
    this.coupons = [
      {
        id: 1,
        code: 'DEMO10',
        name: '九折优惠',
        type: 2,
        value: 10,
        limitUse: null,
        limitPlanIds: null,
        limitPeriod: null,
        startedAt: s - 30 * day,
        endedAt: s + 365 * day,
      },
      {
        id: 2,
        code: 'MINUS5',
        name: '立减 5 元',
        type: 1,
        value: 500,
        limitUse: 100,
        limitPlanIds: null,
        limitPeriod: null,
        startedAt: s - 30 * day,
        endedAt: s + 365 * day,
      },
      {
        id: 3,
        code: 'YEARLY',
        name: '年付八折',
        type: 2,
        value: 20,
        limitUse: null,
        limitPlanIds: [1, 2],
        limitPeriod: ['year_price'],
        startedAt: s - 30 * day,
        endedAt: s + 365 * day,
      },
      {
        id: 4,
        code: 'OLD2025',
        name: '去年的活动',
        type: 2,
        value: 30,
        limitUse: null,
        limitPlanIds: null,
        limitPeriod: null,
        startedAt: s - 400 * day,
        endedAt: s - 35 * day,
      },
      {
        id: 5,
        code: 'USEDUP',
        name: '已抢完',
        type: 1,
        value: 1000,
        limitUse: 0,
        limitPlanIds: null,
        limitPeriod: null,
        startedAt: s - 30 * day,
        endedAt: s + 30 * day,
      },
    ];
  }

  /** Moves paid orders on and lands due benefits, as the panel's own jobs would have by now. */
  settle(): void {
    const now = this.store.now();
    for (const order of this.orders) {
      if (order.status === 1 && order.completeAt !== undefined && order.completeAt <= now) {
        order.status = 3;
        order.updatedAt = Math.floor(order.completeAt / 1000);
        order.benefitAt = order.completeAt + this.switches.benefitDelayMs;
      }
      if (order.status === 3 && order.benefitAt !== undefined && order.benefitAt <= now) {
        const account = [...this.store.accounts.values()].find((a) => a.id === order.userId);
        const plan = this.store.plans.get(order.planId);
        if (account && plan) applyBenefit(account, plan, order, order.benefitAt);
        order.benefitAt = undefined;
      }
    }
  }

  ordersOf(account: Account): Order[] {
    this.settle();
    return this.orders.filter((o) => o.userId === account.id).sort((a, b) => b.createdAt - a.createdAt || b.tradeNo.localeCompare(a.tradeNo));
  }

  order(account: Account, tradeNo: string): Order | undefined {
    return this.ordersOf(account).find((o) => o.tradeNo === tradeNo);
  }

  /** Seats left on a plan: its limit minus the accounts holding it now; null without a limit. */
  seatsLeft(plan: Plan): number | null {
    if (plan.capacity_limit === null) return null;
    const now = this.store.nowSeconds();
    const holders = [...this.store.accounts.values()].filter((a) => a.planId === plan.id && (a.expiredAt === null || a.expiredAt > now)).length;
    return plan.capacity_limit - holders;
  }

  coupon(code: string): Coupon {
    if (!code.trim()) throw business('优惠券不能为空');
    const coupon = this.coupons.find((c) => c.code === code.trim());
    if (!coupon) throw business('优惠券无效');
    if (coupon.limitUse !== null && coupon.limitUse <= 0) throw business('优惠券已无可用次数');
    const now = this.store.nowSeconds();
    if (now < coupon.startedAt) throw business('优惠券还未到可用时间');
    if (now > coupon.endedAt) throw business('优惠券已过期');
    return coupon;
  }

  /** `user/order/save`, in the panel's check order. */
  save(account: Account, fields: Record<string, string>): Order {
    const planText = (fields.plan_id ?? '').trim();
    const periodText = (fields.period ?? '').trim();
    const errors: Record<string, string[]> = {};
    if (!planText) errors.plan_id = ['套餐 ID 不能为空'];
    if (!periodText) errors.period = ['套餐周期不能为空'];
    else if (!(PERIODS as readonly string[]).includes(periodText)) errors.period = ['套餐周期参数有误'];
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const period = periodText as Period;

    this.settle();
    if (this.switches.onePending && this.orders.some((o) => o.userId === account.id && (o.status === 0 || o.status === 1))) {
      throw business('您有未付款或开通中的订单，请稍后再试或将其取消');
    }
    const plan = this.store.plans.get(Number(planText));
    if (!plan) throw business('订阅计划不存在');
    const own = account.planId === plan.id;
    const active = account.expiredAt === null || account.expiredAt > this.store.nowSeconds();
    if (period !== 'reset_price' && !own) {
      const seats = this.seatsLeft(plan);
      if (seats !== null && seats <= 0) throw business('当前商品已售罄');
    }
    const price = plan[period];
    if (price === null) throw business('该订阅周期无法进行购买，请选择其它周期');
    if (period === 'reset_price' && !(own && active && account.planId !== null)) throw business('订阅已过期或无有效订阅，无法购买重置包');
    if (period !== 'reset_price') {
      if (plan.show === 0 && !(own && plan.renew === 1)) throw business('该订阅已售罄，请更换其它订阅');
      if (own && plan.renew === 0) throw business('该订阅无法续费，请更换其它订阅');
      if (own && plan.show === 0 && !active) throw business('订阅已过期，请更换其它订阅');
    }

    let discount = 0;
    let couponId: number | null = null;
    const code = (fields.coupon_code ?? '').trim();
    if (code) {
      const coupon = this.coupon(code);
      if (coupon.limitPlanIds && !coupon.limitPlanIds.includes(plan.id)) throw business('该订阅无法使用此优惠码');
      if (coupon.limitPeriod && !coupon.limitPeriod.includes(period)) throw business('此优惠券无法用于该付款周期');
      // The panel does not round a percentage: a fraction of a cent stays in the order.
      discount = coupon.type === 1 ? coupon.value : (price * coupon.value) / 100;
      discount = Math.min(discount, price);
      if (coupon.limitUse !== null) coupon.limitUse -= 1;
      couponId = coupon.id;
    }
    const due = price - discount;
    const fromBalance = Math.min(account.balance, due);
    account.balance -= fromBalance;
    const now = this.store.now();
    const order: Order = {
      tradeNo: this.tradeNo(now),
      userId: account.id,
      planId: plan.id,
      period,
      type: orderType(period, account, own),
      couponId,
      status: 0,
      totalAmount: due - fromBalance,
      discountAmount: couponId === null ? null : discount,
      balanceAmount: fromBalance > 0 ? fromBalance : null,
      paymentId: null,
      handlingAmount: null,
      paidAt: null,
      createdAt: Math.floor(now / 1000),
      updatedAt: Math.floor(now / 1000),
    };
    this.orders.push(order);
    if (this.switches.settleFreeAtSave && order.totalAmount <= 0) this.pay(order);
    return order;
  }

  /** Marks an order paid; it then processes for a few seconds before it completes. */
  pay(order: Order): void {
    const now = this.store.now();
    order.status = 1;
    order.paidAt = Math.floor(now / 1000);
    order.updatedAt = order.paidAt;
    order.completeAt = now + this.switches.processingMs;
    this.payments += 1;
  }

  cancel(account: Account, order: Order): void {
    order.status = 2;
    order.updatedAt = this.store.nowSeconds();
    account.balance += order.balanceAmount ?? 0;
  }

  /** Takes one lost answer of this path, if the test asked for it. */
  takeLoss(path: LosablePath): boolean {
    const left = this.switches.lose[path] ?? 0;
    if (left <= 0) return false;
    this.switches.lose[path] = left - 1;
    return true;
  }

  private tradeNo(now: number): string {
    this.sequence += 1;
    const stamp = new Date(now + SHANGHAI_OFFSET_MS).toISOString().replace(/\D/g, '').slice(0, 14);
    return `${stamp}${String(this.sequence).padStart(8, '0')}`;
  }
}

function orderType(period: Period, account: Account, own: boolean): OrderType {
  if (period === 'reset_price') return 4;
  if (account.planId === null) return 1;
  return own ? 2 : 3;
}

/** The expiry moved on by `months` in the panel's calendar (UTC+8), day clamped to the month. */
export function addMonthsShanghai(seconds: number, months: number): number {
  const wall = new Date(seconds * 1000 + SHANGHAI_OFFSET_MS);
  const day = wall.getUTCDate();
  wall.setUTCDate(1);
  wall.setUTCMonth(wall.getUTCMonth() + months);
  const last = new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth() + 1, 0)).getUTCDate();
  wall.setUTCDate(Math.min(day, last));
  return Math.floor((wall.getTime() - SHANGHAI_OFFSET_MS) / 1000);
}

/** What a completed order gives the account: a reset, a one-time package, or months of a plan. */
function applyBenefit(account: Account, plan: Plan, order: Order, atMs: number): void {
  const at = Math.floor(atMs / 1000);
  if (order.period === 'reset_price') {
    account.u = 0;
    account.d = 0;
    return;
  }
  const changed = account.planId !== plan.id;
  account.planId = plan.id;
  account.transferEnable = plan.transfer_enable * GIB;
  if (changed) {
    account.u = 0;
    account.d = 0;
  }
  if (order.period === 'onetime_price') {
    account.expiredAt = null;
    return;
  }
  const months = MONTHS[order.period] ?? 0;
  const current = account.expiredAt;
  const base = changed || current === null || current <= at ? at : current;
  account.expiredAt = addMonthsShanghai(base, months);
}

const shops = new WeakMap<DemoStore, { epoch: number; shop: Shop }>();

/** The shop of this store, started afresh after each reset. */
export function shopOf(store: DemoStore): Shop {
  const held = shops.get(store);
  if (held && held.epoch === store.epoch) return held.shop;
  const shop = new Shop(store);
  shops.set(store, { epoch: store.epoch, shop });
  return shop;
}

const nonNegative = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/**
 * The test control `/__test/shop`: `{ lose?: { 'order/save'?: n, 'order/checkout'?: n },
 * gatewayError?, processingMs?, benefitDelayMs?, plans?: 'common' | 'float', onePending?, settleFreeAtSave? }`. Gives the
 * switches in force, the number of payments made and every order (`tradeNo`, `userId`,
 * `planId`, `period`, `status`, `totalAmount`).
 */
export function configureShop(store: DemoStore, body: Record<string, unknown>, reject: (message: string) => Error): unknown {
  const shop = shopOf(store);
  const next: ShopSwitches = { ...shop.switches, lose: { ...shop.switches.lose } };
  if (body.lose !== undefined) {
    if (typeof body.lose !== 'object' || body.lose === null) throw reject('lose must be an object');
    for (const [path, times] of Object.entries(body.lose)) {
      if (path !== 'order/save' && path !== 'order/checkout') throw reject('lose takes order/save and order/checkout');
      if (!(Number.isInteger(times) && (times as number) >= 0)) throw reject('lose counts must be whole numbers');
      next.lose[path] = times as number;
    }
  }
  for (const key of ['gatewayError', 'onePending', 'settleFreeAtSave'] as const) if (body[key] !== undefined) next[key] = body[key] === true;
  for (const key of ['processingMs', 'benefitDelayMs'] as const) {
    if (body[key] === undefined) continue;
    const value = body[key];
    if (!nonNegative(value)) throw reject(`${key} must be a number ≥ 0`);
    next[key] = value;
  }
  if (body.plans !== undefined) {
    if (body.plans !== 'common' && body.plans !== 'float') throw reject("plans must be 'common' or 'float'");
    next.plans = body.plans;
  }
  shop.switches = next;
  shop.settle();
  return {
    switches: shop.switches,
    payments: shop.payments,
    orders: shop.orders.map(({ tradeNo, userId, planId, period, status, totalAmount }) => ({ tradeNo, userId, planId, period, status, totalAmount })),
  };
}
