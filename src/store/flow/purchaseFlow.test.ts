/*
 * Drives the purchase flow against an in-process demo panel, under fake timers, from the opened
 * confirmation to a paid, refused or cancelled order. A test seeds a shop, opens a confirmation,
 * may type a coupon or pick a method, and submits. It then compares what the panel received with
 * what the flow and the store show. Panel changes made between opening and submitting play the
 * part of a panel that moved on while the user was looking. The stored guard and the watch map
 * link the parts: the guard goes in before the order request, and a found order takes its place in
 * the watch map.
 */
import type { FailureCode } from '@/host/failureCodes';
import { PanelError } from '@/panel';

import { PAYMENT_METHODS } from '../../../demo/shop';
import { KIT_ORIGIN, type InProcessPanel, type PlanSeed, type ShopSeed } from '../../../demo/testing/panel';
import type { PlanRow } from '../records';
import { TEXTS } from './purchaseFlow';
import { chosenMethod, confirmationAmounts, INITIAL_PURCHASE, resetOffer, submitLabel, withOwnPlan } from './purchaseState';
import { flowWorld, type FlowWorld } from '../testing/flowHarness';

jest.useFakeTimers();

/**
 * 1024 × 1024 × 1024 bytes; the account's usage fields are seeded in bytes, so 85 * GB means 85 GB
 * used.
 */
const GB = 1073741824;
/**
 * Prices are in cents. Plan 1 carries nearly all of the tests at 1000 a month, so the amounts
 * expected further down start from that figure.
 */
const PLANS: readonly PlanSeed[] = [
  { id: 1, name: '标准套餐', month_price: 1000, quarter_price: 2700, reset_price: 500, transfer_enable: 100, renew: 1, show: 1 },
  { id: 2, name: '旗舰套餐', month_price: 2000, capacity_limit: 0 },
  { id: 3, name: '流量包', onetime_price: 3000, transfer_enable: 50 },
];
/** A code to scan (1) and a payment page (2). */
const METHODS = PAYMENT_METHODS;
/**
 * SAVE10 takes 10 percent, which turns 1000 into 900. FREE takes a fixed 100000 off, more than the
 * dearest plan costs, so nothing is left to pay. ODD has its type rewritten by the one test that
 * uses it.
 */
const COUPONS: ShopSeed['coupons'] = [
  { code: 'SAVE10', type: 2, value: 10 },
  { code: 'FREE', type: 1, value: 100000 },
  { code: 'ODD', type: 2, value: 5 },
];

/**
 * A key in the change replaces the default for that key whole, so a test that adds a plan has to
 * pass the full list again.
 */
function seed(change: ShopSeed = {}): ShopSeed {
  return { plans: PLANS, methods: METHODS, coupons: COUPONS, ...change };
}

/** The trade number of the account's newest order on the panel. */
function trade(world: FlowWorld): string {
  const newest = world.panel.orders()[0];
  // Throwing makes a missing order fail here by name, instead of letting undefined slip into a
  // later comparison.
  if (!newest) throw new Error('no order on the panel');
  return newest.tradeNo;
}

/** The demo panel's own payment page for an order, which checkout hands out for both methods. */
const payPage = (tradeNo: string): string => `${KIT_ORIGIN}/demo/pay?trade_no=${tradeNo}`;

/**
 * Fills the setup column of the tables where the panel is to be left as seeded.
 */
const none = (): void => undefined;

/** Order rows report what came from the balance as `report` writes it. */
const reportBalance = (report: (taken: number) => unknown) => (panel: InProcessPanel) =>
  panel.alter('user/order/fetch', (rows) =>
    (rows as Record<string, unknown>[]).map((row) => ({ ...row, balance_amount: report(Number(row.balance_amount ?? 0)) })),
  );

/**
 * Takes the row as the store read it from the panel, not the seed, and throws when it was not
 * loaded, so a broken load does not look like a refused purchase.
 */
function plan(world: FlowWorld, id: number): PlanRow {
  const row = world.store.state().plans.find((p) => p.id === id);
  if (!row) throw new Error(`plan ${id} not loaded`);
  return row;
}

/**
 * Counts the order requests that reached the panel. A count of 0 shows that the flow stopped
 * before ordering, which the message on its own would not prove.
 */
const saves = (world: FlowWorld) => world.panel.paths().filter((path) => path === 'user/order/save').length;
/**
 * One press of the confirm button. With a coupon not yet checked, that press checks it and orders
 * nothing, which is why the coupon tests submit twice.
 */
const submit = (world: FlowWorld) => world.run((flow) => flow.submitOrder());

