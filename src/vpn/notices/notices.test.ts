/*
 * Covers the path from a panel answer to notices: title markup to plain text, one entry to a
 * `Notice`, an answer to a list, a page with its total, and the request that fetches it. Most
 * groups are tables of input and expected result, and they pin the order in which alternative
 * field names are tried. `noticeTitle` is called here without a parser, so the shared one has to
 * be loaded before the first title with a tag is read.
 */
import { ok, scriptedRequest } from '@/app/testing/panelScript';
import { panelMessage } from '@/panel';
import { loadHtmlParser } from '@/panel/htmlParser';

import { fetchNoticePage, noticeTitle, NOTICE_FALLBACK, normalizeNotice, readNoticePage, readNotices } from './notices';

// Titles are parsed with the HTML parser, which the app loads on first use.
beforeAll(() => loadHtmlParser());

describe('noticeTitle', () => {
  // In the heading row the ends of `h2` and `p` and the `br` each give a line break, and trimming
  // removes the last one. For `&amp;lt;` the pass for `&lt;` finds nothing, and the ampersand
  // pass, coming last, leaves `&lt;`, which is not decoded again.
  test.each([
    ['plain text stays', '系统维护通知', '系统维护通知'],
    ['tags go, line ends stay', '<h2>标题</h2><p>第一行<br/>第二行</p>', '标题\n第一行\n第二行'],
    ['scripts and styles go with their content, any case', 'a<SCRIPT type="x">alert(1)\n</SCRIPT><style>p{}</style>b', 'ab'],
    ['only tags is empty', '<b><i></i></b>', ''],
    ['only blanks is empty', ' \n\t ', ''],
    ['the five entities, the ampersand last', '&lt;b&gt; &quot;x&quot;&nbsp;&amp;', '<b> "x" &'],
    ['an escaped ampersand before lt; stays an entity', '&amp;lt;', '&lt;'],
    ['other entities and capitals stay as written', '&copy; &LT;', '&copy; &LT;'],
    ['a less-than sign that opens no tag stays', '1 < 2', '1 < 2'],
    ['deep nesting within the parsing budget is no trouble', `${'<span>'.repeat(2400)}深${'</span>'.repeat(2400)}`, '深'],
  ])('%s', (_name, html, expected) => {
    expect(noticeTitle(html)).toBe(expected);
  });
});

describe('normalizeNotice', () => {
  // Names are tried in the order of the key lists, passing over nulls: `contentHtml` wins over
  // `content`, and a null `title` gives way to `name`. The first value present is final even when
  // its type is unusable, so the title 7 yields the fallback title instead of a search for another
  // name. As a body, the number 42 becomes text while an object becomes an empty string. The https
  // check ignores case and keeps the address as written.
  test.each([
    [
      'the common fields',
      { title: '维护', content: '<p>正文</p>', img_url: 'https://cdn.io/a.png' },
      { title: '维护', body: '<p>正文</p>', image: 'https://cdn.io/a.png' },
    ],
    [
      'camel-case fields',
      { name: '活动', contentHtml: '<b>x</b>', content: 'ignored', imageUrl: 'HTTPS://CDN.IO/B.PNG' },
      { title: '活动', body: '<b>x</b>', image: 'HTTPS://CDN.IO/B.PNG' },
    ],
    [
      'snake-case fields past nulls',
      { title: null, name: '<i>名</i>', content_html: null, body: 'b', image_url: null, image: 'https://x.io/i.jpg' },
      { title: '名', body: 'b', image: 'https://x.io/i.jpg' },
    ],
    ['a summary as the last body field', { title: 't', summary: 42 }, { title: 't', body: '42' }],
    ['a plain-http picture is dropped', { title: 't', img_url: 'http://cdn.io/a.png' }, { title: 't', body: '' }],
    ['a title made of tags falls back', { title: '<br><br>', content: 'x' }, { title: '公告', body: 'x' }],
    ['a title that is no text falls back', { title: 7, description: { html: 'x' } }, { title: '公告', body: '' }],
    ['an id and a creation time', { id: 6, title: 't', created_at: 1750000000 }, { title: 't', body: '', id: '6', date: 1750000000 }],
    ['a camel-case time in ms', { id: 'n-2', name: 't', createdAt: 1750000000000 }, { title: 't', body: '', id: 'n-2', date: 1750000000 }],
    ['a zero time and a blank id say nothing', { id: ' ', title: 't', created_at: 0 }, { title: 't', body: '' }],
  ])('%s', (_name, entry, expected) => {
    expect(normalizeNotice(entry)).toEqual(expected);
  });
});

