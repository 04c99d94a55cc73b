// The profile tab's services against the demo panel: support tickets with the panel
// playing the staff, invitations with copying and the code limit, answers in other
// panels' dialects, and signing out.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { savedRecord, scenario, type World } from './harness';
import { DEMO_PASSWORD, input } from './signinPages';
import { confirmPlan, panelOrders, paymentSheet, shop } from './storePages';

/**
 * Drives the client through a real page and checks both ends: what the page shows and what the
 * panel recorded. A scenario first posts the panel behaviour it needs, then opens a signed-in page
 * with `onProfile`, so the settings already hold for the first fetch. From there it moves by
 * accessible names. Each `count()` answers at once without retrying, so the scenarios wait for a
 * text or control first and count afterwards.
 */
const DEMO = 'demo@example.com';

/** Opens the client signed in as `email` (a remembered session) on the profile tab. */
async function onProfile({ open, panel }: World, email = DEMO): Promise<Page> {
  // The token comes straight from the panel, so no sign-in form is involved. The last wait lets
  // callers click a service entry at once.
  const token = await panel.session(email);
  const page = await open({ session: { email, token } });
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '工单支持', exact: true }).waitFor();
  return page;
}

/**
 * `^=` compares only the start of the label, so the label may carry more text after the state.
 */