describe('confirmation state', () => {
  // The label tells what the next press will do. A coupon without a discount has to be checked
  // first; otherwise the press orders, worded as a payment when a method is chosen. Two blanks
  // count as no coupon.
  test.each([
    ['', undefined, true, '确认支付'],
    ['', undefined, false, '确认下单'],
    ['SAVE10', undefined, true, '验证优惠码'],
    ['  ', undefined, true, '确认支付'],
    ['SAVE10', 900, true, '确认支付'],
    ['SAVE10', 900, false, '确认下单'],
  ])('coupon %j, discount %p, method %p → %s', (couponText, discount, method, label) => {
    const chosen = method ? { id: 1, name: 'x' } : undefined;
    expect(submitLabel({ ...INITIAL_PURCHASE, couponText, discount }, chosen)).toBe(label);
  });

  // No pick falls back to the first method, but a pick that has vanished gives undefined. Falling
  // back there too would move the user to another payment channel unasked.
  test.each([
    ['nothing picked takes the first', undefined, 1],
    ['a picked method still offered', 2, 2],
    ['a picked method no longer offered', 9, undefined],
  ])('%s', (_name, picked, expected) => {
    expect(chosenMethod(METHODS, picked)?.id).toBe(expected);
  });

  test('opening clears the coupon and message and goes to the plans; a period choice is remembered and clears the discount', async () => {
    const world = await flowWorld(seed());
    // The leftover message gives the opening something to clear; without it the check for an empty
    // message would pass by itself.
    world.store.setMessage('old', 'error');
    world.flow.openConfirm(plan(world, 1), 'month_price');
    expect(world.shown.plans).toBe(1);
    expect(world.message()).toBe('');
    world.flow.typeCoupon('SAVE10');
    await submit(world);
    // The discount field holds the price left after the coupon, 1000 less 10 percent = 900, not
    // the 100 taken off.
    expect(world.flow.state().discount).toBe(900);

    // The 900 was worked out from the monthly price. A quarter costs 2700, so keeping the discount
    // would show and order at an amount that belongs to another period.
    world.flow.choosePeriod('quarter_price');
    expect(world.flow.state()).toMatchObject({ confirmation: { period: 'quarter_price' }, discount: undefined, couponMessage: '' });
    expect(world.remembered.get(1)).toBe('quarter_price');
  });
});

