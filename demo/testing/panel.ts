// The demo panel driven in-process, for the client's tests: the same route table, faults,
// envelopes and shop as over HTTP, with no sockets. A test seeds the shop, may hold each
// request until it decides its fate, may turn an answer into a variant some panels send,
// and reads what was ordered and paid.
import type { IncomingHttpHeaders } from 'node:http';

import type { PanelAnswer, PanelRequest } from '@/host/panel/types';
import { PanelError } from '@/host/PanelError';

import { API_PREFIX, createApi } from '../api';
import { ControlState } from '../control';
import { parseBody, type Fields } from '../http';
import { plan, type Account, type Plan } from '../seed';
import { shopOf, type Coupon, type Order, type OrderStatus, type Period, type PaymentMethod, type Shop } from '../shop';
import { DEFAULT_SEED, DemoStore } from '../store';
import { testAction } from '../testApi';

/** Where the in-process panel says it lives; payment pages are handed out on it. */
export const KIT_ORIGIN = 'https://panel.example.com';
const HOST = new URL(KIT_ORIGIN).host;
const DAY = 86400;

/** What becomes of a held request: answered, answer lost after the work, dropped before it, or reaching the panel after the client gave up. */
export type Fate = 'deliver' | 'lose' | 'drop' | 'late';

export interface SentRequest {
  /** The API path without its query, e.g. `user/order/save`. */
  readonly path: string;
  readonly fields: Fields;
}

interface Held {
  readonly path: string;
  readonly body: string;
  readonly token: string;
  readonly resolve: (answer: PanelAnswer) => void;
  readonly reject: (failure: unknown) => void;
}

export type PlanSeed = Partial<Plan> & Pick<Plan, 'id' | 'name'>;
export type CouponSeed = Partial<Coupon> & Pick<Coupon, 'code' | 'type' | 'value'>;

export interface OrderSeed {
  readonly tradeNo: string;
  readonly planId: number;
  readonly period: Period;
  readonly totalAmount: number;
  readonly status: OrderStatus;
  /** Seconds; default now. */
  readonly createdAt?: number;
  readonly balanceAmount?: number | null;
}

export interface ShopSeed {
  /** Replaces the plan table; fields left out are as on a plan with nothing for sale. */
  readonly plans?: readonly PlanSeed[];
  readonly methods?: readonly PaymentMethod[];
  /** Replaces the coupons; limits left out are none, valid from a month ago for a year. */
  readonly coupons?: readonly CouponSeed[];
  /** The account's balance in cents. */
  readonly balance?: number;
  /** The account's orders already on the panel. */
  readonly orders?: readonly OrderSeed[];
  readonly account?: Partial<Pick<Account, 'planId' | 'expiredAt' | 'u' | 'd' | 'transferEnable'>>;
}

/** A payment made through the kit, as the paying sheet showed it. */
export interface Payment {
  readonly trade: string;
  /** The order differed from what the sheet showed when it was paid. */
  readonly mismatch: boolean;
}

export interface Shown {
  readonly plan_id?: number;
  readonly period: string;
  readonly total_amount?: number;
}

export interface InProcessOptions {
  /** The panel's clock in ms (default Date.now, so jest's fake clock moves it). */
  readonly now?: () => number;
  readonly seed?: number;
  /** The account the seeds, counters and `session` are about. */
  readonly email?: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export function inProcessPanel(options: InProcessOptions = {}) {
  const now = options.now ?? (() => Date.now());
  const email = options.email ?? 'demo@example.com';
  const store = new DemoStore(now, options.seed ?? DEFAULT_SEED);
  const control = new ControlState();
  const answer = createApi({ store, control, now, log: () => undefined, delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) });
  const calls: SentRequest[] = [];
  const payments: Payment[] = [];
  const alterations = new Map<string, (data: unknown) => unknown>();
  let holds: ((path: string) => boolean) | undefined;
  const held: Held[] = [];
  const stragglers: Held[] = [];

