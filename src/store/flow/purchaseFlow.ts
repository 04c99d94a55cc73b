/**
 * The purchase logic of the account screen: the confirmation, coupon checks, ordering under
 * the duplicate-purchase guard, checkout into a payment sheet, payment queries, cancelling,
 * renewing the code and opening a payment page. Plain logic over the store's data layer:
 * one order per purchase intent, and only an order that is still what the user was shown
 * is ever paid.
 */
import type { NoticeKind } from '@/core/notice';
import { isExpired } from '@/core/signOut';
import type { GalleryHost } from '@/host';
import { failureCode, member, panelMessage } from '@/panel';
import { cents } from '@/panel/values';

import { benefitExpectation } from '../benefits';
import { CHECKING_PAYMENT, type StoreData } from '../data/storeData';
import { codePicture, type FetchBytes } from '../orders/codePicture';
import {
  codeAddress,
  lessBalance,
  normalizeCheckout,
  pageAddress,
  payable,
  paymentStatus,
  paymentStatusKind,
  refusedPage,
  type PaymentMethod,
  type PurchaseGuard,
} from '../payment';
import {
  discount,
  isPaidState,
  needsBenefits,
  planBytes,
  planSale,
  resetMatches,
  shouldPoll,
  type OrderRow,
  type PeriodKey,
  type PlanRow,
} from '../records';
import {
  chosenMethod,
  confirmationAmounts,
  openOrder,
  expectedOrder,
  INITIAL_PURCHASE,
  priceShown,
  priceToPay,
  withOwnPlan,
  type PaymentSheetState,
  type PurchaseState,
} from './purchaseState';
import { ORDER } from '../records/tables';

export const TEXTS = {
  recordUnavailable: '订单记录暂不可用',
  planChanged: '套餐或价格已更新，请重新选择',
  guardPresent: '请先核实上次订单，避免重复购买',
  couponFallback: '优惠码无效或不适用于当前套餐和周期',
  methodChanged: '支付方式已变化，请重新选择',
  noChannel: '暂无可用支付渠道，请刷新后重试',
  accountUpdating: '账户状态正在更新，请稍后重新确认',
  resetChanged: '套餐、用量或流量包价格已变化，请重新确认',
  submittedFree: '订单已提交，请刷新核对结算状态',
  orderMismatch: '订单内容或金额已变化，请核对后继续支付',
  orderUpdated: '订单已更新，请核对状态和金额',
  checkoutFallback: '支付请求未确认',
  checkoutWarning: '。请先核对订单，避免重复付款',
  checking: '正在查询支付状态…',
  noPayInfo: '未获得可用支付信息，请核对订单后再试',
  unsafePage: '支付页面地址不安全，已拒绝打开，请更换支付方式后重试',
  settledPrefix: '订单已结算，',
  settledFallback: '订阅刷新失败，请稍后刷新',
  queryFallback: '查询失败，请稍后再查',
  querySuffix: '，请勿重复支付',
  pageUnopened: '无法打开支付页面，请稍后重试',
  balanceChanged: '账户余额已变化，请核对应付金额后再确认',
  codeSavedLibrary: '二维码已保存到相册，可在支付应用中扫码识别',
  codeSavedDownload: '二维码图片已下载',
  codeUnsaved: '二维码保存失败，请截图保存',
  codeUnsavable: '该二维码暂时无法保存，请截图保存',
  galleryDenied: '没有相册权限，请在系统设置中允许后重试',
} as const;

/** Codes with which the panel refuses an order it did not make. */
const REFUSED_WITHOUT_ORDER = new Set(['COUPON_INVALID', 'COUPON_EXPIRED', 'COUPON_USED', 'PLAN_UNAVAILABLE', 'ORDER_PENDING']);

export interface PurchaseDeps {
  readonly store: StoreData;
  readonly now: () => number;
  /** The panel's address: a payment page on its own plain http origin is opened under the panel's rule. */
  readonly panelUrl: string;
  /** Hands an address to the system to open in another app. */
  readonly openUrl: (url: string) => Promise<unknown>;
  /** Keeps a picture in the phone's photo library (the browser's downloads). */
  readonly savePicture: GalleryHost['savePicture'];
  /** Reads an https picture the panel handed out as the code. */
  readonly fetchBytes: FetchBytes;
  /** Switches to the plans tab. */
  readonly showPlans: () => void;
  /** Opens the orders page. */
  readonly showOrders: () => void;
  /** Makes `period` the plan's remembered period on the plans tab. */
  readonly rememberPeriod: (planId: number, period: PeriodKey) => void;
}

