// The chaos walk's steps, each as a user takes it: `act` under the step's fault, telling
// whether the step went through or which message the user was given; `recover` with every
// fault off, bringing the client back to where the next step starts (signed in, on a tab).
import assert from 'node:assert/strict';

import type { Locator, Page, Request } from 'playwright-core';

import type { Fault, StepName } from './chaosSchedule';
import { BUSY_LIMIT_MS, panelRequestsOpen, readableMessage, settled } from './chaosWatch';
import { savedRecord, type World } from './harness';
import { DEMO_PASSWORD, input } from './signinPages';
import { button, panelOrders, payOnProviderPage, readQrCode, shop, tab } from './storePages';

export const WALK_EMAIL = 'demo@example.com';
const PAID_TOAST = '支付已成功，订阅已更新';
const PAID_REFRESHING = '支付成功，正在刷新账户';

/** One purchase the walk asked for, and what came of it at the panel and on screen. */
export interface Intent {
  readonly step: StepName;
  /** Orders the panel made for it. */
  readonly made: number;
  /** How often the page asked the panel to make the order. */
  readonly asked: number;
  /** The client showed the order's payment sheet. */
  readonly sheet: boolean;
  /** The walk paid it on the provider's page. */
  readonly paid: boolean;
}

export interface Walk {
  readonly world: World;
  readonly page: Page;
  readonly fault: Fault | undefined;
  readonly intents: Intent[];
  log(line: string): void;
}

export type Outcome = { readonly ok: true } | { readonly ok: false; readonly message: string };

export interface Step {
  act(walk: Walk): Promise<Outcome>;
  /** Runs with every fault off; by default only after a failed act. */
  recover?(walk: Walk, outcome: Outcome): Promise<void>;
}

const OK: Outcome = { ok: true };

/**
 * Waits until `success` shows, or the page has settled (nothing busy for a moment) without
 * it, and then gives the message on screen. A settled page with neither is a dead end.
 */
async function either(page: Page, success: Locator, timeout = BUSY_LIMIT_MS): Promise<Outcome> {
  const end = Date.now() + timeout;
  let quietSince: number | undefined;
  while (Date.now() < end) {
    if (await success.isVisible().catch(() => false)) return OK;
    // A primary button only dims while its request runs, so an open request counts as busy too.
    const busy = panelRequestsOpen(page) > 0 || (await page.evaluate(() => (window.__chaos?.busy() ?? []).length > 0));
    if (busy) quietSince = undefined;
    else quietSince ??= Date.now();
    if (quietSince !== undefined && Date.now() - quietSince >= 600) {
      const message = await readableMessage(page);
      if (message !== '') return { ok: false, message };
    }
    await page.waitForTimeout(100);
  }
  const busy = await page.evaluate(() => window.__chaos?.busy() ?? ['(no watch in the page)']);
  throw new Error(`neither the step's result nor a message showed within ${timeout} ms (busy: ${busy.join(', ') || 'nothing'})`);
}

const signInHeading = (page: Page) => page.getByRole('heading', { name: '欢迎回来', exact: true });
const homeTab = (page: Page) => page.getByRole('tab', { name: '首页', exact: true });
const connectButton = (page: Page, label?: string) =>
  page.locator(label === undefined ? '[data-testid="connect-button"]' : `[data-testid="connect-button"][aria-label^="${label}"]`);
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function fillSignIn(page: Page): Promise<void> {
  await input(page, '邮箱').fill(WALK_EMAIL);
  await input(page, '密码').fill(DEMO_PASSWORD);
  await button(page, '登录').click();
}

/** From the sign-in page, with faults off: signs in and waits for the tabs. */
async function signInClean(page: Page): Promise<void> {
  await signInHeading(page).waitFor();
  await fillSignIn(page);
  await homeTab(page).waitFor();
}

/** Reloads and waits for the tabs, signing in again when the client asks for it. */
export async function backHome(walk: Walk): Promise<void> {
  const { page } = walk;
  await page.reload();
  await homeTab(page).or(signInHeading(page)).or(button(page, '重试')).first().waitFor();
  if (await button(page, '重试').isVisible()) await button(page, '重试').click();
  await homeTab(page).or(signInHeading(page)).first().waitFor();
  if (await signInHeading(page).isVisible()) await signInClean(page);
  await tab(page, '首页');
}

/** Puts the tunnel in `state` from the home tab, pressing the connect button as often as it takes. */
async function tunnelTo(page: Page, state: '已连接' | '未连接'): Promise<void> {
  // The conflict dialog covers the tabs; checking again is the way on.
  const dialogRetry = button(page, '重新检测');
  if (await dialogRetry.isVisible()) await dialogRetry.click();
  await tab(page, '首页');
  for (let tries = 0; tries < 4; tries += 1) {
    if (await connectButton(page, state).isVisible()) return;
    if (await dialogRetry.isVisible()) await dialogRetry.click();
    else {
      const label = (await connectButton(page).getAttribute('aria-label')) ?? '';
      if (['未连接', '已连接', '重试断开'].includes(label)) await connectButton(page).click();
    }
    await connectButton(page, state)
      .waitFor({ timeout: 15_000 })
      .catch(() => undefined);
  }
  await connectButton(page, state).waitFor({ timeout: 1000 });
}