describe('readNotices', () => {
  const one = { title: 'a' };
  // A bare array in `data` is taken directly; otherwise the known list names are tried in order,
  // passing over null. Zero, false and an empty string are dropped before normalising, so they do
  // not turn into untitled notices.
  test.each([
    ['a bare list', { data: [one], total: 1 }, ['a']],
    ['a named list past a null one', { data: { announcements: null, notices: [one] } }, ['a']],
    ['items', { data: { items: [one, { title: 'b' }] } }, ['a', 'b']],
    ['empty entries are dropped', { data: [null, false, 0, '', one] }, ['a']],
  ])('%s', (_name, answer, titles) => {
    expect(readNotices(answer).map((n) => n.title)).toEqual(titles);
  });

  // The first row shows that the search does not go on past a present member of the wrong type:
  // `announcements` is an object, so the good list under `notices` is not used.
  test.each([
    ['the first present member is an object', { data: { announcements: { a: 1 }, notices: [one] } }],
    ['no list at all', { data: { total: 3 } }],
    ['data is text', { data: 'none' }],
  ])('fails when %s, and the user reads the fallback', (_name, answer) => {
    let failure: unknown;
    try {
      readNotices(answer);
    } catch (error) {
      failure = error;
    }
    // The thrown code has no user text of its own, so `panelMessage` gives back the fallback it
    // was handed.
    expect(panelMessage(failure, NOTICE_FALLBACK)).toBe(NOTICE_FALLBACK);
  });
});

describe('fetchNoticePage', () => {
  test('asks the notice path with the token and reads the answer', async () => {
    const { request, calls } = scriptedRequest({ 'user/notice/fetch': [ok([{ title: '通知' }])] });
    await expect(fetchNoticePage(request, 'tok')).resolves.toEqual({ notices: [{ title: '通知', body: '' }] });
    expect(calls).toEqual([{ path: 'user/notice/fetch', body: '', token: 'tok' }]);
  });

  test('a later page is asked for by number', async () => {
    const { request, calls } = scriptedRequest({ 'user/notice/fetch?current=2': [{ status: 200, body: JSON.stringify({ data: [], total: 6 }) }] });
    // The total sits beside `data`, so even an empty page reports the panel's count of 6.
    await expect(fetchNoticePage(request, 'tok', 2)).resolves.toEqual({ notices: [], total: 6 });
    expect(calls.map((call) => call.path)).toEqual(['user/notice/fetch?current=2']);
  });

  test('a refusal fails with the panel code', async () => {
    const { request } = scriptedRequest({ 'user/notice/fetch': [{ status: 403, body: '{"message":"未登录或登陆已过期"}' }] });
    // The code is set while the panel's answer is parsed, before a list is looked for, so a
    // refusal does not surface as `NOTICE_LIST`.
    await expect(fetchNoticePage(request, 't')).rejects.toMatchObject({ code: 'EXPIRED' });
  });
});

describe('readNoticePage', () => {
  // A total beside the list is tried before one inside `data`, and the text '6' reads as the
  // number 6. A count of -1 is left out of the page, so `addPage` then falls back to comparing
  // page sizes.
  test.each([
    ['a total beside the list', { data: [{ title: 'a' }], total: 6 }, 6],
    ['a total inside the data', { data: { items: [{ title: 'a' }], total: '6' } }, 6],
    ['no total', { data: [{ title: 'a' }] }, undefined],
    ['a total that is no count', { data: [{ title: 'a' }], total: -1 }, undefined],
  ])('%s', (_name, answer, total) => {
    expect(readNoticePage(answer).total).toBe(total);
  });
});

describe('a title past the parsing budget', () => {
  test('keeps its text before the cut and ends with an ellipsis', () => {
    // The unclosed tags exceed the budget, so the markup is cut before it is parsed. The ellipsis
    // is added after trimming, and only when some text is left.
    expect(noticeTitle(`维护<b>通知${'<i>'.repeat(20000)}`)).toBe('维护通知…');
  });
});