async function seeConnection(page: Page, label: string): Promise<void> {
  await page.locator(`[data-testid="connect-button"][aria-label^="${label}"]`).waitFor({ timeout: 30_000 });
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * A string must match the whole name, a pattern any part of it. Ticket rows need patterns because
 * their names hold more than the subject.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

/** Answers the next browser dialog (the confirmations) with OK. */
function acceptNextDialog(page: Page): Promise<string> {
  // Call this before the click that opens the dialog and await the promise only after it:
  // Playwright dismisses a dialog nobody listens for, and awaiting first would wait forever. The
  // promise resolves with the dialog's text once OK has been given.
  return new Promise((resolve) => {
    page.once('dialog', (dialog) => {
      const text = dialog.message();
      void dialog.accept().then(() => resolve(text));
    });
  });
}

/**
 * The entry and the page it opens share one name, so only the heading role proves that the page
 * has changed.
 */
async function openTickets(page: Page): Promise<void> {
  await button(page, '工单支持').click();
  await heading(page, '工单支持').waitFor();
}

scenario('tickets: chips from the conversations, a refused second ticket, reply, staff answer, close', async (world) => {
  const { panel, shot } = world;
  const page = await onProfile(world);
  await openTickets(page);
  // A locator is looked up anew at each use, so this one still finds the row at the end, when its
  // chip has gone from 有新回复 to 已关闭.
  const answered = button(page, /如何在路由器上使用订阅？/);
  await answered.getByText('有新回复').waitFor();
  await button(page, /无法连接香港节点/)
    .getByText('已关闭')
    .waitFor();
  await shot(page, 'tickets-list');

  await button(page, '提交新工单').click();
  await page.getByLabel('问题主题').fill('第二个问题');
  await page.getByLabel('问题描述').fill('内容');
  await button(page, '提交工单').click();
  await page.getByText('已有待处理工单，请先查看我的工单').waitFor();
  // The refusal leaves the form open, so the way back to the list is explicit.
  await button(page, '返回').click();

  await answered.click();
  await heading(page, '工单详情').waitFor();
  await page.getByText(/^官网客服 · /).waitFor();
  await page.getByLabel('回复客服').fill('  好的，我试一下  ');
  await button(page, '发送回复').click();
  await page.getByText('好的，我试一下', { exact: true }).waitFor();
  // The conversation can hold several messages of the user, and waiting on more than one match is
  // an error, hence `last()`.
  await page
    .getByText(/^我 · /)
    .last()
    .waitFor();
  assert.equal(await page.getByLabel('回复客服').inputValue(), '');

  // The reply just sent has no staff answer yet, which is what makes this second one refused.
  // Unlike the accepted reply, which empties the input, it must stay there to be sent later.
  await page.getByLabel('回复客服').fill('还在吗');
  await button(page, '发送回复').click();
  await page.getByText('请等待客服回复后再继续留言').waitFor();
  await shot(page, 'tickets-refused-reply');
  assert.equal(await page.getByLabel('回复客服').inputValue(), '还在吗', 'a refused reply stays in its input');

  // Immediate staff replies are switched on only now. Set earlier, an answer could arrive before
  // the second reply and that reply would no longer be refused.
  await panel.post('support', { staffReplyMs: 0 });
  await button(page, '刷新工单').click();
  await page.getByText('已刷新').waitFor();
  // One staff message was there at the start (the earlier wait accepts a single match) and the
  // refresh brings one more: 1 + 1 = 2.
  assert.equal(await page.getByText('官网客服', { exact: false }).count(), 2);
  await shot(page, 'tickets-detail');

  const asked = acceptNextDialog(page);
  await button(page, '关闭工单').click();
  // The confirmation has to name the ticket that is about to be closed.
  assert.match(await asked, /如何在路由器上使用订阅？/);
  await heading(page, '工单支持').waitFor();
  await answered.getByText('已关闭').waitFor();
});

scenario('tickets: a new ticket with a marked-up subject and a level; the staff reply shows as 有新回复', async (world) => {
  const { panel, shot } = world;
  // Set before the ticket exists, so the staff answer is already there when the list is checked
  // for its chip.
  await panel.post('support', { staffReplyMs: 0 });
  const page = await onProfile(world, 'traffic@example.com');
  await openTickets(page);
  await page.getByText('暂无工单，点击上方提交新工单').waitFor();
  await button(page, '提交新工单').click();
  await heading(page, '提交工单').waitFor();
  // Rendered as markup, this would create a `b` and an `img` element, and the failing image would
  // change the title. The row must show the characters themselves.
  const subject = '<b>无法</b><img src=x onerror="document.title=1">';
  await page.getByLabel('问题主题').fill(subject);
  // Eleven characters with the line break, 50 times: 550 characters on many lines.
  await page.getByLabel('问题描述').fill('晚上八点后速度很慢。\n'.repeat(50));
  await page.getByRole('radio', { name: '高' }).click();
  await shot(page, 'tickets-form');
  await button(page, '提交工单').click();
  await heading(page, '工单支持').waitFor();
  const row = button(page, /无法/);
  await row.getByText(subject, { exact: true }).waitFor();
  await row.getByText('有新回复').waitFor();
  // Meaningful only after the row has shown the subject; on an unfinished page the count would be
  // 0 as well.
  assert.equal(await page.locator('b, img[src="x"]').count(), 0, 'the subject is text, not markup');
  const saved = (await panel.requests()).filter((r) => r.path.endsWith('/user/ticket/save'));
  // One press of the button may lead to one save request, not two.
  assert.equal(saved.length, 1);
  await shot(page, 'tickets-new-reply');
});

scenario('tickets: the inverted reply_status convention changes no chip', async (world) => {
  // The tickets and the expected chips are those of the first scenario; only the form of the
  // panel's answers differs.
  await world.panel.post('dialect', { replyStatus: 'inverted', envelope: 'status' });
  const page = await onProfile(world);
  await openTickets(page);
  await button(page, /如何在路由器上使用订阅？/)
    .getByText('有新回复')
    .waitFor();
  await button(page, /无法连接香港节点/)
    .getByText('已关闭')
    .waitFor();
});

scenario('tickets: a list in another record form and with fields missing', async (world) => {
  const { panel } = world;
  // Replaces one answer only. Its entries differ in kind: a text id with a null subject, a record
  // without id, a bare string, and a numeric id with a very long message but no subject or status.
  await panel.post('fault', {
    path: 'user/ticket/fetch',
    times: 1,
    body: { data: [{ id: '9', subject: null, status: '1' }, { subject: '没有编号' }, 'junk', { id: 10, message: 'x'.repeat(100_000) }] },
  });
  const page = await onProfile(world);
  await openTickets(page);
  // Entry `'9'` gives this row: the null subject is shown as 客服工单 and the status `'1'`, though a
  // text, counts as closed.
  await button(page, /客服工单/)
    .getByText('已关闭')
    .waitFor();
  // A record without an id is left out, and the others are still listed.
  assert.equal(await page.getByText('没有编号').count(), 0);
});

async function openInvites(page: Page): Promise<void> {
  await button(page, '邀请返佣').click();
  await heading(page, '邀请返佣').waitFor();
}

scenario('invitations: figures, entries, copying with its confirmation, codes up to the limit', async (world) => {
  const { shot, url } = world;
  const page = await onProfile(world);
  // Reading the clipboard back needs this permission for the client's own origin.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
  await openInvites(page);
  await page.getByText('当前返佣比例 10%').waitFor();
  await page.getByText('¥20.10').first().waitFor();
  await heading(page, '返佣明细').waitFor();
  await page.getByText('DEMO2026', { exact: true }).waitFor();

  const copy = page.getByRole('button', { name: /^复制(链接|邀请码)$/ }).first();
  // Read before the click, because the button's name turns into 已复制 afterwards. The label tells
  // whether the link or the bare code should be on the clipboard.
  const label = await copy.getAttribute('aria-label');
  await copy.click();
  await button(page, '已复制').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(copied, label === '复制链接' ? `${await page.getByText(/invite_code=DEMO2026$/).innerText()}` : 'DEMO2026');
  await shot(page, 'invites-copied');
  await button(page, '已复制').waitFor({ state: 'detached', timeout: 5000 });

  // Each round waits for 已生成 to come and go; otherwise the next round could take the old
  // confirmation for its own. Four new codes and DEMO2026 make the five counted below, and the
  // sixth is refused.
  for (let i = 0; i < 4; i++) {
    await button(page, '生成新的邀请码').click();
    await button(page, '已生成').waitFor();
    await button(page, '已生成').waitFor({ state: 'detached', timeout: 5000 });
  }
  assert.equal(await page.getByText('邀请码', { exact: true }).count(), 5);
  await button(page, '生成新的邀请码').click();
  const limit = page.getByText('邀请码数量已达上限');
  await limit.waitFor();
  await limit.scrollIntoViewIfNeeded();
  await shot(page, 'invites-limit');
});

scenario('invitations: a short stat holding texts, repeated codes and no entries', async (world) => {
  const { panel } = world;
  // `stat` has two texts, one of them no number, and the same code comes twice. The page must show
  // a dash for the rate, 金额待核实 for three amounts, and SAME once.
  await panel.post('fault', {
    path: 'user/invite/fetch',
    times: 1,
    body: { data: { codes: [{ code: 'SAME' }, { code: 'SAME' }], stat: ['2', '不是数字'] } },
  });
  // Here the list sits inside an object, and the page reports the details as failed to load.
  await panel.post('fault', { path: 'user/invite/details', times: 1, body: { data: { list: [] } } });
  const page = await onProfile(world);
  await openInvites(page);
  await page.getByText('当前返佣比例 —%').waitFor();
  assert.equal(await page.getByText('金额待核实').count(), 3);
  assert.equal(await page.getByText('SAME', { exact: true }).count(), 1);
  await page.getByText('返佣明细加载失败，请刷新邀请数据').waitFor();
  // Both replaced answers were good for one request, so the refresh gets the panel's real figures.
  await button(page, '刷新邀请数据').click();
  await button(page, '已刷新').waitFor();
  await page.getByText('¥20.10').first().waitFor();
});

scenario('signing out stops the tunnel and erases the record; the next account sees nothing of the first', async (world) => {
  const { panel, shot } = world;
  await shop(world, { processingMs: 0 });
  const page = await onProfile(world);

  // The first account picks a node after probing, connects, and leaves an unpaid order.
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByTestId('route-card').click();
  await heading(page, '节点列表').waitFor();
  const tiles = page.getByTestId('node-list').locator('[data-testid="node-tile"]');
  await tiles.first().waitFor({ timeout: 30_000 });
  await button(page, '全部测速').click();
  await page.locator('[aria-label="全部测速"][aria-busy="false"]').waitFor({ timeout: 30_000 });
  // Tiles that mention a group kind are skipped, and `nth(3)` is the fourth of the rest. The label
  // starts with the node's name, up to the full-width comma.
  const node = tiles.filter({ hasNotText: /urltest|fallback|loadbalance/ }).nth(3);
  const name = ((await node.getAttribute('aria-label')) ?? '').split('，')[0] ?? '';
  assert.ok(name !== '');
  await node.click();
  await page.getByTestId('route-card').getByText(name, { exact: true }).waitFor();
  await page.getByTestId('connect-button').click();
  await seeConnection(page, '已连接');
  await confirmPlan(page, '标准套餐', '月付');
  await button(page, '确认支付').click();
  // The demo balance only covers part of the price, so the order meets its payment sheet; leave it unpaid.
  await paymentSheet(page, '标准套餐');
  // The order must exist on the panel before signing out, or its absence for the next account
  // would prove nothing.
  assert.equal((await panelOrders(world)).length, 1);
  await button(page, '关闭支付窗口').click();

  await page.getByRole('tab', { name: '个人中心' }).click();
  const asked = acceptNextDialog(page);
  await button(page, '退出登录').click();
  assert.match(await asked, /退出登录/);
  await heading(page, '欢迎回来').waitFor();
  assert.ok(!(await savedRecord(page)), 'the saved session is erased');
  await shot(page, 'signed-out');

  // The second account signs in on the same page without a reload, so anything the client still
  // held in memory or storage would show up below.
  await input(page, '邮箱').fill('forever@example.com');
  await input(page, '密码').fill(DEMO_PASSWORD);
  await button(page, '登录').click();
  await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
  await seeConnection(page, '未连接');
  assert.equal(await page.getByTestId('route-card').getByText(name, { exact: true }).count(), 0, 'the route is not carried over');
  await page.getByTestId('route-card').click();
  await heading(page, '节点列表').waitFor();
  await tiles.first().waitFor({ timeout: 30_000 });
  // Matches a bare latency such as `35 ms`. The tiles are awaited first, since an empty list would
  // also give 0.
  assert.equal(
    await page
      .getByTestId('node-list')
      .getByText(/^\d+ ms$/)
      .count(),
    0,
    'no latency is carried over',
  );
  await button(page, '返回').click();

  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByText('forever@example.com').waitFor();
  // A plain string matches any part of a text, so the first address would be found inside a longer
  // line too.
  assert.equal(await page.getByText(DEMO).count(), 0);
  await button(page, '订单记录').click();
  await page.getByText('暂无订单记录').waitFor();
  assert.equal(await page.getByText(/请勿重复购买|上次下单结果尚未确认/).count(), 0, 'no purchase guard is carried over');
  await button(page, '返回').click();
  await openTickets(page);
  await page.getByText('暂无工单，点击上方提交新工单').waitFor();
  await shot(page, 'next-account-tickets');
  // The empty list has to rest on a question to the panel; the lower bound allows for repeated
  // fetches.
  assert.ok((await panel.count('user/ticket/fetch')) >= 1);
});
