// What asking for notices needs before the notice reader (and its HTML parser) is loaded.

export const NOTICE_PATH = 'user/notice/fetch';

/** The notice center's line when the notices could not be loaded. */
export const NOTICE_FALLBACK = '公告加载失败，请稍后重试';

/** The path of page `page` (from 1); the first is asked for as panels default it. */
export function noticePath(page: number): string {
  return page <= 1 ? NOTICE_PATH : `${NOTICE_PATH}?current=${page}`;
}
