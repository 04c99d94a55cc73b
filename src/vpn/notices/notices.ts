import type { PanelRequest } from '@/host/panel/types';
import { dataMemberOf, firstPresent, htmlWithinBudget, isGiven, member, parsePanel, PanelError, trimText } from '@/panel';
import { htmlParser, type HtmlNode, type HtmlParser } from '@/panel/htmlParser';
import { timeReading, wholeNumber } from '@/panel/values';

import { NOTICE_PATH, noticePath } from './noticeRequest';

export { NOTICE_FALLBACK, NOTICE_PATH, noticePath } from './noticeRequest';

/** A panel notice, normalised: the rest of the client reads only these names. */
export interface Notice {
  /** Plain text, never empty. */
  readonly title: string;
  /** The notice's HTML, possibly empty. */
  readonly body: string;
  /** An https address, when the notice has a picture. */
  readonly image?: string;
  /** The panel's id of the notice, as text, when it gives one. */
  readonly id?: string;
  /** When it was published, in seconds, when the panel says. */
  readonly date?: number;
}

/** One page of the notice list, and how many notices the panel has in all when it says. */
export interface NoticePage {
  readonly notices: readonly Notice[];
  readonly total?: number;
}

export const UNTITLED = '公告';

const LIST_KEYS = ['announcements', 'notices', 'notice', 'items', 'list', 'results'];
const TITLE_KEYS = ['title', 'name'];
const BODY_KEYS = ['contentHtml', 'content_html', 'content', 'body', 'description', 'text', 'summary'];
const IMAGE_KEYS = ['imageUrl', 'image_url', 'img_url', 'image'];
const DATE_KEYS = ['created_at', 'createdAt', 'published_at', 'publishedAt', 'updated_at', 'updatedAt'];

const LINE_ENDING = new Set(['p', 'div', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
// Code, not text. (Comments and declarations are not in the parsed tree at all.)
const HIDDEN = new Set(['script', 'style']);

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
 * found by the HTML parser, so a "<" that opens no tag ("1 < 2") stays text. `parser` is
 * the platform's, once loaded; tests hand in both.
 */
export function noticeTitle(html: string, parser?: HtmlParser): string {
  // Cut to the parsing budget first: ten thousand unclosed tags cost the parser their square.
  const kept = htmlWithinBudget(html);
  // Most titles hold no tag at all: the parser would give them back as one text unchanged.
  const text = kept.html.includes('<') ? titleText(kept.html, parser ?? htmlParser()) : kept.html;
  const title = trimText(ENTITIES.reduce((within, [entity, character]) => within.split(entity).join(character), text));
  return kept.cut && title !== '' ? `${title}…` : title;
}

/** The text of a title's markup: the walk described above, before entities and trimming. */
function titleText(html: string, parser: HtmlParser): string {
  const parts: string[] = [];
  // Walked with a stack of its own: a title nested thousands deep must not exhaust ours.
  const pending: (HtmlNode | '\n')[] = parser.parse(html, { decodeEntities: false }).reverse();
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (node === '\n') parts.push('\n');
    else if (node.type === 'text') parts.push(node.data);
    else if (node.name === 'br') parts.push('\n');
    else if (!HIDDEN.has(node.name)) {
      if (LINE_ENDING.has(node.name)) pending.push('\n');
      for (let i = node.children.length - 1; i >= 0; i -= 1) pending.push(node.children[i]!);
    }
  }
  return parts.join('');
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // An object where HTML belongs is nothing we could show.
  return '';
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && trimText(value) !== '') return trimText(value);
  return undefined;
}

/** One panel entry as a notice, whatever names this panel gives its fields. */
export function normalizeNotice(entry: unknown): Notice {
  const rawTitle = firstPresent(entry, TITLE_KEYS);
  const title = typeof rawTitle === 'string' ? noticeTitle(rawTitle) : '';
  const image = firstPresent(entry, IMAGE_KEYS);
  const id = idText(member(entry, 'id'));
  const date = timeReading(firstPresent(entry, DATE_KEYS));
  return {
    title: title === '' ? UNTITLED : title,
    body: asText(firstPresent(entry, BODY_KEYS)),
    ...(typeof image === 'string' && /^https:\/\//i.test(image) ? { image } : null),
    ...(id !== undefined ? { id } : null),
    ...(date !== undefined ? { date } : null),
  };
}

/** The notices of a parsed `user/notice/fetch` answer; an answer without a usable list fails. */
export function readNotices(parsed: unknown): Notice[] {
  const data = dataMemberOf(parsed);
  const list = Array.isArray(data) ? data : firstPresent(data, LIST_KEYS);
  // A code with no text of its own: the user reads the notice center's fallback.
  if (!Array.isArray(list)) throw new PanelError('NOTICE_LIST', NOTICE_PATH);
  return list.filter(isGiven).map(normalizeNotice);
}

/** A page of notices: the list, and the panel's count of all notices beside it or in its data. */
export function readNoticePage(parsed: unknown): NoticePage {
  const notices = readNotices(parsed);
  const total = wholeNumber(firstPresent(parsed, ['total'])) ?? wholeNumber(firstPresent(dataMemberOf(parsed), ['total']));
  return total !== undefined && total >= 0 ? { notices, total } : { notices };
}

/** Fetches page `page` of the signed-in user's notices. Fails with a `PanelError`. */
export async function fetchNoticePage(request: PanelRequest, token: string, page = 1): Promise<NoticePage> {
  const path = noticePath(page);
  return readNoticePage(parsePanel(NOTICE_PATH, await request(path, '', token)));
}