describe('submitting an order', () => {
  test('a plain purchase stores the guard first, orders once, and opens the code of the first method', async () => {
    const world = await flowWorld(seed());
    world.flow.openConfirm(plan(world, 1), 'month_price');
    await submit(world);

    // The guard has to be stored before the request leaves: if the answer is lost, the stored
    // guard is what blocks a second purchase. The check for 0 or more is needed because indexOf
    // gives -1 for a missing event, and -1 would pass as being earlier.
    const guardIndex = world.events.indexOf('guard');
    expect(guardIndex).toBeGreaterThanOrEqual(0);
    expect(guardIndex).toBeLessThan(world.events.indexOf('request user/order/save'));
    const sent = world.panel.calls.find((call) => call.path === 'user/order/save');
    // Numbers travel as text, and an unused coupon is sent as an empty field rather than left out.
    expect(sent?.fields).toEqual({ plan_id: '1', period: 'month_price', coupon_code: '' });
    expect(world.flow.state().confirmation).toBeUndefined();
    expect(world.shown.orders).toBeGreaterThan(0);
    expect(world.flow.state().sheet).toMatchObject({
      id: trade(world),
      method: 1,
      checkout: { kind: 'qr', content: payPage(trade(world)) },
    });
    // The refresh found the order the guard stood for.
    expect(world.store.state().guard).toBeUndefined();
    // The watch entry has taken over from the guard. Its count starts at 0, and its expected part
    // keeps the plan and period that were bought.
    expect(world.store.watch().get(trade(world))).toMatchObject({ count: 0, expected: { target: 1, period: 'month_price' } });
  });

  // The gap skips plan 2. The cast tells the compiler that the three rows exist, so they need no
  // undefined checks.
  const [standard, , traffic] = PLANS as [PlanSeed, PlanSeed, PlanSeed];
  test.each([
    ['the price changed on the panel', (panel: InProcessPanel) => panel.setPlans([{ ...standard, month_price: 1200 }]), 1, TEXTS.planChanged],
    ['the plan is gone', (panel: InProcessPanel) => panel.setPlans([traffic]), 1, TEXTS.planChanged],
    [
      'no method for a price above 0',
      (panel: InProcessPanel) => {
        // Plan 1 costs 1000, so without a method there is no way to pay for it. An order with
        // nothing left to pay needs no method, as the tests of the FREE coupon and of the full
        // balance show.
        panel.shop().methods = [];
      },
      1,
      TEXTS.noChannel,
    ],
  ])('refused before anything is sent when %s', async (_name, change, planId, text) => {
    // The account holds the traffic pack, so plan 1 can leave the panel without taking the subscription's plan row along.
    const world = await flowWorld(seed({ account: { planId: 3 } }));
    // The row is taken before the change, so the confirmation opens with the old price of 1000
    // although the store has read 1200 by then. Taking it after the reload would hide the
    // difference the flow has to notice.
    const shown = plan(world, planId);
    // The panel changes between opening the confirmation and confirming.
    change(world.panel);
    await world.store.loadAll(false);
    world.flow.openConfirm(shown, 'month_price');
    await submit(world);
    expect(world.message()).toBe(text);
    expect(saves(world)).toBe(0);
  });

  test('a picked method that is no longer offered asks for a new choice', async () => {
    const world = await flowWorld(seed());
    world.flow.openConfirm(plan(world, 1), 'month_price');
    // Method 2 is picked while it is still offered, then the shop keeps only method 1. Using
    // method 1 instead would pay through a channel the user did not choose.
    world.flow.chooseMethod(2);
    world.panel.shop().methods = METHODS.slice(0, 1);
    await world.store.loadAll(false);
    await submit(world);
    expect(world.message()).toBe(TEXTS.methodChanged);
    expect(saves(world)).toBe(0);
  });

  test('an unpaid order on the panel is shown first and nothing is ordered', async () => {
    // Status 0 is an unpaid order. Submitting has to close the confirmation and highlight this
    // order, so the user settles or cancels it before buying again.
    const pending = { tradeNo: 'OLD', planId: 1, period: 'month_price', totalAmount: 1000, status: 0, createdAt: 1 } as const;
    const world = await flowWorld(seed({ orders: [pending] }));
    world.flow.openConfirm(plan(world, 1), 'month_price');
    await submit(world);
    expect(saves(world)).toBe(0);
    expect(world.flow.state()).toMatchObject({ confirmation: undefined, highlighted: 'OLD' });
    expect(world.shown.orders).toBe(1);
  });

  test.each([
    ['the order list answers', false],
    ['the order list cannot be read', true],
  ])('a stored guard blocks ordering and sends the user to the orders when %s', async (_name, listFails) => {
    // A guard left by an earlier attempt. The panel has no order that could match it, and a failed
    // read of the list tells no more than an empty one, so in both rows the guard stays and
    // blocks.
    const guard = { guard: { before: [], choice: { plan_id: 1, period: 'month_price', coupon_code: '' } }, watch: {} };
    const world = await flowWorld(seed(), { storedText: JSON.stringify(guard) });
    if (listFails) world.panel.failNext('user/order/fetch', { status: 502, body: '' });
    world.flow.openConfirm(plan(world, 1), 'month_price');
    await submit(world);
    expect(world.message()).toBe(TEXTS.guardPresent);
    expect(saves(world)).toBe(0);
    expect(world.shown.orders).toBe(1);
  });

  test('an unreadable order record refuses purchases', async () => {
    // A text that does not parse may hold the guard of an unfinished purchase. Treating it as an
    // empty record would allow a second order, so the flow refuses.
    const world = await flowWorld(seed(), { storedText: '{not json' });
    world.flow.openConfirm(plan(world, 1), 'month_price');
    await submit(world);
    expect(world.message()).toBe(TEXTS.recordUnavailable);
    expect(saves(world)).toBe(0);
  });

  test('when the guard cannot be stored, nothing is sent', async () => {
    const world = await flowWorld(seed());
    // Storage starts to fail after the world is built, so the record itself was loaded. What fails
    // is the write of the new guard, and without it a lost answer could not be traced to an order.
    world.failStorage(true);
    world.flow.openConfirm(plan(world, 1), 'month_price');
    await submit(world);
    expect(saves(world)).toBe(0);
    expect(world.message()).toBe('本机存储读写失败，请检查可用空间');
  });

  test('a lost answer of order/save keeps the guard until a refresh finds the one matching order', async () => {
    const world = await flowWorld(seed());
    // The panel places the order, but its answer gets lost, so the flow cannot tell whether the
    // purchase went through. Clearing the guard at this point could lead to a second order.
    world.panel.control('shop', { lose: { 'order/save': 1 } });
    // The refresh after the lost answer fails too, so the guard has not been resolved yet.
    world.panel.failNext('user/order/fetch', { status: 502, body: '' }, 1);
    world.flow.openConfirm(plan(world, 1), 'month_price');
    await submit(world);
    expect(world.store.state().guard).toMatchObject({ choice: { plan_id: 1, period: 'month_price' } });
    // The pattern is tied to the end of the text, so the warning against buying twice has to close
    // the message.
    expect(world.message()).toMatch(/避免重复购买$/);
    expect(world.shown.orders).toBe(1);

    // A second attempt is refused while the guard stands.
    world.flow.openConfirm(plan(world, 1), 'month_price');
    await submit(world);
    expect(world.message()).toBe(TEXTS.guardPresent);
    expect(world.panel.orders()).toHaveLength(1);

    // This time the list answers. It holds one order for plan 1 by the month, which matches the
    // guard's choice, so the guard is resolved and can go.
    await world.store.fetchOrders();
    expect(world.store.state().guard).toBeUndefined();
  });

  // A refusal in the panel's own words shows that no order was placed, unlike a lost answer, so
  // the guard need not stay. Of the two, the text about a pending order also leads to the orders
  // page, where that order can be dealt with. The code in the first column only names the row.
  test.each([
    ['ORDER_PENDING', '您有未付款或开通中的订单，请稍后再试或将其取消', true],
    ['PLAN_UNAVAILABLE', '当前商品已售罄', false],
  ])('a refusal with %s clears the guard', async (_code, text, opensOrders) => {
    const world = await flowWorld(seed());
    world.panel.failNext('user/order/save', { status: 500, body: JSON.stringify({ message: text }) });
    world.flow.openConfirm(plan(world, 1), 'month_price');
    await submit(world);
    expect(world.store.state().guard).toBeUndefined();
    expect(world.shown.orders > 0).toBe(opensOrders);
    expect(world.panel.orders()).toHaveLength(0);
  });

  test('two quick confirmations place one order', async () => {
    const world = await flowWorld(seed());
    world.flow.openConfirm(plan(world, 1), 'month_price');
    // Both submits start before either is awaited, so the second one meets the first in progress.
    // Awaiting them in turn would not test the overlap.
    const first = world.store.run(() => world.flow.submitOrder());
    const second = world.store.run(() => world.flow.submitOrder());
    await Promise.all([first, second]);
    expect(world.panel.orders()).toHaveLength(1);
  });

  test("the user's own hidden plan, missing from the panel's list, is renewed from the subscription's plan record", async () => {
    // With show at 0 the panel leaves the plan out of its list, while renew at 1 still lets its
    // holder renew it. The account is on plan 5, so withOwnPlan can add the row from the
    // subscription.
    const own: PlanSeed = { id: 5, name: '老用户专享', month_price: 800, show: 0, renew: 1 };
    const world = await flowWorld(seed({ plans: [...PLANS, own], account: { planId: 5 } }));
    expect(world.store.state().plans.map((row) => row.id)).not.toContain(5);
    const row = withOwnPlan(world.store.state().plans, world.store.state().subscription).find((p) => p.id === 5);
    if (!row) throw new Error('own plan not offered');
    world.flow.openConfirm(row, 'month_price');
    await submit(world);
    expect(world.panel.orders()[0]).toMatchObject({ planId: 5, totalAmount: 800 });
  });

  const sheetOf = (world: FlowWorld) => world.flow.state().sheet;
  // Such a panel completes the order at once, so the account reads it as paid.
  const settlesAtSave = (panel: InProcessPanel): unknown => panel.control('shop', { settleFreeAtSave: true, processingMs: 0 });
  // The last column is what remains to be paid. A balance of 300 leaves 1000 - 300 = 700. With
  // SAVE10 the coupon comes first, 900 - 300 = 600; taking the balance off first would give 630. A
  // balance of 5000 covers the whole price and leaves 0.
  test.each([
    ['part of it paid from the balance', 300, none, '', 700],
    ['a coupon and then the balance', 300, none, 'SAVE10', 600],
    ['a balance field as digit text', 300, reportBalance(String), '', 700],
    ['a balance larger than the price', 5000, none, '', 0],
    ['a balance that covers it, settled by the panel at save', 5000, settlesAtSave, '', 0],
  ])('a new order with %s goes straight to its payment', async (_name, balance, setup, coupon, owed) => {
    const world = await flowWorld(seed({ balance }), { setup });
    world.flow.openConfirm(plan(world, 1), 'month_price');
    // A typed coupon costs one extra submit, which checks it; the submit after this block places
    // the order.
    if (coupon !== '') {
      world.flow.typeCoupon(coupon);
      await submit(world);
    }
    await submit(world);
    expect(world.panel.orders()).toHaveLength(1);
    expect(world.panel.orders()[0]?.totalAmount).toBe(owed);
    expect(world.message()).not.toBe(TEXTS.orderMismatch);
    if (owed > 0) {
      // The sheet shows and guards what is left to pay, not the plan price.
      expect(sheetOf(world)).toMatchObject({ id: trade(world), order: { total_amount: owed } });
      expect(world.store.state().orders[0]?.total_amount).toBe(owed);
    } else {
      // Nothing left: the panel completes the order at save or at checkout, and no sheet opens.
      expect(sheetOf(world)).toBeUndefined();
      // Told on the page, or by the notice once the plan has already landed.
      expect([world.message(), ...world.notices]).toContain('支付成功，正在核对订阅');
      const checkouts = world.panel.paths().filter((path) => path === 'user/order/checkout');
      // An order settled at save must not be checked out again, while one that is still open needs
      // exactly one checkout, even with 0 to pay, to be completed.
      expect(checkouts).toHaveLength(setup === settlesAtSave ? 0 : 1);
    }
  });

  // The total and the reported balance have to add up to the price of 1000. The first row gives
  // 900 + 0, the second 700 with no balance, and the last 700 + 200 = 900. A negative, oversized
  // or fractional balance breaks the sum too, so the flow cannot tell what would be charged.
  test.each([
    [
      'an amount the client cannot account for',
      0,
      (panel: InProcessPanel) =>
        panel.alter('user/order/fetch', (rows) =>
          (rows as Record<string, number>[]).map((row) => ({ ...row, total_amount: Number(row.total_amount) - 100 })),
        ),
    ],
    ['balance taken but not reported', 300, reportBalance(() => undefined)],
    ['a negative balance reported', 300, reportBalance(() => -300)],
    ['a balance above the price reported', 300, reportBalance(() => 1300)],
    ['a balance that is no whole cents amount', 300, reportBalance((taken) => taken + 0.5)],
    ['less balance reported than was taken', 300, reportBalance(() => 200)],
  ])('a new order with %s is not paid', async (_name, balance, setup) => {
    const world = await flowWorld(seed({ balance }), { setup });
    world.flow.openConfirm(plan(world, 1), 'month_price');
    await submit(world);
    expect(world.message()).toBe(TEXTS.orderMismatch);
    // The order has been placed by now, as its amounts are known only after the save. What has to
    // be prevented is the checkout.
    expect(world.panel.paths()).not.toContain('user/order/checkout');
    expect(sheetOf(world)).toBeUndefined();
  });

  test('after the balance, a later payment of the order checks against the amount shown on its card', async () => {
    const world = await flowWorld(seed({ balance: 300 }));
    // Losing the checkout answer leaves an order that is placed but unpaid, so its payment has to
    // be started again from the listed row.
    world.panel.control('shop', { lose: { 'order/checkout': 1 } });
    world.flow.openConfirm(plan(world, 1), 'month_price');
    await submit(world);
    const row = world.store.state().orders[0];
    if (!row) throw new Error('no order listed');
    expect(row).toMatchObject({ total_amount: 700, balance_amount: 300 });

    // The amount to compare with is the 700 in the row. Comparing with the plan price of 1000
    // would refuse an order whose balance part of 300 is already taken.
    await world.run((flow) => flow.payOrder(row, 1));
    expect(sheetOf(world)).toMatchObject({ id: trade(world), order: { total_amount: 700 } });

    // A later change of the amount on the panel closes the sheet: it is never paid unseen.
    world.panel.order(trade(world)).totalAmount = 650;
    await world.store.fetchOrders();
    expect(sheetOf(world)).toBeUndefined();
    expect(world.message()).toBe(TEXTS.orderUpdated);
  });
});

