import type { ChildNode } from 'domhandler';
import { ElementType, parseDocument } from 'htmlparser2';

import type { PanelRequest } from '@/host/panel/types';
import { dataMemberOf, firstPresent, htmlWithinBudget, isGiven, parsePanel, PanelError, trimText } from '@/panel';

/** A panel notice, normalised: the rest of the client reads only these names. */
export interface Notice {
  /** Plain text, never empty. */
  readonly title: string;
  /** The notice's HTML, possibly empty. */
  readonly body: string;
  /** An https address, when the notice has a picture. */
  readonly image?: string;
}

export const NOTICE_PATH = 'user/notice/fetch';
export const NOTICE_FALLBACK = '公告加载失败，请稍后重试';
export const UNTITLED = '公告';

const LIST_KEYS = ['announcements', 'notices', 'notice', 'items', 'list', 'results'];
const TITLE_KEYS = ['title', 'name'];
const BODY_KEYS = ['contentHtml', 'content_html', 'content', 'body', 'description', 'text', 'summary'];
const IMAGE_KEYS = ['imageUrl', 'image_url', 'img_url', 'image'];

const LINE_ENDING = new Set(['p', 'div', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

// Only these five, lower case, one pass each with the ampersand last, so "&amp;lt;" reads "&lt;".
const ENTITIES: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&amp;', '&'],
];

/**
 * A title as plain text: scripts and styles dropped, line breaks where `br` and the ends
 * of paragraphs, divisions, list items and headings were, every other tag gone. Tags are
 * found by the HTML parser, so a "<" that opens no tag ("1 < 2") stays text.
 */
export function noticeTitle(html: string): string {
  const parts: string[] = [];
  // Cut to the parsing budget first: ten thousand unclosed tags cost the parser their square.
  const kept = htmlWithinBudget(html);
  // Walked with a stack of its own: a title nested thousands deep must not exhaust ours.
  const pending: (ChildNode | '\n')[] = [...parseDocument(kept.html, { decodeEntities: false }).children].reverse();
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (node === '\n') parts.push('\n');
    else if (node.type === ElementType.Text) parts.push(node.data);
    else if (node.type === ElementType.Tag) {
      if (node.name === 'br') parts.push('\n');
      else {
        if (LINE_ENDING.has(node.name)) pending.push('\n');
        for (let i = node.children.length - 1; i >= 0; i -= 1) pending.push(node.children[i]!);
      }
    }
    // Script and style elements (their own node types), comments and declarations give nothing.
  }
  let text = parts.join('');
  for (const [entity, character] of ENTITIES) text = text.split(entity).join(character);
  const title = trimText(text);
  return kept.cut && title !== '' ? `${title}…` : title;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // An object where HTML belongs is nothing we could show.
  return '';
}

/** One panel entry as a notice, whatever names this panel gives its fields. */
export function normalizeNotice(entry: unknown): Notice {
  const rawTitle = firstPresent(entry, TITLE_KEYS);
  const title = typeof rawTitle === 'string' ? noticeTitle(rawTitle) : '';
  const image = firstPresent(entry, IMAGE_KEYS);
  const notice = { title: title === '' ? UNTITLED : title, body: asText(firstPresent(entry, BODY_KEYS)) };
  return typeof image === 'string' && /^https:\/\//i.test(image) ? { ...notice, image } : notice;
}

/** The notices of a parsed `user/notice/fetch` answer; an answer without a usable list fails. */
export function readNotices(parsed: unknown): Notice[] {
  const data = dataMemberOf(parsed);
  const list = Array.isArray(data) ? data : firstPresent(data, LIST_KEYS);
  // A code with no text of its own: the user reads the notice center's fallback.
  if (!Array.isArray(list)) throw new PanelError('NOTICE_LIST', NOTICE_PATH);
  return list.filter(isGiven).map(normalizeNotice);
}

/** Fetches the signed-in user's notices. Fails with a `PanelError`. */
export async function fetchNotices(request: PanelRequest, token: string): Promise<Notice[]> {
  return readNotices(parsePanel(NOTICE_PATH, await request(NOTICE_PATH, '', token)));
}
