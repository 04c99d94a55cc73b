/**
 * The account screen's store data for one session: the four loads and their errors, the
 * shared order refresh, the purchase guard and watch map kept on the device, the payment
 * poll, benefit confirmation and the reload on return to the app. Plain logic: the panel,
 * the clock, the timers and the subscription cache come in as `deps`.
 */
import type { NoticeKind } from '@/core/notice';
import { signOutIfExpired } from '@/core/signOut';
import { canUseSubscription, PanelError, panelMessage, parsePanel, subscriptionIssue, type Subscription } from '@/panel';

import { accountLoadError, currentLoadErrors, LOAD_LABELS, type LoadKind } from './loadErrors';
import { requestBody, requestResult, type Fields } from './request';
import { accountResume } from './resume';
import { readStoredRecord, storedText, UnreadableRecord, watchText } from './storedRecord';
import type { RecordProblem, StoreDeps, StoreState, SubscriptionReason } from './types';
import { settleBenefits } from '../benefits/settle';
import { benefitSnapshot } from '../benefits/snapshot';
import { accountBalance } from '../payment/breakdown';
import { findPurchase, paymentMethods, type PurchaseGuard } from '../payment/payment';
import { mergeOrders, orderRows, type OrderRow } from '../records/orders';
import { planRows, type PlanRow } from '../records/plans';
import { needsBenefits, shouldPoll, trackOrders, type WatchMap } from '../records/watch';

export const POLL_MS = 5000;
const NOTICE_MS = 2600;
const FEEDBACK_MS = 1500;

export const RECORD_UNREADABLE = '本机订单记录无法读取，请先核对订单';
/** The orders page's button that runs `clearUnreadableRecord` (with one confirmation). */
export const CLEAR_RECORD_LABEL = '我已核实订单';
export const CHECKING_PAYMENT = '支付成功，正在核对订阅';
const RUN_FALLBACK = '操作未确认，请检查网络后刷新';
const GUARD_WARNING = '。请先刷新订单核实，避免重复购买';

/** A request or load whose screen has gone. Carries no code: nothing is shown for it. */
export class StoreGone extends Error {
  constructor() {
    super('store screen has gone');
    this.name = 'StoreGone';
  }
}

export interface StoreData {
  state(): StoreState;
  /** Tells `listener` after every change of `state()`; gives the action that stops it. */
  subscribe(listener: () => void): () => void;
  /** The screen is shown: restore, load everything, reload on return to the app, poll. */
  start(): void;
  /** The screen has gone: later completions change nothing. */
  stop(): void;

  request(path: string, fields?: Fields): Promise<unknown>;
  /** Runs `job` as the screen's one action; a tap while one runs is ignored. */
  run(job: () => unknown): Promise<void>;
  loadSubscription(reason: SubscriptionReason): Promise<Subscription | undefined>;
  fetchOrders(afterCurrent?: boolean): Promise<readonly OrderRow[]>;
  loadPlans(): Promise<readonly PlanRow[] | undefined>;
  /** Reads the account balance; undefined when superseded or unreadable (it is never a load error). */
  loadBalance(): Promise<number | undefined>;
  loadAll(initial: boolean): Promise<boolean>;
  verifyBenefits(): Promise<void>;
  storeGuard(guard: PurchaseGuard | undefined): Promise<void>;
  setGuard(guard: PurchaseGuard | undefined): Promise<void>;
  /** The orders page's refresh (a job for `run`). */
  refreshOrders(): Promise<void>;
  /** The profile actions' update of the subscription (a job for `run`). */
  syncSubscription(): Promise<void>;
  /** The profile header's refresh (a job for `run`). */
  refreshAccount(): Promise<void>;
  /**
   * Replaces a stored record that does not parse by an empty one, after the user has
   * checked the orders (a job for `run`; only while `recordClearable`).
   */
  clearUnreadableRecord(): Promise<void>;
  /** One tick of the payment poll (the timer's work). */
  pollTick(): Promise<void>;