describe('the account balance', () => {
  test('the confirmation shows what the balance covers after the coupon, before anything is ordered', async () => {
    const world = await flowWorld(seed({ balance: 300 }));
    world.flow.openConfirm(plan(world, 1), 'month_price');
    world.flow.typeCoupon('SAVE10');
    await submit(world);
    // The coupon takes 100 off 1000, the balance covers 300 of the remaining 900, and 600 is due.
    // The submit above only checked the coupon, so these are amounts shown ahead of the order.
    expect(confirmationAmounts(world.flow.state(), world.store.state().balance)).toEqual({ price: 1000, coupon: 100, balance: 300, due: 600 });
    expect(saves(world)).toBe(0);
  });

  test('a balance that changed since it was shown is said first; the next confirmation orders at the new amounts', async () => {
    const world = await flowWorld(seed({ balance: 300 }));
    world.flow.openConfirm(plan(world, 1), 'month_price');
    // Lets pending work finish, so the balance of 300 is settled in the store before the panel
    // moves to 500.
    await jest.advanceTimersByTimeAsync(0);
    world.panel.account().balance = 500;
    // This press spends itself on reporting the change: the due amount drops from 700 to 500, and
    // nothing is ordered until the user confirms the new figure.
    await submit(world);
    expect(saves(world)).toBe(0);
    expect(world.message()).toBe(TEXTS.balanceChanged);
    expect(confirmationAmounts(world.flow.state(), world.store.state().balance)?.due).toBe(500);
    await submit(world);
    expect(world.panel.orders()[0]).toMatchObject({ totalAmount: 500, balanceAmount: 500 });
    expect(world.flow.state().sheet?.order.total_amount).toBe(500);
  });

  // The balance of 5000 covers the price, so 1000 is taken from it and 0 is owed. The empty method
  // list shows that such an order is not held back for want of a channel.
  test.each([
    ['with a payment method', METHODS],
    ['without any payment method', []],
  ])('an order the balance pays in full ends as paid %s, with no payment step', async (_name, methods) => {
    const world = await flowWorld(seed({ balance: 5000, methods }));
    world.flow.openConfirm(plan(world, 1), 'month_price');
    await submit(world);
    expect(world.panel.orders()[0]).toMatchObject({ totalAmount: 0, balanceAmount: 1000 });
    expect(world.flow.state().sheet).toBeUndefined();
    // The panel is still activating it: that is paid, not "付款处理中，请勿重复支付".
    expect(world.panel.orders()[0]?.status).toBe(1);
    expect(world.message()).toBe('支付成功，正在核对订阅');
    expect(world.messageKind()).toBe('success');
  });
});