async function openProfileRow(page: Page, row: string, title: string): Promise<Outcome> {
  await tab(page, '个人中心');
  await button(page, row).click();
  return either(page, heading(page, title));
}

/** Leaves a sub-page by its back button, if one is open. */
async function leavePage(page: Page): Promise<void> {
  const back = page.getByRole('button', { name: '返回', exact: true }).first();
  if (await back.isVisible()) await back.click();
}

async function purchase(walk: Walk, step: StepName): Promise<Outcome> {
  const { page, world, fault } = walk;
  await tab(page, '套餐');
  const card = page.getByRole('radio', { name: /^标准套餐，/ });
  const shown = await either(page, card);
  if (!shown.ok) return shown;
  await card.click();
  const month = page.getByRole('radio', { name: '月付', exact: true });
  if ((await month.count()) > 0) await month.click();
  const subscribe = button(page, '订阅');
  const ready = await either(page, subscribe);
  if (!ready.ok) return ready;
  await subscribe.click();
  const confirmation = page.getByRole('dialog', { name: '购买 标准套餐', exact: true });
  await confirmation.waitFor();
  if (fault?.kind === 'expire') await world.panel.expireTokens();

  const before = (await panelOrders(world)).length;
  // Counted as the page sends them: the browser itself may send a request again whose connection
  // broke before any answer, which the panel then sees twice.
  let asked = 0;
  const count = (request: Request) => void (request.url().includes('/api/v1/user/order/save') && (asked += 1));
  page.on('request', count);
  let presses = 1;
  await button(confirmation, '确认支付').click();
  const sheet = page.getByRole('button', { name: '我已付款，查询状态', exact: true });
  let outcome = await either(page, sheet);
  if (!outcome.ok && outcome.message.includes('请核对应付金额后再确认')) {
    // The balance was read anew and the amounts changed: the user looks again and confirms.
    presses += 1;
    await button(confirmation, '确认支付').click();
    outcome = await either(page, sheet);
  }
  await settled(page);
  page.off('request', count);
  const made = (await panelOrders(world)).length - before;
  walk.log(`  purchase: ${presses} presses, ${asked} asks, ${made} made, ${outcome.ok ? 'sheet' : 'no sheet'}`);
  assert.ok(made <= 1, `one purchase made ${made} orders`);
  assert.ok(asked <= presses, `${presses} presses asked the panel ${asked} times to make an order`);
  if (outcome.ok) {
    assert.equal(made, 1, 'a payment sheet was shown for an order the panel never made');
    await payOnProviderPage(page, await readQrCode(page));
    await sheet.click();
    walk.intents.push({ step, made, asked, sheet: true, paid: true });
    // Confirmed against the new plan, or (when the plan's benefit could not be worked out) paid with the account refreshing.
    return either(page, page.getByRole('alert').getByText(PAID_TOAST).or(page.getByRole('alert').getByText(PAID_REFRESHING)));
  }
  walk.intents.push({ step, made, asked, sheet: false, paid: false });
  if (made === 1 && !(await signInHeading(page).isVisible())) {
    // The order exists although its answer never came: the client must say so, or the user buys twice.
    await page
      .getByText(/重复购买|重复付款|查看订单|查看我的订单/)
      .first()
      .waitFor({ timeout: 5000 });
  }
  return outcome;
}

