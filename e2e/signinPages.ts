// Steps the sign-in scenarios share: finding fields and their errors by their accessible
// names, reading the demo mailbox, and checking that no text on show is cut off.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { SESSION_KEY } from './harness';
import type { PanelControl } from './panelControl';

/** Every seeded account's password. */
export const DEMO_PASSWORD = 'demo12345';
export const TABS = ['首页', '套餐', '个人中心'] as const;

/** The title each sign-in page shows. */
export const HEADINGS = { 登录: '欢迎回来', 注册: '创建账户', 忘记密码: '忘记密码' } as const;
export type PageName = keyof typeof HEADINGS;

/** The form's field names, as the page marks each field's box. */
export type FieldName = 'email' | 'password' | 'code' | 'confirm' | 'invite';

/** An input by its label. Exact, because "密码" is also part of "新密码" and "显示密码". */
export function input(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true });
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** The error a field carries: an alert inside that field's box. */
export function fieldError(page: Page, field: FieldName): Locator {
  return page.getByTestId(`field-${field}`).getByRole('alert');
}

export async function seeErrorAt(page: Page, field: FieldName, message: string): Promise<void> {
  await fieldError(page, field).filter({ hasText: message }).waitFor();
}

export async function seePage(page: Page, name: PageName): Promise<void> {
  await page.getByRole('heading', { name: HEADINGS[name], exact: true }).waitFor();
}

export async function seeTabs(page: Page): Promise<void> {
  for (const name of TABS) await page.getByRole('tab', { name, exact: true }).waitFor();
}

/**
 * The tabs are up and the remembered record names `email`. Read in the page, so that the
 * token beside it never comes into the test's hands (nor into a failure text).
 */
export async function seeSignedInAs(page: Page, email: string): Promise<void> {
  await seeTabs(page);
  await page.waitForFunction(
    ([key, wanted]) => {
      try {
        const record: unknown = JSON.parse(window.localStorage.getItem(key) ?? '');
        return typeof record === 'object' && record !== null && (record as { email?: unknown }).email === wanted;
      } catch {
        return false;
      }
    },
    [SESSION_KEY, email] as const,
  );
}

/** Whether the saved session record contains `text` anywhere; checked in the page. */
export async function savedRecordContains(page: Page, text: string): Promise<boolean> {
  return page.evaluate(([key, wanted]) => (window.localStorage.getItem(key) ?? '').includes(wanted), [SESSION_KEY, text] as const);
}

/** The send button in any of its states. */
export function codeButton(page: Page): Locator {
  return page.getByRole('button', { name: /^(发送验证码|正在发送验证码|\d+ 秒后可重新发送验证码)$/ });
}

/** Presses "发送验证码" and waits until the countdown shows the panel took the request. */
export async function sendCode(page: Page): Promise<void> {
  await button(page, '发送验证码').click();
  await page.getByRole('button', { name: /^\d+ 秒后可重新发送验证码$/ }).waitFor();
}

interface MailRecord {
  readonly email: string;
  readonly code: string;
  readonly purpose: string;
}

/** The codes the demo panel "mailed" to one address, oldest first. */
export async function mailbox(panel: PanelControl, email: string): Promise<MailRecord[]> {
  const answer = await panel.get(`mailbox?email=${encodeURIComponent(email)}`);
  assert.ok(Array.isArray(answer), 'the mailbox answers a list');
  return answer.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { email: to, code, purpose } = entry as Record<string, unknown>;
    return typeof to === 'string' && typeof code === 'string' && typeof purpose === 'string' ? [{ email: to, code, purpose }] : [];
  });
}

/** The one code mailed to an address for a purpose; fails when there is none or more. */
export async function mailedCode(panel: PanelControl, email: string, purpose: 'register' | 'reset'): Promise<string> {
  const mails = (await mailbox(panel, email)).filter((mail) => mail.purpose === purpose);
  assert.equal(mails.length, 1, `one ${purpose} code was mailed to ${email}`);
  return mails[0]!.code;
}

/** Guest settings the registration page reads (`/__test/config`). */
export interface GuestConfig {
  readonly is_email_verify?: 0 | 1;
  readonly is_invite_force?: 0 | 1;
  readonly email_whitelist_suffix?: 0 | readonly string[];
}

export async function configure(panel: PanelControl, config: GuestConfig): Promise<void> {
  await panel.post('config', config);
}

/**
 * Opens "注册" from "登录" and waits until the e-mail settings are synced, so that what
 * the panel requires (code, invitation, domains) is already on the page.
 */
export async function openRegister(page: Page): Promise<void> {
  await button(page, '没有账号？ 注册').click();
  await seePage(page, '注册');
  await page.getByText('正在同步邮箱配置…').waitFor({ state: 'detached' });
}

/**
 * Text that is cut off: clipped by its own box (an ellipsis, a line clamp) or reaching
 * past the window's left or right edge. Vertical overflow of the page itself is not a
 * fault, it scrolls; text nobody can see (transparent, hidden) is not checked. Gives one
 * line per fault. `scope` (a selector) limits the check to what lies inside the elements
 * it matches. Runs in the page, so it refers to nothing outside itself
 * (and names no inner functions, which the test build would wrap in a helper the page lacks).
 */
export function findClippedTexts(scope = 'body'): string[] {
  const faults: string[] = [];
  const width = document.documentElement.clientWidth;
  const inScope = Array.from(document.querySelectorAll(scope)).flatMap((root) => Array.from(root.querySelectorAll<HTMLElement>('*')));
  for (const element of inScope) {
    const own = Array.from(element.childNodes)
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent ?? '')
      .join('')
      .trim();
    if (own === '') continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    let unseen = false;
    for (let at: Element | null = element; at && !unseen; at = at.parentElement) {
      const style = getComputedStyle(at);
      unseen = style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none';
    }
    if (unseen) continue;
    // Whole-pixel scroll sizes miss a fraction of a pixel, which is enough for an
    // ellipsis to eat several letters; the text's own extent is exact.
    const style = getComputedStyle(element);
    const room =
      box.width -
      ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'].reduce(
        (sum, side) => sum + (parseFloat(style.getPropertyValue(side.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`))) || 0),
        0,
      );
    const range = document.createRange();
    range.selectNodeContents(element);
    const textWidth = range.getBoundingClientRect().width;
    if (textWidth > room + 0.02 || element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) {
      faults.push(`"${own}" is clipped by its box`);
    } else if (box.left < -0.5 || box.right > width + 0.5) {
      faults.push(`"${own}" reaches past the window (${Math.round(box.left)}–${Math.round(box.right)} of ${width})`);
    }
  }
  return faults;
}

/**
 * Waits for every text on show to be whole (text that fits itself to its room may take a
 * layout pass or two), and fails with the texts still cut off when that does not happen.
 */
export async function assertNoClippedText(page: Page, where: string): Promise<void> {
  const settled = await page.waitForFunction(`(${findClippedTexts.toString()})().length === 0`, undefined, { timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  if (!settled) assert.deepEqual(await page.evaluate(findClippedTexts, 'body'), [], `text cut off on ${where}`);
}