describe('coupons', () => {
  test('the first confirmation checks the coupon and shows the price; the second checks again and orders at it', async () => {
    const world = await flowWorld(seed());
    world.flow.openConfirm(plan(world, 1), 'month_price');
    // The blanks around the code have to be gone by the time it is sent; the fields checked below
    // hold the bare code.
    world.flow.typeCoupon(' SAVE10 ');
    await submit(world);
    expect(world.flow.state().discount).toBe(900);
    expect(saves(world)).toBe(0);
    const check = world.panel.calls.find((call) => call.path === 'user/coupon/check');
    // Comparing the entries as a list also fixes the order of the fields, which a comparison of
    // objects would ignore.
    expect(Object.entries(check?.fields ?? {})).toEqual([
      ['code', 'SAVE10'],
      ['plan_id', '1'],
      ['period', 'month_price'],
    ]);

    await submit(world);
    // One check was for showing the price and one came with the order itself, because a coupon can
    // expire or be used up between the two presses.
    expect(world.panel.paths().filter((p) => p === 'user/coupon/check')).toHaveLength(2);
    expect(world.panel.orders()[0]).toMatchObject({ totalAmount: 900, couponId: world.panel.shop().coupons.find((c) => c.code === 'SAVE10')?.id });
  });

  // Panels price coupons as a fixed amount (1) or a percent (2); a kind of a panel's own is shown as 3.
  const ownKind = (panel: InProcessPanel) => panel.alter('user/coupon/check', (coupon) => ({ ...(coupon as object), type: 3 }));
  // The panel does not know NOPE. It does know ODD, but the answer's type is rewritten to 3, so
  // the client cannot work out a price from it. Both leave the discount unset, and no order goes
  // out at a price the user has not seen.
  test.each([
    ['an unknown code', 'NOPE', none, '优惠码无效或不适用于当前套餐和周期'],
    ['a coupon type the client cannot apply', 'ODD', ownKind, TEXTS.couponFallback],
  ])('%s is refused under the field', async (_name, code, setup, text) => {
    const world = await flowWorld(seed(), { setup });
    world.flow.openConfirm(plan(world, 1), 'month_price');
    world.flow.typeCoupon(code);
    await submit(world);
    expect(world.flow.state()).toMatchObject({ couponMessage: text, discount: undefined });
    expect(saves(world)).toBe(0);
  });

  // Both refusals arrive with status 500, so the panel's text is what tells them apart and decides
  // which message appears under the field.
  test.each([
    ['优惠券已过期', '优惠码已过期，请更换优惠码'],
    ['优惠券已无可用次数', '优惠码已使用或已达到使用上限'],
  ])('the panel text %s becomes %s', async (panelText, shown) => {
    const world = await flowWorld(seed());
    world.panel.failNext('user/coupon/check', { status: 500, body: JSON.stringify({ message: panelText }) });
    world.flow.openConfirm(plan(world, 1), 'month_price');
    world.flow.typeCoupon('SAVE10');
    await submit(world);
    expect(world.flow.state().couponMessage).toBe(shown);
  });

  test('a coupon that makes the order free places and settles it without any payment method', async () => {
    const world = await flowWorld(seed({ methods: [] }));
    world.flow.openConfirm(plan(world, 1), 'month_price');
    world.flow.typeCoupon('FREE');
    await submit(world);
    await submit(world);
    expect(world.panel.orders()).toHaveLength(1);
    // The checkout with no method is what settles a free order; left alone it would stay unpaid.
    expect(world.panel.calls.find((call) => call.path === 'user/order/checkout')?.fields).toMatchObject({ trade_no: trade(world), method: '' });
    // Paid, and being activated by the panel.
    expect(world.panel.orders()[0]?.status).toBe(1);
    expect(world.message()).toBe('支付成功，正在核对订阅');
    expect(world.messageKind()).toBe('success');
  });
});