  /** Sets the screen's one status text with its kind; the empty text clears it. */
  setMessage(text: string, kind: NoticeKind): void;
  /** The watch map in use; purchases add their entry here before `setGuard`. */
  watch(): WatchMap;
  /** The order rows of the last refresh, without waiting for a redraw. */
  latestOrders(): readonly OrderRow[];
  /** The subscription of the last successful read. */
  lastSubscription(): Subscription | undefined;
  /** A payment was seen and the next subscription read must be a new request. */
  freshSubscriptionWanted(): boolean;
  present(): boolean;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

function initialState(): StoreState {
  return {
    orders: [],
    plans: [],
    methods: [],
    loadErrors: undefined,
    message: '',
    messageKind: 'info',
    busy: false,
    guardShown: false,
    guardLoaded: false,
    recordProblem: '',
    recordClearable: false,
    ordersRefreshing: false,
    ordersNotice: '',
    ordersNoticeKind: 'success',
    accountRefreshing: false,
    accountRefreshed: false,
    syncFeedback: undefined,
  };
}

const noop = (): void => undefined;

export function createStoreData(deps: StoreDeps): StoreData {
  let snapshot = initialState();
  const listeners = new Set<() => void>();

  let present = false;
  let exited = false;
  let actionLock = false;
  let pollRunning = false;
  let guard: PurchaseGuard | undefined;
  let guardLoaded = false;
  let recordProblem: RecordProblem = '';
  let watch: WatchMap = new Map();
  let latest: readonly OrderRow[] = [];
  let orderRefresh: Promise<readonly OrderRow[]> | undefined;
  let freshWanted = false;
  let last: Subscription | undefined;
  // How many times each load succeeded: a full load keeps only errors nothing has mended since.
  const generations: Record<Exclude<LoadKind, 'methods'>, number> = { subscription: 0, orders: 0, plans: 0 };
  let subscriptionSeq = 0;
  let planSeq = 0;
  let balanceSeq = 0;
  let loadSeq = 0;
  let pollTimer: unknown;
  let stopResume: (() => void) | undefined;
  const pending = new Set<unknown>();

  function update(change: Partial<Mutable<StoreState>>): void {
    snapshot = { ...snapshot, ...change };
    for (const listener of [...listeners]) listener();
  }

  function loaded(kind: Exclude<LoadKind, 'methods'>): void {
    generations[kind] += 1;
    const errors = snapshot.loadErrors;
    if (errors === undefined || errors[kind] === '') return;
    update({ loadErrors: { ...errors, [kind]: '' } });
  }

  type Passing = 'ordersNotice' | 'syncFeedback' | 'accountRefreshed';
  const passingTimers = new Map<Passing, unknown>();

  /**
   * Shows a short-lived state for `ms`, then puts back `cleared`. Setting it again restarts
   * the wait, so an earlier timer never cuts a later showing short.
   */
  function showFor<K extends Passing>(key: K, value: StoreState[K], cleared: StoreState[K], ms: number): void {
    const previous = passingTimers.get(key);
    if (previous !== undefined) {
      deps.timers.clearTimeout(previous);
      pending.delete(previous);
    }
    update({ [key]: value });
    const handle = deps.timers.setTimeout(() => {
      pending.delete(handle);
      passingTimers.delete(key);
      if (present) update({ [key]: cleared });
    }, ms);
    pending.add(handle);
    passingTimers.set(key, handle);
  }

  // Once per store, and not after the screen has gone.
  function signOutOnExpiry(failure: unknown): void {
    if (!present || exited) return;
    exited = signOutIfExpired(failure, deps.signOutExpired);
  }

  async function request(path: string, fields?: Fields): Promise<unknown> {
    if (!present) throw new StoreGone();
    try {
      const answer = await deps.panel.request(`user/${path}`, requestBody(path, fields), deps.token);
      if (!present) throw new StoreGone();
      return requestResult(path, parsePanel(`user/${path}`, answer));
    } catch (failure) {
      signOutOnExpiry(failure);
      throw failure;
    }
  }

  async function storeGuard(next: PurchaseGuard | undefined): Promise<void> {
    // A screen that has gone must not overwrite what its successor keeps.
    if (!present) throw new StoreGone();
    // Never write over a stored record that could not be read: it may hold a guard.
    if (!guardLoaded) throw new PanelError('STORE');
    await deps.panel.saveGuard(deps.email, storedText(next, watch));
  }

  async function setGuard(next: PurchaseGuard | undefined): Promise<void> {
    await storeGuard(next);
    guard = next;
    update({ guard: next, guardShown: next !== undefined });
  }

  async function loadSubscription(reason: SubscriptionReason): Promise<Subscription | undefined> {
    const seq = ++subscriptionSeq;
    let subscription: Subscription | undefined;
    try {
      if (reason === 'initial') subscription = deps.subscriptions.takeInitial();
      if (!subscription) {
        const force = reason === 'manual' || freshWanted;
        freshWanted = false;
        subscription = await deps.subscriptions.current(force);
      }
    } catch (failure) {
      if (!present || seq !== subscriptionSeq) return undefined;
      signOutOnExpiry(failure);
      throw failure;
    }
    if (!present || seq !== subscriptionSeq) return undefined;
    last = subscription;
    update({ subscription });
    loaded('subscription');

    const stop = deps.subscriptions.stopExpiredVpn(subscription);
    if (stop) {
      deps.subscriptions.invalidatePreview(subscription.banned ? undefined : 'expired');
      void stop.then((down) => {
        if (!down && present && seq === subscriptionSeq) deps.notify('套餐已过期，VPN 未能断开，请在首页重试断开', 'error');
      }, noop);
    } else if ((reason === 'initial' || reason === 'background') && !freshWanted && canUseSubscription(subscription, deps.now())) {
      // Fetch the node profile ahead of a connect; a failed download drops itself.
      deps.subscriptions.preview(subscription).catch(noop);
    } else {
      deps.subscriptions.syncPreview(subscription);
    }
    return subscription;
  }

  async function refreshOrderList(): Promise<readonly OrderRow[]> {
    const rows = orderRows(await request('order/fetch'));
    // Read after the answer: a purchase may have added a watch entry meanwhile.
    const before = watch;
    const merged = mergeOrders(latest, rows, before);
    const next = trackOrders(merged, before, deps.now());
    const firstPaid = [...next].find(([trade, entry]) => entry.paid !== undefined && before.get(trade)?.paid === undefined);
    latest = merged;
    update({ orders: merged });

    let stored = true;
    let storeFailure: unknown;
    if (guardLoaded) {
      watch = next;
      try {
        if (guard && findPurchase(merged, guard)) await setGuard(undefined);
        else if (watchText(next) !== watchText(before)) await storeGuard(guard);
      } catch (failure) {
        // The list itself was read: finish taking it in, then report the failed store.
        stored = false;
        storeFailure = failure;
      }
    }
    if (firstPaid && present) {
      freshWanted = true;
      deps.subscriptions.invalidatePreview();
      deps.notify(firstPaid[1].expected ? CHECKING_PAYMENT : '支付成功，正在刷新账户', 'success');
    }
    loaded('orders');
    if (recordProblem === 'parse' && !snapshot.recordClearable) update({ recordClearable: true });
    if (!stored) throw storeFailure;
    return merged;
  }

  function fetchOrders(afterCurrent = false): Promise<readonly OrderRow[]> {
    const current = orderRefresh;
    if (current) {
      if (!afterCurrent) return current;
      return current.then(noop, noop).then(() => fetchOrders());
    }
    const refresh = refreshOrderList();
    orderRefresh = refresh;
    const forget = () => {
      if (orderRefresh === refresh) orderRefresh = undefined;
    };
    refresh.then(forget, forget);
    return refresh;
  }

  async function loadPlans(): Promise<readonly PlanRow[] | undefined> {
    const seq = ++planSeq;
    const rows = planRows(await request('plan/fetch'));
    if (!present || seq !== planSeq) return undefined;
    update({ plans: rows });
    loaded('plans');
    return rows;
  }

  async function loadBalance(): Promise<number | undefined> {
    const seq = ++balanceSeq;
    let balance: number | undefined;
    try {
      balance = accountBalance(await request('info'));
    } catch {
      // Without a balance the amounts simply show no deduction; the panel's order tells the rest.
      return undefined;
    }
    if (!present || seq !== balanceSeq) return undefined;
    if (balance !== snapshot.balance) update({ balance });
    return balance;
  }

  function shownLoadError(): string {
    const { tab, page } = deps.view();
    return accountLoadError(snapshot.loadErrors, tab, page);
  }

  async function loadAll(initial: boolean): Promise<boolean> {
    const before = { ...generations };
    const seq = ++loadSeq;
    void loadBalance();
    const [subscription, orders, plans, methods] = await Promise.allSettled([
      loadSubscription(initial ? 'initial' : 'background'),
      fetchOrders(),
      loadPlans(),
      request('order/getPaymentMethod').then((data) => {
        if (present && seq === loadSeq) update({ methods: paymentMethods(data) });
      }),
    ]);
    if (!present || seq !== loadSeq) return false;
    const errorOf = (kind: LoadKind, outcome: PromiseSettledResult<unknown>): string =>
      outcome.status === 'rejected' ? `${LOAD_LABELS[kind]}加载失败。${panelMessage(outcome.reason, '请稍后刷新')}` : '';
    const errors = {
      subscription: errorOf('subscription', subscription),
      orders: errorOf('orders', orders),
      plans: errorOf('plans', plans),
      methods: errorOf('methods', methods),
    };
    update({ loadErrors: currentLoadErrors(errors, before, generations) });
    return shownLoadError() === '';
  }

  async function verifyBenefits(): Promise<void> {
    if (![...watch.values()].some((entry) => needsBenefits(entry, deps.now()))) return;
    const subscription = await loadSubscription('verify');
    if (!subscription || !present) return;
    const map = watch;
    const before = watchText(map);
    const confirmed = settleBenefits(map, benefitSnapshot(subscription), deps.now());
    if (confirmed.length > 0) {
      const reset = confirmed.some((trade) => map.get(trade)?.expected?.purpose === 'reset');
      deps.notify(reset ? '流量已重置，账户已刷新' : '支付已成功，订阅已更新', 'success');
    }
    const waiting = [...map.values()].some((entry) => needsBenefits(entry, deps.now()));
    if ((confirmed.length > 0 || !waiting) && canUseSubscription(subscription, deps.now())) {
      // The node profile follows the new plan.
      deps.subscriptions.preview(subscription).catch(noop);
    }
    if (!waiting && snapshot.message === CHECKING_PAYMENT) update({ message: '' });
    if (watchText(map) !== before) await storeGuard(guard);
  }

  async function run(job: () => unknown): Promise<void> {
    if (actionLock) return;
    actionLock = true;
    update({ busy: true, message: '' });
    try {
      await job();
    } catch (failure) {
      if (present) update({ message: panelMessage(failure, RUN_FALLBACK) + (guard ? GUARD_WARNING : ''), messageKind: 'error' });
    } finally {
      actionLock = false;
      update({ busy: false });
    }
  }

  async function pollTick(): Promise<void> {
    if (actionLock || pollRunning || !guardLoaded) return;
    pollRunning = true;
    try {
      const due = [...watch.values()].filter((entry) => shouldPoll(entry, deps.now()));
      if (due.length > 0) {
        for (const entry of due) entry.count += 1;
        await storeGuard(guard);
        await fetchOrders();
      }
      if (!actionLock) await verifyBenefits();
    } catch {
      // The next tick tries again.
    } finally {
      pollRunning = false;
    }
  }

  function schedulePoll(): void {
    pollTimer = deps.timers.setTimeout(() => {
      if (!present) return;
      schedulePoll();
      void pollTick();
    }, POLL_MS);
  }

  async function refreshOrders(): Promise<void> {
    update({ ordersRefreshing: true, ordersNotice: '' });
    let notice = '订单已刷新';
    let kind: NoticeKind = 'success';
    try {
      if (shownLoadError() !== '' || snapshot.methods.length === 0) {
        if (!(await loadAll(false))) {
          notice = '部分数据刷新失败，请稍后重试';
          kind = 'error';
        }
      } else {
        await fetchOrders();
      }
    } catch (failure) {
      notice = panelMessage(failure, '订单刷新失败，请稍后重试');
      kind = 'error';
    }
    update({ ordersRefreshing: false, ordersNoticeKind: kind });
    showFor('ordersNotice', notice, '', NOTICE_MS);
  }

  async function syncSubscription(): Promise<void> {
    update({ syncFeedback: 'loading' });
    let outcome: 'success' | 'failure' = 'failure';
    try {
      const subscription = await loadSubscription('manual');
      const issue = subscriptionIssue(subscription, deps.now());
      if (subscription && issue === '') {
        const download = deps.subscriptions.preview(subscription, true);
        await download;
        if (deps.subscriptions.isCurrentPreview(download)) outcome = 'success';
        else update({ message: '订阅已变化，请重新更新', messageKind: 'error' });
      } else {
        update({ message: issue, messageKind: 'error' });
      }
    } catch (failure) {
      update({ message: panelMessage(failure, '更新订阅失败，请稍后重试'), messageKind: 'error' });
    }
    showFor('syncFeedback', outcome, undefined, FEEDBACK_MS);
  }

  async function refreshAccount(): Promise<void> {
    update({ accountRefreshed: false, accountRefreshing: true });
    let refreshed = false;
    try {
      if (Object.values(snapshot.loadErrors ?? {}).some((error) => error !== '')) refreshed = await loadAll(false);
      else refreshed = (await loadSubscription('manual')) !== undefined;
    } finally {
      update({ accountRefreshing: false });
    }
    if (refreshed) showFor('accountRefreshed', true, false, FEEDBACK_MS);
  }

  async function clearUnreadableRecord(): Promise<void> {
    if (!present || !snapshot.recordClearable || recordProblem !== 'parse') return;
    await deps.panel.saveGuard(deps.email, storedText(undefined, new Map()));
    watch = new Map();
    guard = undefined;
    guardLoaded = true;
    recordProblem = '';
    update({
      guard: undefined,
      guardShown: false,
      guardLoaded: true,
      recordProblem: '',
      recordClearable: false,
      message: snapshot.message === RECORD_UNREADABLE ? '' : snapshot.message,
    });
    // Start watching the orders that are open now.
    await fetchOrders().catch(noop);
  }

  async function restore(): Promise<void> {
    let problem: RecordProblem = '';
    try {
      const text = await deps.panel.loadGuard(deps.email);
      if (!present) return;
      if (text !== '') {
        const record = readStoredRecord(text);
        watch = record.watch;
        guard = record.guard;
      }
    } catch (failure) {
      problem = failure instanceof UnreadableRecord ? 'parse' : 'read';
    }
    if (!present) return;
    if (problem === '') {
      guardLoaded = true;
      update({ guard, guardShown: guard !== undefined, guardLoaded: true });
    } else {
      recordProblem = problem;
      update({ message: RECORD_UNREADABLE, messageKind: 'error', recordProblem: problem });
    }
    void loadAll(true);
  }

  function start(): void {
    if (present) return;
    present = true;
    void restore();
    const onChange = accountResume(deps.vpnConsent, () => {
      if (guardLoaded && !actionLock) void loadAll(false);
    });
    stopResume = deps.watchAppState(onChange);
    schedulePoll();
  }

  function stop(): void {
    if (!present) return;
    present = false;
    stopResume?.();
    stopResume = undefined;
    deps.timers.clearTimeout(pollTimer);
    for (const handle of pending) deps.timers.clearTimeout(handle);
    pending.clear();
    passingTimers.clear();
  }

  return {
    state: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start,
    stop,
    request,
    run,
    loadSubscription,
    fetchOrders,
    loadPlans,
    loadBalance,
    loadAll,
    verifyBenefits,
    storeGuard,
    setGuard,
    refreshOrders,
    syncSubscription,
    refreshAccount,
    clearUnreadableRecord,
    pollTick,
    setMessage: (text, kind) => update({ message: text, messageKind: kind }),
    watch: () => watch,
    latestOrders: () => latest,
    lastSubscription: () => last,
    freshSubscriptionWanted: () => freshWanted,
    present: () => present,
  };
}
