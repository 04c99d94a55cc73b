/** Which load error a page shows, and which errors a later successful load has made stale. */
import { TAB, type Tab } from '@/core/shell';

export type { Tab };
/** The page opened over the account screen's tab, or none. */
export type SubPage = '' | 'orders' | 'invites' | 'tickets';

/** The four loads of the account screen's full load. */
export const LOADS = ['subscription', 'orders', 'plans', 'methods'] as const;
export type LoadKind = (typeof LOADS)[number];

/** Each load's error text, empty when it succeeded; undefined before the first full load ends. */
export type LoadErrors = Readonly<Record<LoadKind, string>> | undefined;

/** How many times each load has succeeded; the payment methods are not counted. */
export type Generations = Readonly<Partial<Record<LoadKind, number>>>;

export const NO_LOAD_ERRORS: Readonly<Record<LoadKind, string>> = { subscription: '', orders: '', plans: '', methods: '' };

export const LOAD_LABELS: Readonly<Record<LoadKind, string>> = { subscription: '订阅', orders: '订单', plans: '套餐', methods: '支付方式' };

/** Each error is kept while its kind has not loaded again since `before`. */
export function currentLoadErrors(errors: Readonly<Record<LoadKind, string>>, before: Generations, now: Generations): Record<LoadKind, string> {
  const kept = { ...NO_LOAD_ERRORS };
  for (const kind of LOADS) kept[kind] = before[kind] === now[kind] ? errors[kind] : '';
  return kept;
}

/** Which errors each view shows, the first present one winning. */
const SHOWN = {
  home: ['subscription', 'plans'],
  orders: ['orders', 'methods', 'plans'],
  plans: ['plans', 'methods', 'orders', 'subscription'],
  profile: ['subscription', 'plans'],
  other: [],
} as const satisfies Record<string, readonly LoadKind[]>;

/** The one load error to show on this tab and sub-page; empty for none. */
export function accountLoadError(errors: LoadErrors, tab: Tab, page: SubPage): string {
  if (errors === undefined) return '';
  let order: readonly LoadKind[];
  if (tab === TAB.home) order = SHOWN.home;
  else if (page === 'orders') order = SHOWN.orders;
  else if (page !== '') order = SHOWN.other;
  else order = tab === TAB.plans ? SHOWN.plans : SHOWN.profile;
  return order.map((kind) => errors[kind]).find((error) => error !== '') ?? '';
}