describe('the code on the phone that shows it', () => {
  // Orders plan 1 with the checkout answer replaced by a code (type 0) holding the given data. The
  // replacement has to be set up before the submit, since one submit runs both the order and its
  // checkout.
  async function codeWorld(data: string, options: Parameters<typeof flowWorld>[1] = {}) {
    const world = await flowWorld(seed(), options);
    world.panel.failNext('user/order/checkout', { status: 200, body: JSON.stringify({ type: 0, data }) });
    world.flow.openConfirm(plan(world, 1), 'month_price');
    await submit(world);
    return world;
  }

  test('saving puts a PNG of the code into the photo library and says so as good news', async () => {
    const world = await codeWorld('https://pay.example.com/qr/T1');
    await world.run((flow) => flow.saveCode());
    // Comparing the whole list also fails on a second copy. The trade number in the file name ties
    // the picture to its order.
    expect(world.saved).toEqual([expect.objectContaining({ mime: 'image/png', name: `payment-code-${trade(world)}.png` })]);
    expect(world.message()).toBe(TEXTS.codeSavedLibrary);
    expect(world.messageKind()).toBe('success');
  });

  test.each([
    ['a refused permission', 'GALLERY_DENIED', TEXTS.galleryDenied],
    ['any other failure', 'GALLERY', TEXTS.codeUnsaved],
  ])('saving with %s says what to do instead', async (_name, code, text) => {
    const world = await codeWorld('https://pay.example.com/qr/T1', {
      gallery: async () => {
        // The code carried by the error picks the message: a refused permission has a text of its
        // own, and the general gallery failure gets the plain one.
        throw new PanelError(code as FailureCode);
      },
    });
    await world.run((flow) => flow.saveCode());
    expect(world.message()).toBe(text);
    expect(world.messageKind()).toBe('error');
  });

  // A code gets a link for an https page, or for a plain http page on the panel's own origin. In
  // the other rows codeUrl is undefined, and openCode then has to open nothing at all.
  test.each([
    ['an https page', 'https://pay.example.com/qr/T1', 'https://pay.example.com/qr/T1'],
    ['a page on the panel’s own plain http origin', 'http://127.0.0.1:8080/demo/pay?trade_no=T1', 'http://127.0.0.1:8080/demo/pay?trade_no=T1'],
    ['a payment-app link, which stays a code', 'weixin://wxpay/bizpayurl?pr=1', undefined],
    ['a plain http page elsewhere', 'http://pay.example.net/qr/T1', undefined],
  ])('a code holding %s opens here: %p', async (_name, data, opened) => {
    const world = await codeWorld(data, { panelUrl: 'http://127.0.0.1:8080' });
    expect(world.flow.state().sheet?.codeUrl).toBe(opened);
    await world.run((flow) => flow.openCode());
    expect(world.opened).toEqual(opened === undefined ? [] : [opened]);
  });
});

