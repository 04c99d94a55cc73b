/**
 * The notice center's list as its pages arrive, and whether it holds anything the account
 * has not seen. Pure: the pages and the kept record come in, the next state goes out.
 */
import { isRecord } from '@/panel';

import type { Notice, NoticePage } from './notices';

export interface NoticeList {
  readonly notices: readonly Notice[];
  /** Pages read so far. */
  readonly pages: number;
  /** Nothing more to ask for. */
  readonly done: boolean;
  /** The size of the first page, taken as the panel's page size. */
  readonly pageSize: number;
}

export const EMPTY_LIST: NoticeList = { notices: [], pages: 0, done: true, pageSize: 0 };

/** What tells one notice from another: the panel's id, else its title and date. */
export function noticeIdentity(notice: Notice): string {
  return notice.id !== undefined ? `id:${notice.id}` : `title:${notice.title}@${notice.date ?? ''}`;
}

/**
 * The list after one more page. The end is reached when the panel's total is, or, without a
 * total, when a page is shorter than the first or brings nothing new (a panel that ignores
 * the page number answers the same list again).
 */
export function addPage(list: NoticeList, page: NoticePage): NoticeList {
  const known = new Set(list.notices.map(noticeIdentity));
  const fresh = page.notices.filter((notice) => {
    const identity = noticeIdentity(notice);
    if (known.has(identity)) return false;
    known.add(identity);
    return true;
  });
  const notices = [...list.notices, ...fresh];
  const pageSize = list.pages === 0 ? page.notices.length : list.pageSize;
  const done = fresh.length === 0 || (page.total !== undefined ? notices.length >= page.total : page.notices.length < pageSize);
  return { notices, pages: list.pages + 1, done, pageSize };
}

/** The newest notice: the latest dated one when every notice has a date, else the first (panels list newest first). */
export function newestNotice(notices: readonly Notice[]): Notice | undefined {
  let newest = notices[0];
  if (newest === undefined || notices.some((notice) => notice.date === undefined)) return newest;
  for (const notice of notices) if ((notice.date ?? 0) > (newest.date ?? 0)) newest = notice;
  return newest;
}

/** The record kept for the account once the center has shown `notice`. */
export function seenRecord(notice: Notice): string {
  return JSON.stringify({ identity: noticeIdentity(notice), date: notice.date ?? null });
}

/**
 * Whether the list holds a notice newer than the one last seen. Without a readable record
 * everything is new. A newest notice older than the one seen (the one seen was withdrawn)
 * is not.
 */
export function hasUnread(notices: readonly Notice[], record: string): boolean {
  const newest = newestNotice(notices);
  if (newest === undefined) return false;
  let seen: unknown;
  try {
    seen = JSON.parse(record);
  } catch {
    return true;
  }
  if (!isRecord(seen) || typeof seen.identity !== 'string') return true;
  if (seen.identity === noticeIdentity(newest)) return false;
  return !(typeof seen.date === 'number' && newest.date !== undefined && newest.date < seen.date);
}
