/** Which load error a page shows, and which errors a later successful load has made stale. */
import type { Tab } from '@/core/shell';

export type { Tab };
export type SubPage = '' | '订单' | '邀请' | '工单';

/** Four texts: subscription, orders, plans, payment methods; empty when that load succeeded. Empty list before the first full load. */
export type LoadErrors = readonly string[];

/** Load generations of subscription, orders and plans. */
export type Generations = readonly number[];

export const LOAD_LABELS = ['订阅', '订单', '套餐', '支付方式'] as const;

/** Each error is kept while its kind has not loaded again since `before`. */
export function currentLoadErrors(errors: LoadErrors, before: Generations, now: Generations): string[] {
  return errors.map((error, i) => (before[i] === now[i] ? error : ''));
}

const SHOWN: Readonly<Record<string, readonly number[]>> = {
  home: [0, 2],
  orders: [1, 3, 2],
  plans: [2, 3, 1, 0],
  profile: [0, 2],
};

/** The one load error to show on this tab and sub-page; empty for none. */
export function accountLoadError(errors: LoadErrors, tab: Tab, page: SubPage): string {
  let order: readonly number[];
  if (tab === 0) order = SHOWN.home ?? [];
  else if (page === '订单') order = SHOWN.orders ?? [];
  else if (page !== '') order = [];
  else order = (tab === 1 ? SHOWN.plans : SHOWN.profile) ?? [];
  for (const index of order) {
    const error = errors[index];
    if (error) return error;
  }
  return '';
}