describe('checkout', () => {
  // Leaves plan 1 ordered but unpaid with its sheet open. Method 1 gives a code to scan, method 2
  // a payment page.
  async function pendingWorld(methodId: number) {
    const world = await flowWorld(seed());
    world.flow.openConfirm(plan(world, 1), 'month_price');
    world.flow.chooseMethod(methodId);
    await submit(world);
    return world;
  }

  test('a payment page method opens a sheet with the https page, which opens only through the safe test', async () => {
    const world = await pendingWorld(2);
    expect(world.flow.state().sheet?.checkout).toEqual({ kind: 'redirect', url: payPage(trade(world)) });
    await world.run((flow) => flow.openPaymentPage());
    // Exactly one entry after the call also shows that the submit had opened nothing by itself;
    // the page waits for the user.
    expect(world.opened).toEqual([payPage(trade(world))]);
  });

  // Methods are on offer this time, and an order with nothing to pay still must not open a sheet
  // for the first of them.
  test('a free order completes without a sheet and reports the payment state', async () => {
    const world = await flowWorld(seed());
    world.flow.openConfirm(plan(world, 1), 'month_price');
    world.flow.typeCoupon('FREE');
    await submit(world);
    await submit(world);
    expect(world.flow.state().sheet).toBeUndefined();
    expect(world.message()).toBe('支付成功，正在核对订阅');
    expect(world.messageKind()).toBe('success');
  });

  // Type 0 answers with a code and type 1 with a page. A payment-app link may be shown as a code
  // to scan, but as a page it is refused, like plain http on an origin other than the panel's.
  test.each([
    ['an answer with nothing to show', { type: 0, data: '' }, TEXTS.noPayInfo],
    ['a payment-app link as a page', { type: 1, data: 'alipays://platformapi/startapp' }, TEXTS.unsafePage],
    ['a plain http page on another origin', { type: 1, data: 'http://pay.example.net/page/T1' }, TEXTS.unsafePage],
  ])('%s opens no sheet', async (_name, body, text) => {
    const world = await flowWorld(seed());
    world.panel.failNext('user/order/checkout', { status: 200, body: JSON.stringify(body) });
    world.flow.openConfirm(plan(world, 1), 'month_price');
    await submit(world);
    expect(world.flow.state().sheet).toBeUndefined();
    expect(world.message()).toBe(text);
    // A failure reads as one, not as a plain line.
    expect(world.messageKind()).toBe('error');
    expect(world.opened).toEqual([]);
  });

  test("a plain http page on the panel's own http origin opens like an https one", async () => {
    const world = await flowWorld(seed(), { panelUrl: 'http://127.0.0.1:8080' });
    // The counterpart of the plain http page refused above. This one is accepted because its
    // scheme, host and port equal those of the panel.
    world.panel.failNext('user/order/checkout', {
      status: 200,
      body: JSON.stringify({ type: 1, data: 'http://127.0.0.1:8080/demo/pay?trade_no=T1' }),
    });
    world.flow.openConfirm(plan(world, 1), 'month_price');
    await submit(world);
    expect(world.flow.state().sheet?.checkout).toEqual({ kind: 'redirect', url: 'http://127.0.0.1:8080/demo/pay?trade_no=T1' });
    await world.run((flow) => flow.openPaymentPage());
    expect(world.opened).toEqual(['http://127.0.0.1:8080/demo/pay?trade_no=T1']);
  });

  test('a lost checkout answer warns against paying twice; paying again continues the same order', async () => {
    const world = await flowWorld(seed());
    world.panel.control('shop', { lose: { 'order/checkout': 1 } });
    world.flow.openConfirm(plan(world, 1), 'month_price');
    await submit(world);
    // The answer was lost, not the request, so a payment may already be under way on the panel.
    // That is why the warning follows the timeout text.
    expect(world.message()).toBe(`面板请求超时，请稍后重试${TEXTS.checkoutWarning}`);
    const order = world.store.state().orders[0];
    if (!order) throw new Error('no order listed');
    await world.run((flow) => flow.payOrder(order, 1));
    // Paying again goes on with the order already placed; a second entry here would mean it had
    // been bought anew.
    expect(world.panel.orders()).toHaveLength(1);
    expect(world.flow.state().sheet?.id).toBe(trade(world));
  });

  test('an order paid elsewhere while its sheet is open closes the sheet without a message', async () => {
    const world = await pendingWorld(1);
    world.panel.pay(trade(world));
    // By the time the list is read again, the panel has completed it.
    world.panel.finishProcessing();
    // Here the store's reading of the list brings the news, not a press in the flow. The success
    // goes out as a notice, and the page message stays empty.
    await world.store.fetchOrders();
    expect(world.flow.state().sheet).toBeUndefined();
    expect(world.message()).toBe('');
    expect(world.notices).toContain('支付成功，正在核对订阅');
  });

  test('the payment poll sees a payment made on the panel and closes the sheet by itself', async () => {
    const world = await pendingWorld(1);
    world.panel.pay(trade(world));
    // Nothing asks for a read here, so the store's own poll has to find the payment within these
    // 5000 ms. By then the order has reached status 3, completed.
    await jest.advanceTimersByTimeAsync(5000);
    expect(world.flow.state().sheet).toBeUndefined();
    expect(world.store.state().orders[0]?.status).toBe(3);
    expect(world.notices).toContain('支付成功，正在核对订阅');
  });

  // In the second row the amount goes from 1000 to 1200 under an open sheet. Its code was made for
  // the old amount, so the sheet closes instead of inviting a payment; while the amount still
  // fits, it stays open.
  test.each([
    ['reports the state and keeps the sheet while unpaid', undefined, '暂未收到付款确认，请稍后再查，请勿重复支付', 'info', true],
    ['closes the sheet and says so when the amount changed on the panel', 1200, TEXTS.orderUpdated, 'error', false],
  ])('the paid button %s', async (_name, changedAmount, text, kind, keepsSheet) => {
    const world = await pendingWorld(1);
    const tradeNo = trade(world);
    if (changedAmount !== undefined) world.panel.order(tradeNo).totalAmount = changedAmount;
    await world.run((flow) => flow.checkPayment(tradeNo));
    expect(world.message()).toBe(text);
    expect(world.messageKind()).toBe(kind);
    expect(world.flow.state().sheet?.id).toBe(keepsSheet ? tradeNo : undefined);
  });

  test('renewing the code asks with refresh and replaces the sheet; after the sheet was closed it stays closed', async () => {
    const world = await pendingWorld(1);
    const first = world.flow.state().sheet;
    await world.run((flow) => flow.refreshCode());
    // The submit already sent one checkout for this order, so the last one in the list is the
    // renewal.
    const renewal = world.panel.calls.filter((call) => call.path === 'user/order/checkout').at(-1);
    expect(renewal?.fields).toEqual({ trade_no: trade(world), method: '1', refresh: '1' });
    // This compares identity, not content: the panel hands out the same page address for the same
    // order, so a renewed sheet can look equal and still has to be a new object.
    expect(world.flow.state().sheet).not.toBe(first);
    expect(world.flow.state().codeRefreshing).toBe(false);

    // The sheet is closed while the renewal is still running, and the late answer must not bring
    // it back.
    const job = world.store.run(() => world.flow.refreshCode());
    world.flow.closeSheet();
    await job;
    expect(world.flow.state().sheet).toBeUndefined();
  });

  test('renewing the code restarts a finished payment poll window', async () => {
    const world = await pendingWorld(1);
    const tradeNo = trade(world);
    const entry = world.store.watch().get(tradeNo);
    if (!entry) throw new Error('no watch entry');
    // A count of 60 stands for a poll window that has run out. Unless the renewal resets it, a
    // payment made with the new code would not be noticed by the poll.
    world.store.watch().set(tradeNo, { ...entry, count: 60 });
    await world.run((flow) => flow.refreshCode());
    expect(world.store.watch().get(tradeNo)?.count).toBe(0);
    // The reset has to reach the stored record as well, or a restart would load the spent count
    // again.
    expect(JSON.parse(world.storedText()).watch[tradeNo].count).toBe(0);
  });
});