export const STEP_ACTIONS: Readonly<Record<StepName, Step>> = {
  signIn: {
    async act({ page }) {
      await signInHeading(page).waitFor();
      await fillSignIn(page);
      return either(page, homeTab(page));
    },
    async recover({ page }) {
      // Nothing typed is lost: the same press signs in once the panel answers.
      assert.equal(await input(page, '邮箱').inputValue(), WALK_EMAIL, 'the e-mail was kept');
      await button(page, '登录').click();
      await homeTab(page).waitFor();
    },
  },
  restore: {
    async act({ page }) {
      await page.reload();
      return either(page, page.getByTestId('route-card'));
    },
    recover: backHome,
  },
  connect: {
    async act({ page }) {
      await tab(page, '首页');
      await connectButton(page, '未连接').waitFor();
      await connectButton(page).click();
      return either(page, connectButton(page, '已连接'), BUSY_LIMIT_MS + 12_000);
    },
    async recover({ page }) {
      await tunnelTo(page, '已连接');
    },
  },
  nodes: {
    async act({ page, fault }) {
      await tab(page, '首页');
      await page.getByTestId('route-card').click();
      await heading(page, '节点列表').waitFor();
      const tiles = page.getByTestId('node-list').locator('[data-testid="node-tile"]');
      const listed = await either(page, tiles.first());
      if (!listed.ok) return listed;
      await button(page, '全部测速').click();
      await page.locator('[aria-label="全部测速"][aria-busy="false"]').waitFor({ timeout: 30_000 });
      const node = tiles.filter({ hasNotText: /urltest|fallback|loadbalance/ }).nth(1);
      const name = ((await node.getAttribute('aria-label')) ?? '').split('，')[0] ?? '';
      await node.click();
      await heading(page, '节点列表').waitFor({ state: 'detached' });
      await page.getByTestId('route-card').getByText(name, { exact: true }).waitFor();
      if (fault?.kind === 'core' && fault.fault === 'networkLost') {
        // A lost network while connected is told on the home screen.
        await page
          .getByText(/网络异常|等待网络恢复/)
          .first()
          .waitFor();
      }
      return OK;
    },
    async recover(walk) {
      if (await heading(walk.page, '节点列表').isVisible()) await button(walk.page, '返回').click();
      await backHome(walk);
    },
  },
  notices: {
    async act({ page }) {
      await tab(page, '首页');
      await button(page, '公告').click();
      await heading(page, '公告中心').waitFor();
      const outcome = await either(page, page.getByTestId('notice-list').getByRole('heading').first());
      await button(page, '关闭公告').click();
      await heading(page, '公告中心').waitFor({ state: 'detached' });
      return outcome;
    },
    recover: backHome,
  },
  purchase: { act: (walk) => purchase(walk, 'purchase'), recover: backHome },
  orders: {
    async act(walk) {
      const { page } = walk;
      const opened = await openProfileRow(page, '订单记录', '订单记录');
      if (!opened.ok) return opened;
      await page.getByRole('button', { name: '刷新订单', exact: true }).click();
      const outcome = await either(page, page.getByText('订单已刷新', { exact: true }));
      // The user checks the list against the guard: when no order came of the last purchase, they say so.
      const noOrder = button(page, '我已核实未生成订单');
      if (outcome.ok && (await noOrder.isVisible()) && walk.intents.at(-1)?.made === 0) {
        await noOrder.click();
        await noOrder.waitFor({ state: 'detached' });
      }
      await leavePage(page);
      return outcome;
    },
    recover: backHome,
  },
  purchaseAgain: { act: (walk) => purchase(walk, 'purchaseAgain'), recover: backHome },
  tickets: {
    async act({ page }) {
      const outcome = await openProfileRow(page, '工单支持', '工单支持');
      await leavePage(page);
      return outcome;
    },
    recover: backHome,
  },
  invites: {
    async act({ page, fault }) {
      const outcome = await openProfileRow(page, '邀请返佣', '邀请返佣');
      // A sound answer lists the account's codes with their links (a malformed one may list none).
      if (outcome.ok && fault === undefined)
        await page
          .getByText(/invite_code=/)
          .first()
          .waitFor();
      await leavePage(page);
      return outcome;
    },
    recover: backHome,
  },
  update: {
    async act({ page }) {
      await tab(page, '个人中心');
      await button(page, '检查更新').click();
      const outcome = await either(page, heading(page, '已是最新版本'));
      await button(page, '知道了').or(button(page, '稍后')).first().click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      return outcome;
    },
    recover: backHome,
  },
  disconnect: {
    async act({ page }) {
      await tunnelTo(page, '已连接');
      await connectButton(page).click();
      return either(page, connectButton(page, '未连接'));
    },
    async recover({ page }) {
      await tunnelTo(page, '未连接');
      // Sign-out is walked with the tunnel up.
      await tunnelTo(page, '已连接');
    },
  },
  signOut: {
    async act({ page }) {
      await tab(page, '个人中心');
      page.once('dialog', (dialog) => void dialog.accept());
      await button(page, '退出登录').click();
      return either(page, signInHeading(page));
    },
    async recover({ page }) {
      if (await signInHeading(page).isVisible()) return;
      await tab(page, '个人中心');
      page.once('dialog', (dialog) => void dialog.accept());
      await button(page, '退出登录').click();
      await signInHeading(page).waitFor();
    },
  },
};

/** The panel's side of the account, taken before the walk and compared after it. */
export interface Ledger {
  readonly orders: number;
  readonly paidOrders: number;
  readonly payments: number;
}

export async function ledger(world: World): Promise<Ledger> {
  const { orders, payments } = await shop(world);
  return { orders: orders.length, paidOrders: orders.filter((order) => order.status !== 0 && order.status !== 2).length, payments };
}

/** With faults off at the end: the panel's orders match the walk's purchases, none paid twice, no session kept. */
export async function checkAccount(walk: Walk, before: Ledger): Promise<void> {
  const { world, page, intents } = walk;
  const after = await ledger(world);
  const made = intents.reduce((sum, intent) => sum + intent.made, 0);
  const paid = intents.filter((intent) => intent.paid).length;
  assert.equal(after.orders - before.orders, made, 'every order at the panel came from a purchase the user asked for, once');
  assert.equal(after.payments - before.payments, paid, 'each payment the walk made reached the panel once');
  assert.equal(after.paidOrders - before.paidOrders, paid, 'no order was paid twice');
  assert.ok(!(await savedRecord(page)), 'the signed-out device keeps no session record');
}
