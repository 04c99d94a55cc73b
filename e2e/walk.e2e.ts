// The whole client as a new user meets it, against a demo panel started from nothing:
// register with the mailed code, buy a plan by scanning the payment code, connect, probe
// and pick a node, switch to global mode, read a notice, open a ticket and read the staff
// reply, copy an invitation link, sign out. A picture of every step, at 412 × 915.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { animationsDone } from './animations';
import { savedRecord, scenario } from './harness';
import { DEMO_PASSWORD, configure, input, mailedCode, openRegister, seeSignedInAs, sendCode } from './signinPages';
import { LARGE, button, orderCard, panelOrders, payOnProviderPage, readQrCode, shop, tab } from './storePages';

const EMAIL = 'newcomer2026@example.com';
const PAID_TOAST = '支付已成功，订阅已更新';

/** Waits for the connect button to say `label`. */
async function seeConnection(page: Page, label: string): Promise<void> {
  await page.locator(`[data-testid="connect-button"][aria-label^="${label}"]`).waitFor({ timeout: 30_000 });
}

scenario('a new user walks through the whole client', async (world) => {
  const { open, panel, shot, url } = world;
  await configure(panel, { is_email_verify: 1 });
  await shop(world, { processingMs: 0 });
  await panel.post('support', { staffReplyMs: 0 });
  let step = 0;
  const picture = async (page: Page, name: string) => {
    step += 1;
    await animationsDone(page);
    await shot(page, `walk-${String(step).padStart(2, '0')}-${name}`);
  };

  // Register with the mailed code; the panel signs the new account in.
  const page = await open({ viewport: LARGE });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
  await openRegister(page);
  await input(page, '邮箱').fill(EMAIL);
  await input(page, '密码').fill(DEMO_PASSWORD);
  await sendCode(page);
  await input(page, '邮箱验证码').fill(await mailedCode(panel, EMAIL, 'register'));
  await picture(page, 'register');
  await button(page, '立即注册').click();
  await seeSignedInAs(page, EMAIL);
  await picture(page, 'signed-in');

  // Buy a plan and pay it by scanning its code.
  await tab(page, '套餐');
  await page.getByRole('radio', { name: /^标准套餐，/ }).click();
  await page.getByRole('radio', { name: '月付', exact: true }).click();
  await button(page, '订阅').click();
  const confirmation = page.getByRole('dialog', { name: '购买 标准套餐', exact: true });
  await confirmation.waitFor();
  await picture(page, 'confirm');
  await button(confirmation, '确认支付').click();
  await page.getByRole('img', { name: '订单支付二维码' }).waitFor({ timeout: 30_000 });
  const [order] = await panelOrders(world);
  assert.ok(order, 'the panel holds the order');
  await picture(page, 'payment-code');
  await payOnProviderPage(page, await readQrCode(page));
  await button(page, '我已付款，查询状态').click();
  await page.getByRole('alert').getByText(PAID_TOAST).waitFor({ timeout: 30_000 });
  await picture(page, 'paid');
  if ((await orderCard(page, order.tradeNo).count()) > 0) await orderCard(page, order.tradeNo).getByText('已支付', { exact: true }).waitFor();

  // Connect, probe every node and pick one.
  await tab(page, '首页');
  await seeConnection(page, '未连接');
  await page.getByTestId('connect-button').click();
  await seeConnection(page, '已连接');
  await picture(page, 'connected');
  await page.getByTestId('route-card').click();
  await page.getByRole('heading', { name: '节点列表', exact: true }).waitFor();
  const tiles = page.getByTestId('node-list').locator('[data-testid="node-tile"]');
  await tiles.first().waitFor({ timeout: 30_000 });
  await button(page, '全部测速').click();
  await page.locator('[aria-label="全部测速"][aria-busy="false"]').waitFor({ timeout: 30_000 });
  await page
    .getByTestId('node-list')
    .getByText(/^\d+ ms$/)
    .first()
    .waitFor();
  await picture(page, 'nodes-probed');
  const node = tiles.filter({ hasNotText: /urltest|fallback|loadbalance/ }).nth(1);
  const label = (await node.getAttribute('aria-label')) ?? '';
  const name = label.split('，')[0] ?? '';
  assert.ok(name !== '', 'a node tile names its node');
  await node.click();
  await page.getByRole('heading', { name: '节点列表', exact: true }).waitFor({ state: 'detached' });
  await page.getByTestId('route-card').getByText(name, { exact: true }).waitFor();

  // Global mode keeps the connection.
  await page.getByRole('radio', { name: '全局代理', exact: true }).click();
  await page.locator('[aria-label="全局代理"][aria-checked="true"]').waitFor();
  await seeConnection(page, '已连接');
  await picture(page, 'global');

  // A notice.
  await button(page, '公告').click();
  await page.getByRole('heading', { name: '公告中心', exact: true }).waitFor();
  await page.getByText('新版客户端 1.1.0 已发布', { exact: true }).waitFor();
  await picture(page, 'notice');
  await button(page, '关闭公告').click();
  await page.getByRole('heading', { name: '公告中心' }).waitFor({ state: 'detached' });

  // A ticket, answered by the panel's staff.
  await tab(page, '个人中心');
  await picture(page, 'profile');
  await button(page, '工单支持').click();
  await page.getByRole('heading', { name: '工单支持', exact: true }).waitFor();
  await button(page, '提交新工单').click();
  await page.getByLabel('问题主题').fill('全局模式下网速变慢');
  await page.getByLabel('问题描述').fill('切换到全局代理后，网页打开明显变慢。');
  await button(page, '提交工单').click();
  const row = page.getByRole('button', { name: /全局模式下网速变慢/ });
  await row.getByText('有新回复').waitFor();
  await picture(page, 'ticket-list');
  await row.click();
  await page.getByRole('heading', { name: '工单详情', exact: true }).waitFor();
  await page.getByText(/^官网客服 · /).waitFor();
  await picture(page, 'ticket-reply');
  await button(page, '返回').click();
  await button(page, '返回').click();

  // An invitation link: the new account makes its first code, then copies its link.
  await button(page, '邀请返佣').click();
  await page.getByRole('heading', { name: '邀请返佣', exact: true }).waitFor();
  await button(page, '生成新的邀请码').click();
  await button(page, '已生成').waitFor();
  const link = page.getByText(/\/\?invite_code=/);
  await link.waitFor();
  await button(page, '复制链接').click();
  await button(page, '已复制').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), await link.innerText());
  await picture(page, 'invite-copied');
  await button(page, '返回').click();

  // Sign out: the tunnel stops and the saved session is gone.
  page.once('dialog', (dialog) => void dialog.accept());
  await button(page, '退出登录').click();
  await page.getByRole('heading', { name: '欢迎回来', exact: true }).waitFor();
  assert.ok(!(await savedRecord(page)), 'the saved session is erased');
  await picture(page, 'signed-out');
});