describe('cancelling', () => {
  test.each([
    ['an unpaid order is cancelled', 0, true, '订单已取消'],
    ['a paid order is not', 3, false, '支付成功，正在核对订阅'],
  ] as const)('%s', async (_name, status, cancels, state) => {
    const world = await flowWorld(
      seed({ orders: [{ tradeNo: 'A1', planId: 1, period: 'month_price', totalAmount: 1000, status: 0, createdAt: 1 }] }),
    );
    const row = world.store.state().orders[0];
    if (!row) throw new Error('no order listed');
    // The panel has moved on since the list was drawn.
    world.panel.order('A1').status = status;
    // The row handed over says unpaid in both cases, so the decision has to come from the panel's
    // present status: 0 lets the cancel go out, 3 stops it.
    await world.run((flow) => flow.cancelOrder({ ...row, status: 0 }));
    expect(world.panel.paths().includes('user/order/cancel')).toBe(cancels);
    if (!cancels) expect(world.message()).toBe(state);
    else expect(world.store.state().orders[0]?.status).toBe(2);
  });
});

describe('traffic reset', () => {
  // Sets the reset price on the row itself, at the 500 plan 1 is seeded with, so the confirmation
  // does not depend on the loaded row carrying it.
  function resetPlan(world: FlowWorld): PlanRow {
    return { ...plan(world, 1), reset_price: 500 };
  }

  test('with 80 % used the reset is ordered at the reset price', async () => {
    // 85 of 100 GB is 85 percent, above the 80 percent mark for buying a reset.
    const world = await flowWorld(seed({ account: { u: 85 * GB, d: 0 } }));
    world.flow.openConfirm(resetPlan(world), 'reset_price');
    await submit(world);
    expect(world.panel.orders()[0]).toMatchObject({ period: 'reset_price', totalAmount: 500 });
    // A reset leaves the plan as it is, so the purpose is what sets this watched order apart from
    // a renewal.
    expect(world.store.watch().get(trade(world))?.expected?.purpose).toBe('reset');
  });

  const [standard] = PLANS as [PlanSeed];
  test.each([
    [
      'usage fell below 80 %',
      (panel: InProcessPanel) => {
        panel.account().u = 10 * GB;
      },
      TEXTS.resetChanged,
    ],
    [
      'the plan expired',
      (panel: InProcessPanel) => {
        // An expiry of 1 lies right after the start of the epoch, so the plan counts as long
        // expired.
        panel.account().expiredAt = 1;
      },
      TEXTS.resetChanged,
    ],
    [
      'the reset price changed',
      (panel: InProcessPanel) => panel.setPlans([{ ...standard, reset_price: 600 }, ...PLANS.slice(1)]),
      TEXTS.resetChanged,
    ],
  ])('refused when %s since the page opened', async (_name, change, text) => {
    const world = await flowWorld(seed({ account: { u: 90 * GB, d: 0 } }));
    world.flow.openConfirm(resetPlan(world), 'reset_price');
    // At 90 of 100 GB the reset was on offer when the confirmation opened. The change comes
    // afterwards and the test does not reload the store, so the submit has to read the panel again
    // to notice it.
    change(world.panel);
    await submit(world);
    expect(world.message()).toBe(text);
    expect(saves(world)).toBe(0);
  });
});

describe('reset offer', () => {
  const rows = [{ id: 1, name: '标准套餐', month_price: 1000, reset_price: 500 }] as unknown as PlanRow[];
  // The case in which a reset is offered: 90 of 100 GB used, no expiry date, not banned. The rows
  // below change one field at a time. The allowance is in bytes here, unlike the plain 100 of the
  // plan seeds.
  const base = { plan_id: 1, expired_at: null, banned: false, u: 90 * GB, d: 0, transfer_enable: 100 * GB, subscribe_url: '' };
  // The subscription's own 800 wins over the plan's 500. Usage of 70 GB is 70 percent, too little
  // for an offer, and plan 7 has no row to take the offer from.
  test.each([
    ['the plan price when the subscription has none', base, 500],
    ["the subscription's own price first", { ...base, reset_price: 800 }, 800],
    ['none below 80 % used', { ...base, u: 70 * GB }, undefined],
    ['none for a plan not among the plans', { ...base, plan_id: 7 }, undefined],
    ['none while banned', { ...base, banned: true }, undefined],
  ])('%s', (_name, subscription, price) => {
    expect(resetOffer(rows, subscription, Date.now())?.reset_price).toBe(price);
  });
});
