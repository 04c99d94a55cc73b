// user/plan/*, user/coupon/*, user/order/*: the shop as the common panel answers it, and
// the account paths again with the shop's due work written in first.
import { business, successBody } from '../envelope';
import { PAY_PAGE_PATH } from '../payPage';
import type { Plan } from '../seed';
import { PERIODS, shopOf, type Order, type Shop } from '../shop';
import { subscribeRoutes } from './subscribe';
import { RawAnswer, type Context, type Handler, type RouteTable } from './types';
import { signedIn, userRoutes } from './user';

const PAY_PAGE = PAY_PAGE_PATH;

/**
 * A list shows the seats left, a single plan its configured limit: with a limit of 50 and 3 seats
 * left, the list says 3 and the plan by id says 50. Float panels put the text `Sold out` in place
 * of either number once no seat is left. Null seats never count as sold out.
 */
function planView(shop: Shop, plan: Plan, listed: boolean): Record<string, unknown> {
  const seats = shop.seatsLeft(plan);
  const capacity = listed ? seats : plan.capacity_limit;
  if (shop.switches.plans === 'float') return { ...plan, capacity_limit: seats !== null && seats <= 0 ? 'Sold out' : capacity };
  return { ...plan, capacity_limit: capacity };
}

/** Float cents as such panels write them: 1500 goes out as 1500.0. */
function floatPrices(data: unknown, ctx: Context): RawAnswer {
  // Works on the finished JSON text, since a JavaScript number cannot keep a trailing `.0` through
  // `JSON.stringify`. The lookahead makes the match cover a whole integer, so null and values with
  // a fraction stay as they are. Quotes inside string values are escaped and cannot match. The
  // envelope is added here because a `RawAnswer` gets none later.
  const keys = PERIODS.join('|');
  const body = JSON.stringify(successBody(data, ctx.store.dialect)).replace(new RegExp(`"(${keys})":(\\d+)(?=[,}])`, 'g'), '"$1":$2.0');
  return new RawAnswer(200, body, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
}

function planFetch(ctx: Context): unknown {
  const account = signedIn(ctx);
  const shop = shopOf(ctx.store);
  const float = shop.switches.plans === 'float';
  const idText = ctx.fields.id;
  let data: unknown;
  if (idText !== undefined) {
    const plan = ctx.store.plans.get(Number(idText));
    // A hidden plan is still served to the account that holds it, provided it can be renewed, so
    // its owner can open it although the list leaves it out. An id that is not a number finds no
    // plan and ends in the same refusal.
    if (!plan || (plan.show === 0 && !(account.planId === plan.id && plan.renew === 1))) throw business('订阅计划不存在');
    data = planView(shop, plan, false);
  } else {
    // Spreading into a new array lets the sort leave the store's own order alone. Float panels
    // drop plans without seats from the list; `?? 1` keeps those whose seat count is null.
    data = [...ctx.store.plans.values()]
      .filter((plan) => plan.show === 1)
      .filter((plan) => !float || !((shop.seatsLeft(plan) ?? 1) <= 0))
      .sort((a, b) => a.sort - b.sort)
      .map((plan) => planView(shop, plan, true));
  }
  return float ? floatPrices(data, ctx) : data;
}

function couponCheck(ctx: Context): unknown {
  signedIn(ctx);
  const shop = shopOf(ctx.store);
  const coupon = shop.coupon(ctx.fields.code ?? '');
  const planId = ctx.fields.plan_id;
  // Checked only when the request names a plan, and only for coupons tied to certain plans. The
  // ids are compared as numbers here but go out as strings, `[1, 3]` becoming `["1", "3"]`.
  if (planId && coupon.limitPlanIds && !coupon.limitPlanIds.includes(Number(planId))) throw business('该订阅无法使用此优惠码');
  const now = ctx.store.nowSeconds();
  return {
    id: coupon.id,
    code: coupon.code,
    name: coupon.name,
    show: 1,
    type: coupon.type,
    value: coupon.value,
    limit_use: coupon.limitUse,
    limit_use_with_user: null,
    limit_plan_ids: coupon.limitPlanIds?.map(String) ?? null,
    limit_period: coupon.limitPeriod,
    started_at: coupon.startedAt,
    ended_at: coupon.endedAt,
    created_at: now - 86400 * 40,
    updated_at: now - 86400 * 40,
  };
}

/**
 * The shape shared by list and detail. `callback_no` is derived: null until the order is paid,
 * then `cb` followed by the trade number. `plan` is null when the store has no plan under the
 * order's id.
 */
function orderView(ctx: Context, order: Order): Record<string, unknown> {
  return {
    invite_user_id: null,
    plan_id: order.planId,
    coupon_id: order.couponId,
    payment_id: order.paymentId,
    type: order.type,
    period: order.period,
    trade_no: order.tradeNo,
    callback_no: order.paidAt === null ? null : `cb${order.tradeNo}`,
    total_amount: order.totalAmount,
    handling_amount: order.handlingAmount,
    discount_amount: order.discountAmount,
    surplus_amount: null,
    refund_amount: null,
    balance_amount: order.balanceAmount,
    surplus_order_ids: null,
    status: order.status,
    commission_status: 0,
    commission_balance: 0,
    actual_commission_balance: null,
    paid_at: order.paidAt,
    created_at: order.createdAt,
    updated_at: order.updatedAt,
    plan: ctx.store.plans.get(order.planId) ?? null,
  };
}

/** The order named by `trade_no`, or the panel's refusal. */
function namedOrder(ctx: Context, shop: Shop): Order {
  const tradeNo = (ctx.fields.trade_no ?? '').trim();
  // The account goes into the lookup with the number. An empty number skips the lookup and ends in
  // the same refusal as an unknown one.
  const order = tradeNo ? shop.order(signedIn(ctx), tradeNo) : undefined;
  if (!order) throw business('订单不存在');
  return order;
}

function orderFetch(ctx: Context): unknown {
  const account = signedIn(ctx);
  const filter = ctx.fields.status;
  return shopOf(ctx.store)
    .ordersOf(account)
    .filter((o) => filter === undefined || filter === '' || String(o.status) === filter)
    .map((o) => orderView(ctx, o));
}

function orderDetail(ctx: Context): unknown {
  const order = namedOrder(ctx, shopOf(ctx.store));
  return { ...orderView(ctx, order), try_out_plan_id: 0 };
}

function orderSave(ctx: Context): unknown {
  const account = signedIn(ctx);
  const shop = shopOf(ctx.store);
  const order = shop.save(account, ctx.fields);
  // Comes after the save on purpose: the order exists although its answer is dropped, so a client
  // that tries again has to reckon with it.
  if (shop.takeLoss('order/save')) ctx.lose();
  return order.tradeNo;
}

function payPageAddress(ctx: Context, order: Order): string {
  // Behind a proxy the forwarded header tells the outer scheme; any value but exactly `https`, or
  // none, gives `http`. The Host header keeps its port, which the fallback `hostname` lacks.
  const proto = ctx.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${proto}://${ctx.headers.host ?? ctx.hostname}${PAY_PAGE}?trade_no=${encodeURIComponent(order.tradeNo)}`;
}

/**
 * Either completes an order that costs nothing or ties it to a payment method and answers with the
 * pay page's address. Only status 0 is accepted, so an order already paid or cancelled cannot be
 * checked out again.
 */
function orderCheckout(ctx: Context): RawAnswer {
  const account = signedIn(ctx);
  const shop = shopOf(ctx.store);
  const tradeNo = (ctx.fields.trade_no ?? '').trim();
  const order = tradeNo ? shop.order(account, tradeNo) : undefined;
  if (!order || order.status !== 0) throw business('订单不存在或已支付');
  let answer: { type: number; data: unknown };
  if (order.totalAmount <= 0) {
    // Nothing left to pay: the panel completes the order at once.
    shop.pay(order);
    answer = { type: -1, data: true };
  } else {
    // Ids are compared as text because form fields arrive as strings.
    const method = shop.methods.find((m) => String(m.id) === (ctx.fields.method ?? '').trim());
    if (!method) throw business('支付方式不可用');
    // Thrown before the order is touched, so a gateway failure leaves its earlier payment method
    // in place.
    if (shop.switches.gatewayError) throw business('支付网关请求失败');
    // Only the method is recorded. This branch does not change the status, so the order can be
    // checked out again with another method.
    order.paymentId = method.id;
    order.handlingAmount = 0;
    answer = { type: method.answer, data: payPageAddress(ctx, order) };
  }
  // The order has already been changed or paid by now; only the answer is lost.
  if (shop.takeLoss('order/checkout')) ctx.lose();
  // Checkout keeps the bare {type, data} form in every dialect.
  return new RawAnswer(200, JSON.stringify(answer), { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
}

/**
 * Answers the bare status number, enough for a client that polls while the pay page is open.
 */
function orderCheck(ctx: Context): unknown {
  return namedOrder(ctx, shopOf(ctx.store)).status;
}

function orderCancel(ctx: Context): unknown {
  const account = signedIn(ctx);
  const shop = shopOf(ctx.store);
  // Gives a missing number its own text; `namedOrder` would call it an order that does not exist.
  if (!(ctx.fields.trade_no ?? '').trim()) throw business('参数错误');
  const order = namedOrder(ctx, shop);
  if (order.status !== 0) throw business('只可以取消待支付订单');
  shop.cancel(account, order);
  return true;
}

function paymentMethods(ctx: Context): unknown {
  // Called only for its refusal; the list is the same for every account.
  signedIn(ctx);
  return shopOf(ctx.store).methods.map((m) => ({
    id: m.id,
    name: m.name,
    payment: m.payment,
    icon: null,
    handling_fee_fixed: null,
    handling_fee_percent: null,
  }));
}

/** An account path that first writes in what the shop has due by now. */
function settledFirst(handler: Handler | undefined): Handler {
  // Settling has to run before the handler, which reads the account and would otherwise show it
  // without the work already due. A missing handler surfaces when its path is called, not while
  // the table is being built.
  return (ctx) => {
    shopOf(ctx.store).settle();
    if (!handler) throw new Error('no handler to wrap');
    return handler(ctx);
  };
}

/**
 * The last three paths also stand in `userRoutes` and `subscribeRoutes`. Settling happens only
 * where the entries of this table are the ones served.
 */
export const shopRoutes: RouteTable = {
  'user/plan/fetch': { GET: planFetch },
  'user/coupon/check': { POST: couponCheck },
  'user/order/fetch': { GET: orderFetch },
  'user/order/detail': { GET: orderDetail },
  'user/order/save': { POST: orderSave },
  'user/order/checkout': { POST: orderCheckout },
  'user/order/check': { GET: orderCheck },
  'user/order/cancel': { POST: orderCancel },
  'user/order/getPaymentMethod': { GET: paymentMethods },
  'user/info': { GET: settledFirst(userRoutes['user/info']?.GET) },
  'user/getSubscribe': { GET: settledFirst(userRoutes['user/getSubscribe']?.GET) },
  'client/subscribe': { GET: settledFirst(subscribeRoutes['client/subscribe']?.GET) },
};
