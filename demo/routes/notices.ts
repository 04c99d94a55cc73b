// user/notice/fetch: six notices, five to a page, newest first, in the bare list form
// that panels keep for notices even when they wrap everything else. Their records come in
// three field dialects, as different panels name them, and their HTML exercises what a
// client has to render (and refuse): headings, lists, a table with spans, links of every
// kind, an inline picture and one served here.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { encodePng } from '../png';
import { RawAnswer, type Context, type RouteTable } from './types';
import { signedIn } from './user';

export const NOTICE_IMAGE_PATH = '/demo/notice-banner.png';
const PAGE_SIZE = 5;
const DAY = 86400;

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);

// A blue-to-teal banner with light diagonal bands and a sun.
const BANNER = encodePng(640, 240, (x, y) => {
  const t = x / 639;
  const band = ((x + y) >> 5) % 2 === 0 ? 14 : 0;
  const sun = (x - 520) ** 2 + (y - 70) ** 2 < 40 ** 2;
  if (sun) return [255, 244, 214];
  return [Math.min(255, mix(36, 19, t) + band), Math.min(255, mix(99, 170, t) + band), Math.min(255, mix(244, 160, t) + band)];
});

// A small red-and-gold festive tag, inlined as a data address.
const INLINE_PICTURE = `data:image/png;base64,${encodePng(120, 60, (x, y) => {
  const edge = x < 4 || y < 4 || x > 115 || y > 55;
  return edge ? [247, 196, 86] : [mix(226, 190, y / 59), 52, 48];
}).toString('base64')}`;

/** Serves the notice banner; false for any other path. */
export function serveNoticeImage(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  if (pathname !== NOTICE_IMAGE_PATH || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(BANNER.length), 'Cache-Control': 'public, max-age=86400' });
  res.end(req.method === 'HEAD' ? undefined : BANNER);
  return true;
}

interface Seed {
  readonly ageDays: number;
  readonly dialect: 'common' | 'camel' | 'snake';
  readonly title: string;
  readonly html: (origin: string) => string;
}

const SEEDS: readonly Seed[] = [
  {
    ageDays: 1,
    dialect: 'common',
    title: '<b>新版客户端</b> 1.1.0 已发布',
    html: (origin) => `<h2>更新内容</h2>
<ul><li>连接更稳定，断线后自动恢复</li><li>节点测速更快</li><li>新增<strong>公告中心</strong></li></ul>
<p>详情请见<a href="https://example.com/changelog">更新日志</a>。<a href="javascript:alert('x')">点此领取奖励</a>（此链接不会被打开）</p>
<img src="${origin}${NOTICE_IMAGE_PATH}" alt="新版本横幅">
<p>如有问题，请提交工单。<script>alert('not run')</script></p>`,
  },
  {
    ageDays: 3,
    dialect: 'camel',
    title: '节点维护通知',
    html: () => `<p>以下节点将于本周末维护，期间可能短暂中断：</p>
<table>
<thead><tr><th>地区</th><th>节点</th><th>时间</th></tr></thead>
<tbody>
<tr><td rowspan="2">香港</td><td>香港 01</td><td>周六 02:00–04:00</td></tr>
<tr><td>香港 02</td><td>周六 04:00–06:00</td></tr>
<tr><td>日本</td><td colspan="2">全部节点，周日 03:00–05:00</td></tr>
</tbody>
</table>
<p>维护期间请切换到其他地区。<br>感谢您的耐心等待。</p>`,
  },
  {
    ageDays: 6,
    dialect: 'snake',
    title: '新春活动&nbsp;&amp;&nbsp;优惠',
    html: () => `<h3>活动时间</h3>
<p>即日起至正月十五。</p>
<img src="${INLINE_PICTURE}" alt="新春红包">
<ol><li>续费年付套餐立减 20 元</li><li>邀请好友双方各得 7 天时长</li><li>活动期间流量重置包 8 折</li></ol>
<blockquote>优惠不可叠加，最终解释权归本站所有。</blockquote>`,
  },
  {
    ageDays: 12,
    dialect: 'common',
    title: '使用指南',
    html: () => `<h3>如何选择节点</h3>
<p>在首页点击线路卡片即可打开节点列表，点击<em>测速</em>查看延迟。</p>
<p>遇到无法连接时，可尝试在设置中执行：</p>
<pre>设置 → 网络 → 重置
  然后重新连接</pre>
<p>更多帮助：<a href="https://help.example.com/start?from=notice">新手教程</a></p>`,
  },
  {
    ageDays: 20,
    dialect: 'camel',
    title: '套餐价格调整说明',
    html: () => `<p>自下月起部分套餐价格调整如下：</p>
<table><tr><th>套餐</th><th>月付</th><th>年付</th></tr>
<tr><td>标准套餐</td><td>¥15</td><td>¥150</td></tr>
<tr><td>旗舰套餐</td><td>¥30</td><td>¥300</td></tr></table>
<hr><p><small>已购买的套餐不受影响。</small></p>`,
  },
  {
    ageDays: 45,
    dialect: 'snake',
    title: '服务条款更新',
    html: () => `<p>我们更新了<a href="https://example.com/terms">服务条款</a>，继续使用即视为同意。</p>`,
  },
];

function record(seed: Seed, id: number, origin: string, nowSeconds: number): Record<string, unknown> {
  const created = nowSeconds - seed.ageDays * DAY;
  const html = seed.html(origin);
  switch (seed.dialect) {
    case 'common':
      return { id, title: seed.title, content: html, show: 1, img_url: null, tags: ['公告'], created_at: created, updated_at: created };
    case 'camel':
      return { id, name: seed.title, contentHtml: html, imageUrl: null, createdAt: created };
    case 'snake':
      return { id, title: seed.title, body: html, image_url: null, created_at: created };
  }
}

function fetchNotices(ctx: Context): RawAnswer {
  signedIn(ctx);
  const page = Math.max(1, Number.parseInt(ctx.fields.current ?? '1', 10) || 1);
  const all = SEEDS.map((seed, index) => record(seed, SEEDS.length - index, ctx.origin, ctx.store.nowSeconds()));
  const data = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  return new RawAnswer(200, JSON.stringify({ data, total: all.length }), {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
}

export const noticeRoutes: RouteTable = {
  'user/notice/fetch': { GET: fetchNotices },
};
