/** @jest-environment node */
import { parsePanel } from '@/panel';
import { loadHtmlParser } from '@/panel/htmlParser';
import { htmlBlocks } from '@/ui/richText/walk';
import { readNotices } from '@/vpn/notices/notices';

import { sharedTestPanel } from './testing';

/**
 * Checks the notice list from request to client model: a signed-in answer from the demo panel goes
 * through the client's own parsePanel and readNotices. The helper returns the raw answer beside
 * the parsed list, because the total is read from the raw JSON while titles and bodies are read
 * from the parsed notices.
 */
const t = sharedTestPanel();

// The client loads the parser before it reads its first notice; so do these tests.
beforeAll(() => loadHtmlParser());

async function notices(page?: number) {
  const token = await t.login('demo@example.com');
  // Without a page the query is left out, so that call also checks the panel's default page.
  const answer = await t.request(`/api/v1/user/notice/fetch${page ? `?current=${page}` : ''}`, { token });
  return { answer, list: readNotices(parsePanel('user/notice/fetch', { status: answer.status, body: answer.text })) };
}

describe('demo notices', () => {
  test('five to a page, newest first, with the total beside the bare list', async () => {
    const first = await notices();
    expect(first.answer.json).toMatchObject({ total: 6 });
    expect(first.list.map((n) => n.title)).toEqual(['新版客户端 1.1.0 已发布', '节点维护通知', '新春活动 & 优惠', '使用指南', '套餐价格调整说明']);
    // Five titles on the first page and one here make up the total of 6.
    expect((await notices(2)).list.map((n) => n.title)).toEqual(['服务条款更新']);
  });

  test('every dialect gives a body, and the bodies hold what the client must handle', async () => {
    const { list } = await notices();
    expect(list.every((n) => n.body.length > 0)).toBe(true);
    const blocks = list.flatMap((n) => htmlBlocks(n.body));
    const links = blocks.flatMap((b) => (b.kind === 'paragraph' ? b.pieces.filter((p) => p.link).map((p) => p.link) : []));
    expect(links).toContain('https://example.com/changelog');
    expect(links.some((l) => l?.startsWith('javascript:'))).toBe(false);
    expect(blocks.some((b) => b.kind === 'table' && b.table.cells.some((c) => c.rowSpan > 1 || c.columnSpan > 1))).toBe(true);
    const images = blocks.flatMap((b) => (b.kind === 'image' ? [b.src] : []));
    expect(images.some((src) => src.startsWith('data:image/png;base64,'))).toBe(true);
    // The source must begin with the panel's own address, less its trailing slash, so a picture
    // path left relative would fail here.
    expect(images.some((src) => src.startsWith(t.panel.url.replace(/\/$/, '')))).toBe(true);
  });

  test('the served picture is a PNG; the list needs a session', async () => {
    const picture = await t.request('/demo/notice-banner.png');
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/png']);
    expect((await t.request('/api/v1/user/notice/fetch')).status).toBe(403);
  });
});