export interface PurchaseFlow {
  state(): PurchaseState;
  subscribe(listener: () => void): () => void;
  /** Follows the store's orders for the sheet check; gives the action that stops it. */
  start(): () => void;

  openConfirm(plan: PlanRow, period: PeriodKey): void;
  closeConfirm(): void;
  choosePeriod(period: PeriodKey): void;
  typeCoupon(text: string): void;
  chooseMethod(id: PaymentMethod['id']): void;
  toggleMethods(tradeNo: string): void;
  closeSheet(): void;
  /** The code picture of this sheet failed to load. */
  sheetImageFailed(sheet: PaymentSheetState): void;
  /** Forgets the highlighted order (the orders page was left). */
  forgetHighlight(): void;
  /** Opens the orders page with this order first. */
  showOrder(tradeNo: string): void;

  // Jobs, each to be started through the store's `run`.
  submitOrder(): Promise<void>;
  payOrder(order: OrderRow, methodId: PaymentMethod['id'], sheet?: PaymentSheetState): Promise<void>;
  checkout(order: OrderRow, methodId: PaymentMethod['id'], sheet?: PaymentSheetState): Promise<void>;
  /**
   * `unpaidText`: what to say when the order is still unpaid after a checkout that gave
   * nothing usable. `settled`: the checkout said nothing is left to pay, so an order still
   * being activated reads as paid.
   */
  checkPayment(tradeNo: string, afterCurrent?: boolean, unpaidText?: string, settled?: boolean): Promise<void>;
  cancelOrder(order: OrderRow): Promise<void>;
  refreshCode(): Promise<void>;
  openPaymentPage(): Promise<void>;
  /** Saves the open sheet's code as a picture, to pay with it from another app on this phone. */
  saveCode(): Promise<void>;
  /** Opens the page the open sheet's code holds, on this phone (only a page that passes the payment-page test). */
  openCode(): Promise<void>;
  dismissGuard(): Promise<void>;
}