  const shop = (): Shop => shopOf(store);
  function account(): Account {
    const found = store.account(email);
    if (!found) throw new Error(`no account ${email}`);
    return found;
  }
  const endpoint = (path: string): string => path.split('?')[0] ?? path;

  function altered(path: string, body: string): string {
    const alter = alterations.get(path);
    if (!alter) return body;
    const parsed: unknown = JSON.parse(body);
    return isRecord(parsed) && 'data' in parsed ? JSON.stringify({ ...parsed, data: alter(parsed.data) }) : body;
  }

  /** One request through the panel, with what the client's transport makes of a missing answer. */
  async function exchange(path: string, body: string, token: string): Promise<PanelAnswer> {
    const url = new URL(`${API_PREFIX}${path}`, KIT_ORIGIN);
    const headers: IncomingHttpHeaders = { accept: 'application/json', host: HOST, 'x-forwarded-proto': 'https' };
    if (path.startsWith('user/')) headers.authorization = token;
    if (body) headers['content-type'] = /^\s*[[{]/.test(body) ? 'application/json' : 'application/x-www-form-urlencoded';
    const outcome = await answer({
      method: body ? 'POST' : 'GET',
      url,
      headers,
      body: async () => body,
      origin: KIT_ORIGIN,
      hostname: HOST,
      address: '127.0.0.1',
    });
    if (outcome.kind === 'dropped') throw new PanelError('NETWORK');
    // No answer comes back, so the client's own time-out ends the wait.
    if (outcome.kind === 'lost') throw new PanelError('TIMEOUT');
    return { status: outcome.status, body: altered(endpoint(path), outcome.body) };
  }

  /** The client's `Panel.request`. */
  const request: PanelRequest = (path, body, token) => {
    const query = Object.fromEntries(new URLSearchParams(path.split('?')[1] ?? ''));
    calls.push({ path: endpoint(path), fields: { ...query, ...parseBody(body, undefined) } });
    if (!holds?.(path)) return exchange(path, body, token);
    return new Promise((resolve, reject) => held.push({ path, body, token, resolve, reject }));
  };

  function seedShop(seed: ShopSeed): void {
    const nowS = Math.floor(now() / 1000);
    if (seed.plans) setPlans(seed.plans);
    if (seed.methods) shop().methods = [...seed.methods];
    if (seed.coupons)
      shop().coupons = seed.coupons.map((c, i) => ({
        id: i + 1,
        name: c.code,
        limitUse: null,
        limitPlanIds: null,
        limitPeriod: null,
        startedAt: nowS - 30 * DAY,
        endedAt: nowS + 365 * DAY,
        ...c,
      }));
    if (seed.balance !== undefined) account().balance = seed.balance;
    if (seed.account) Object.assign(account(), seed.account);
    for (const o of seed.orders ?? []) {
      const created = o.createdAt ?? nowS;
      const order: Order = {
        tradeNo: o.tradeNo,
        userId: account().id,
        planId: o.planId,
        period: o.period,
        type: 1,
        couponId: null,
        status: o.status,
        totalAmount: o.totalAmount,
        discountAmount: null,
        balanceAmount: o.balanceAmount ?? null,
        paymentId: null,
        handlingAmount: null,
        paidAt: o.status === 0 || o.status === 2 ? null : created,
        createdAt: created,
        updatedAt: created,
      };
      shop().orders.push(order);
    }
  }

  function setPlans(rows: readonly PlanSeed[]): void {
    const nowS = Math.floor(now() / 1000);
    store.plans = new Map(rows.map((row) => [row.id, plan(row.id, row.name, row.transfer_enable ?? 100, row, nowS)]));
  }

  function orders(): Order[] {
    return shop().ordersOf(account());
  }

  function order(tradeNo: string): Order {
    const found = orders().find((o) => o.tradeNo === tradeNo);
    if (!found) throw new Error(`no order ${tradeNo}`);
    return found;
  }

  return {
    store,
    shop,
    account,
    /** Requests the client sent, in order (held ones included). */
    calls,
    paths: () => calls.map((call) => call.path),
    request,
    /** A session token of the account, as a sign-in hands out. */
    session: (): string => store.issueSession(account()),
    /** What the panel answers now, for the test's own look: not held and not in `calls`. */
    async read(path: string, token: string): Promise<unknown> {
      const reply = await exchange(path, '', token);
      const text = typeof reply === 'string' ? reply : reply.body;
      return (JSON.parse(text) as { data?: unknown }).data;
    },
    /** A test control action, as `/__test/<name>` takes it (`shop`, `fault`, …). */
    control: (name: string, body: Record<string, unknown> = {}): unknown => testAction({ store, control }, name, body),
    /** The next request of `path`, after `skip` more, answers `reply` without reaching the panel's handler. */
    failNext(path: string, reply: { status: number; body: string }, skip = 0): void {
      testAction({ store, control }, 'fault', { path, status: reply.status, body: reply.body, times: 1, skip });
    },
    /** Success answers of `path` carry `alter(data)` instead, as a panel that writes the field its own way. */
    alter(path: string, alter: (data: unknown) => unknown): void {
      alterations.set(path, alter);
    },
    seedShop,
    setPlans,
    /** The account's orders as the panel keeps them, newest first; due processing written in. */
    orders,
    order,
    /**
     * From now on, requests whose path passes `which` wait in `held` until `settle` decides
     * their fate. Without `which`, every request does.
     */
    hold(which: (path: string) => boolean = () => true): void {
      holds = which;
    },
    held: held as readonly Pick<Held, 'path' | 'body'>[],
    /** Requests the client gave up on that still reach the panel at a later `arrive`. */
    stragglers: stragglers as readonly Pick<Held, 'path' | 'body'>[],
    /** Decides the i-th held request's fate; resolves once the panel has done its part. */
    async settle(index: number, fate: Fate): Promise<void> {
      const [next] = held.splice(index, 1);
      if (!next) return;
      if (fate === 'drop' || fate === 'late') {
        next.reject(new PanelError(fate === 'drop' ? 'NETWORK' : 'TIMEOUT'));
        if (fate === 'late') stragglers.push(next);
        return;
      }
      try {
        const reply = await exchange(next.path, next.body, next.token);
        if (fate === 'lose') next.reject(new PanelError('TIMEOUT'));
        else next.resolve(reply);
      } catch (failure) {
        next.reject(failure);
      }
    },
    /** The i-th straggler reaches the panel; nobody hears its answer. */
    async arrive(index: number): Promise<void> {
      const [next] = stragglers.splice(index, 1);
      if (next) await exchange(next.path, next.body, next.token).catch(() => undefined);
    },
    /**
     * Pays an unpaid order as the provider's callback would; with `shown`, what the paying
     * sheet showed is compared with the order and the payment counted. False when the
     * order is not payable.
     */
    pay(tradeNo: string, shown?: Shown): boolean {
      const target = orders().find((o) => o.tradeNo === tradeNo);
      if (!target || target.status !== 0) return false;
      if (shown) {
        const mismatch = target.planId !== shown.plan_id || target.period !== shown.period || target.totalAmount !== shown.total_amount;
        payments.push({ trade: tradeNo, mismatch });
      }
      shop().pay(target);
      return true;
    },
    payments: payments as readonly Payment[],
    /** The panel's own job runs now: every paid order completes. */
    finishProcessing(): void {
      for (const o of shop().orders) if (o.status === 1) o.completeAt = now();
      shop().settle();
    },
    /** Orders per purchase choice `plan:period:coupon code`. */
    ordersPerChoice(): Map<string, number> {
      const counts = new Map<string, number>();
      for (const o of orders()) {
        const code = shop().coupons.find((c) => c.id === o.couponId)?.code ?? '';
        const key = `${o.planId}:${o.period}:${code}`;
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      return counts;
    },
  };
}

export type InProcessPanel = ReturnType<typeof inProcessPanel>;
