import { TAB } from '@/core/shell';

import type { SubPage, Tab } from '../data';

/** What the account screen is showing, as far as a failure to draw it is concerned. */
export type AccountPage = 'summary' | 'plans' | 'confirm' | 'profile' | 'orders' | 'invites' | 'tickets';

/** The failure text of each page, and the title of those that have a header. */
export const PAGE_FAILURES: Readonly<Record<AccountPage, { failure: string; title?: string; backLabel?: string }>> = {
  summary: { failure: '套餐信息暂时无法显示' },
  plans: { failure: '套餐暂时无法显示' },
  confirm: { failure: '订单确认暂时无法显示', backLabel: '返回套餐' },
  profile: { failure: '个人中心暂时无法显示' },
  orders: { failure: '订单记录暂时无法显示', title: '订单记录' },
  invites: { failure: '邀请返佣暂时无法显示', title: '邀请返佣' },
  tickets: { failure: '工单暂时无法显示', title: '工单支持' },
};

/** The page drawn for a tab, its sub-page and whether a purchase is being confirmed. */
export function accountPage(tab: Tab, subPage: SubPage, confirming: boolean): AccountPage {
  if (tab === TAB.home) return 'summary';
  if (subPage !== '') return subPage;
  if (tab === TAB.plans) return confirming ? 'confirm' : 'plans';
  return 'profile';
}

/** The failure text of the account screen's part of a tab, before any sub-page is opened. */
export function tabFailure(tab: Tab): string {
  return PAGE_FAILURES[accountPage(tab, '', false)].failure;
}