export function createPurchaseFlow(deps: PurchaseDeps): PurchaseFlow {
  const { store } = deps;
  let state = INITIAL_PURCHASE;
  const listeners = new Set<() => void>();

  function set(change: Partial<PurchaseState>): void {
    const before = state.sheet;
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener();
    if (state.sheet !== before) checkSheet();
  }

  const message = (text: string, kind: NoticeKind) => store.setMessage(text, kind);
  const failed = (text: string) => message(text, 'error');
  const told = (text: string) => message(text, 'info');
  const clearMessage = () => message('', 'info');
  const showStatus = (order: OrderRow | undefined) => message(paymentStatus(order), paymentStatusKind(order));
  const listed = (rows: readonly OrderRow[], tradeNo: string) => rows.find((row) => row.trade_no === tradeNo);

  function closeConfirm(): void {
    if (state.confirmation) set({ confirmation: undefined });
  }

  function openOrders(highlight?: string): void {
    closeConfirm();
    deps.showOrders();
    if (highlight !== undefined) set({ highlighted: highlight });
  }

  /** With a sheet open: close it once its order is no longer the one being paid. */
  function checkSheet(): void {
    const sheet = state.sheet;
    if (!sheet) return;
    const order = listed(store.state().orders, sheet.id);
    if (payable(order, sheet.order)) return;
    set({ sheet: undefined });
    // A paid order is told by the paid notice and settlement, not here.
    if (order?.status === ORDER.paid) clearMessage();
    else if (order && order.status !== ORDER.unpaid) showStatus(order);
    else failed(TEXTS.orderUpdated);
  }

  async function settlePaid(order: OrderRow): Promise<void> {
    if (isPaidState(order.status)) await store.verifyBenefits();
  }

  async function submitOrder(): Promise<void> {
    const data = store.state();
    if (!data.guardLoaded) {
      failed(TEXTS.recordUnavailable);
      return;
    }
    const confirmation = state.confirmation;
    if (!confirmation) return;
    const { plan: shownPlan, period } = confirmation;
    const reset = period === 'reset_price';
    const shown = priceShown(confirmation);

    if (!reset) {
      const plan = withOwnPlan(data.plans, data.subscription).find((row) => row.id === shownPlan.id);
      if (!plan || planSale(plan, data.subscription?.plan_id) !== 'available' || plan[period] !== shown) {
        closeConfirm();
        failed(TEXTS.planChanged);
        return;
      }
    }
    const choice = { plan_id: shownPlan.id, period, coupon_code: state.couponText.trim() };

    if (data.guard) {
      openOrders();
      // The refresh may find the guarded order; when it fails, the guard is still what the user must hear of.
      await store.fetchOrders().catch(() => undefined);
      failed(TEXTS.guardPresent);
      return;
    }

    if (choice.coupon_code !== '') {
      set({ couponMessage: '' });
      let reduced: number;
      try {
        const coupon = await store.request('coupon/check', { code: choice.coupon_code, plan_id: choice.plan_id, period });
        reduced = discount(shown, coupon);
      } catch (failure) {
        set({ discount: undefined, couponMessage: panelMessage(failure, TEXTS.couponFallback) });
        return;
      }
      // A new price is shown first; the user confirms again, and the coupon is checked again then.
      if (reduced !== state.discount) {
        set({ discount: reduced });
        return;
      }
    }

    const methods = store.state().methods;
    const method = chosenMethod(methods, state.methodId);
    if (methods.length > 0 && !method) {
      failed(TEXTS.methodChanged);
      return;
    }
    const amount = priceToPay(state);
    // What the user saw: a balance that covers the whole price leaves nothing to pay by any method.
    const shownDue = confirmationAmounts(state, store.state().balance)?.due;
    if (!cents(amount) || shownDue === undefined || (shownDue > 0 && !method)) {
      failed(TEXTS.noChannel);
      return;
    }

    const [rows, subscription, plans, balance] = await Promise.all([
      store.fetchOrders(),
      reset ? store.loadSubscription('manual') : undefined,
      reset ? store.loadPlans() : undefined,
      store.loadBalance(),
    ]);
    if (!store.present()) return;

    const open = openOrder(rows);
    if (open) {
      openOrders(open.trade_no);
      return;
    }
    if (reset) {
      if (!subscription || !plans || store.freshSubscriptionWanted()) {
        told(TEXTS.accountUpdating);
        return;
      }
      const fresh = withOwnPlan(plans, subscription).find((row) => row.id === shownPlan.id);
      if (!cents(shown) || !resetMatches(subscription, fresh, shown, deps.now())) {
        closeConfirm();
        failed(TEXTS.resetChanged);
        return;
      }
    }

    // The panel takes the balance at save: when it has changed, the amounts shown are not what the order will ask.
    if (balance !== undefined && confirmationAmounts(state, balance)?.due !== shownDue) {
      told(TEXTS.balanceChanged);
      return;
    }

    const submittedAt = deps.now();
    const before = rows.map((row) => row.trade_no);
    const lastRead = store.lastSubscription();
    // The guard is on the device before the order is sent; when it cannot be stored, nothing is sent.
    await store.setGuard({ before, choice });

    let tradeNo: string;
    try {
      const answer = await store.request('order/save', choice);
      tradeNo = typeof answer === 'string' ? answer : String(answer);
    } catch (failure) {
      const code = failureCode(failure);
      // The panel made no order; when even that cannot be stored, the guard simply stays.
      if (code !== undefined && REFUSED_WITHOUT_ORDER.has(code)) await store.setGuard(undefined).catch(() => undefined);
      if (store.state().guard || code === 'ORDER_PENDING') {
        openOrders();
        // This refresh may already find the order and clear the guard.
        await store.fetchOrders(true).catch(() => undefined);
      }
      throw failure;
    }

    store.watch().set(tradeNo, {
      start: submittedAt,
      count: 0,
      ...(lastRead && {
        expected: benefitExpectation(lastRead, {
          startedAt: submittedAt,
          period,
          target: shownPlan.id,
          bytes: planBytes(shownPlan),
        }),
      }),
    });
    openOrders();
    const guard: PurchaseGuard = { before, choice, trade: tradeNo };
    await store.setGuard(guard);

    const order = listed(await store.fetchOrders(true), tradeNo);
    if (!order) return;
    // The panel has already paid what it could from the balance; the rest is what the user owes.
    const owed = lessBalance({ trade_no: tradeNo, plan_id: choice.plan_id, period, total_amount: amount }, order.balance_amount);
    if (order.status !== ORDER.unpaid) {
      showStatus(order);
      await settlePaid(order);
    } else if (payable(order, owed)) {
      // Nothing left to pay: the checkout settles the order, with any method or none.
      if (method || owed.total_amount === 0) await checkout(order, method?.id ?? '');
      else told(TEXTS.submittedFree);
    } else {
      failed(TEXTS.orderMismatch);
    }
  }

  async function payOrder(order: OrderRow, methodId: PaymentMethod['id'], sheet?: PaymentSheetState): Promise<void> {
    const found = listed(await store.fetchOrders(), order.trade_no);
    if (found && payable(found, expectedOrder(order))) await checkout(found, methodId, sheet);
    else failed(TEXTS.orderUpdated);
  }

  async function checkout(order: OrderRow, methodId: PaymentMethod['id'], sheet?: PaymentSheetState): Promise<void> {
    set({ openMethods: '' });
    const fields: Record<string, string | number> = { trade_no: order.trade_no, method: methodId };
    if (sheet) fields.refresh = 1;
    let answer: unknown;
    try {
      answer = await store.request('order/checkout', fields);
    } catch (failure) {
      // The store's request has signed out; nothing here may swallow that.
      if (isExpired(failure)) throw failure;
      const rows = await store.fetchOrders(true).catch(() => undefined);
      const found = rows && listed(rows, order.trade_no);
      if (found && found.status !== ORDER.unpaid) {
        showStatus(found);
        await settlePaid(found);
      } else {
        failed(panelMessage(failure, TEXTS.checkoutFallback) + TEXTS.checkoutWarning);
      }
      return;
    }

    const result = normalizeCheckout(answer, deps.panelUrl);
    if (result?.kind === 'qr' || result?.kind === 'redirect') {
      const expected = expectedOrder(order);
      if (!payable(listed(store.latestOrders(), order.trade_no), expected)) {
        failed(TEXTS.orderUpdated);
        return;
      }
      // A renewal answered after the user closed or replaced the sheet leaves the open one alone.
      if (!sheet || state.sheet === sheet) {
        const codeUrl = codeAddress(result, deps.panelUrl);
        set({ sheet: { id: order.trade_no, checkout: result, method: methodId, order: expected, ...(codeUrl !== undefined && { codeUrl }) } });
      }
      const entry = store.watch().get(order.trade_no);
      if (entry && entry.paid === undefined && !shouldPoll(entry, deps.now())) {
        // Asking for the code again restarts the payment poll's window.
        store.watch().set(order.trade_no, { ...entry, start: deps.now(), count: 0 });
        await store.storeGuard(store.state().guard);
      }
      return;
    }
    let unpaidText: string | undefined;
    // A refused page says why, so the user does not retry the same method in vain.
    if (result === null && refusedPage(answer, deps.panelUrl)) unpaidText = TEXTS.unsafePage;
    else if (result === null && member(answer, 'data') !== true) unpaidText = TEXTS.noPayInfo;
    await checkPayment(order.trade_no, true, unpaidText, result?.kind === 'complete');
  }

  async function checkPayment(tradeNo: string, afterCurrent = false, unpaidText?: string, settled = false): Promise<void> {
    told(TEXTS.checking);
    // Taken before the refresh: the sheet check closes a changed order's sheet as the list arrives.
    const sheet = state.sheet;
    let rows: readonly OrderRow[];
    try {
      rows = await store.fetchOrders(afterCurrent);
    } catch (failure) {
      failed(panelMessage(failure, TEXTS.queryFallback) + TEXTS.querySuffix);
      return;
    }
    const order = listed(rows, tradeNo);
    if (sheet?.id === tradeNo && order?.status === ORDER.unpaid && !payable(order, sheet.order)) {
      failed(TEXTS.orderUpdated);
      return;
    }
    if (unpaidText !== undefined && order?.status === ORDER.unpaid) failed(unpaidText);
    // Nothing was left to pay: an order still being activated is paid all the same, not "processing".
    else if (settled && order?.status === ORDER.processing) message(CHECKING_PAYMENT, 'success');
    else showStatus(order);
    if (!order || !isPaidState(order.status)) return;
    try {
      const entry = store.watch().get(tradeNo);
      if (entry && needsBenefits(entry, deps.now())) await store.verifyBenefits();
      else await store.loadSubscription('background');
    } catch (failure) {
      failed(TEXTS.settledPrefix + panelMessage(failure, TEXTS.settledFallback));
    }
  }

  async function cancelOrder(order: OrderRow): Promise<void> {
    const found = listed(await store.fetchOrders(), order.trade_no);
    if (!found || found.status !== ORDER.unpaid) {
      showStatus(found);
      return;
    }
    await store.request('order/cancel', { trade_no: order.trade_no });
    await store.fetchOrders(true);
  }

  async function refreshCode(): Promise<void> {
    const sheet = state.sheet;
    if (!sheet) return;
    set({ codeRefreshing: true, failedSheet: sheet });
    try {
      const row = listed(store.latestOrders(), sheet.id);
      if (row) await payOrder(row, sheet.method, sheet);
      else failed(TEXTS.orderUpdated);
    } finally {
      set({ codeRefreshing: false });
    }
  }

  async function openPaymentPage(): Promise<void> {
    const checkout = state.sheet?.checkout;
    if (checkout?.kind !== 'redirect') return;
    // Checked again right before it leaves the app: only a plain https page is ever opened.
    const url = pageAddress(checkout.url, deps.panelUrl);
    if (url === undefined) {
      failed(TEXTS.pageUnopened);
      return;
    }
    try {
      await deps.openUrl(url);
    } catch {
      failed(TEXTS.pageUnopened);
    }
  }

  async function saveCode(): Promise<void> {
    const sheet = state.sheet;
    if (!sheet) return;
    try {
      const picture = await codePicture(sheet.checkout, sheet.id, deps.fetchBytes);
      if (!picture) {
        failed(TEXTS.codeUnsavable);
        return;
      }
      const place = await deps.savePicture(picture);
      message(place === 'library' ? TEXTS.codeSavedLibrary : TEXTS.codeSavedDownload, 'success');
    } catch (failure) {
      failed(failureCode(failure) === 'GALLERY_DENIED' ? TEXTS.galleryDenied : TEXTS.codeUnsaved);
    }
  }

  async function openCode(): Promise<void> {
    // The same test as a payment page, again right before it leaves the app.
    const url = codeAddress(state.sheet?.checkout, deps.panelUrl);
    if (url === undefined) return;
    try {
      await deps.openUrl(url);
    } catch {
      failed(TEXTS.pageUnopened);
    }
  }

  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      let orders = store.state().orders;
      return store.subscribe(() => {
        const next = store.state().orders;
        if (next === orders) return;
        orders = next;
        checkSheet();
      });
    },
    openConfirm(plan, period) {
      set({ confirmation: { plan, period }, couponText: '', couponMessage: '', discount: undefined });
      clearMessage();
      // The balance may have changed since the last read (an order saved or cancelled); the amounts show it.
      void store.loadBalance();
      deps.showPlans();
    },
    closeConfirm,
    choosePeriod(period) {
      const confirmation = state.confirmation;
      if (!confirmation) return;
      set({ confirmation: { ...confirmation, period }, couponMessage: '', discount: undefined });
      if (period !== 'reset_price') deps.rememberPeriod(confirmation.plan.id, period);
      clearMessage();
    },
    typeCoupon(text) {
      set({ couponText: text, couponMessage: '', discount: undefined });
      clearMessage();
    },
    chooseMethod(id) {
      set({ methodId: id });
    },
    toggleMethods(tradeNo) {
      set({ openMethods: state.openMethods === tradeNo ? '' : tradeNo });
    },
    closeSheet() {
      if (state.sheet) set({ sheet: undefined });
    },
    sheetImageFailed(sheet) {
      if (state.sheet === sheet) set({ failedSheet: sheet });
    },
    forgetHighlight() {
      if (state.highlighted !== undefined) set({ highlighted: undefined });
    },
    showOrder: (tradeNo) => openOrders(tradeNo),
    submitOrder,
    payOrder,
    checkout,
    checkPayment,
    cancelOrder,
    refreshCode,
    openPaymentPage,
    saveCode,
    openCode,
    dismissGuard: () => store.setGuard(undefined),
  };
}
