// The sign-in pages against the demo panel: signing in, registering with a mailed code
// and an invitation, resetting a password, the code countdown and the domain picker.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { savedRecord, scenario } from './harness';
import {
  DEMO_PASSWORD,
  button,
  codeButton,
  configure,
  fieldError,
  input,
  mailbox,
  mailedCode,
  openRegister,
  seeErrorAt,
  seePage,
  seeTabs,
  sendCode,
  type FieldName,
} from './signinPages';

const DEMO_EMAIL = 'demo@example.com';
const INVITE = 'DEMO2026';
const SEND_PATH = 'passport/comm/sendEmailVerify';

async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await input(page, '邮箱').fill(email);
  await input(page, '密码').fill(password);
  await button(page, '登录').click();
}

scenario('a wrong password is named at the password field; the right one opens the tabs', async ({ open, panel, shot }) => {
  const page = await open();
  await seePage(page, '登录');
  await fillSignIn(page, DEMO_EMAIL, 'not-the-password');
  await seeErrorAt(page, 'password', '邮箱或密码错误，请核对后重试');
  // The page stays as it was: nothing typed is lost.
  assert.equal(await input(page, '邮箱').inputValue(), DEMO_EMAIL);
  await shot(page, 'signin-wrong-password');

  await input(page, '密码').fill(DEMO_PASSWORD);
  await fieldError(page, 'password').waitFor({ state: 'detached' });
  await button(page, '登录').click();
  await seeTabs(page);
  await page.getByText(DEMO_EMAIL, { exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  await shot(page, 'signin-tabs');
  assert.equal(await panel.count('passport/auth/login'), 2);
  const record = await savedRecord(page);
  assert.ok(record, 'a remembered sign-in is saved');
  assert.ok(!record.includes(DEMO_PASSWORD), 'the saved record holds no password');
});

scenario('registering needs the mailed code and the invitation, and each refusal is shown at its field', async ({ open, panel, shot }) => {
  await configure(panel, { is_email_verify: 1, is_invite_force: 1 });
  const email = 'newcomer@example.com';
  const page = await open();
  await openRegister(page);
  await input(page, '邀请码').waitFor();
  assert.equal(await input(page, '邀请码（选填）').count(), 0);
  // Without a domain list the e-mail is typed whole and there is nothing to pick.
  assert.equal(await page.getByRole('button', { name: /^选择邮箱后缀/ }).count(), 0);

  await input(page, '邮箱').fill(email);
  await input(page, '密码').fill(DEMO_PASSWORD);
  await button(page, '立即注册').click();
  await seeErrorAt(page, 'code', '请填写验证码');
  assert.equal(await panel.count('passport/auth/register'), 0, 'a form the page refuses is not sent');

  await sendCode(page);
  const code = await mailedCode(panel, email, 'register');
  await shot(page, 'register-code-sent');

  // Each step changes what it names and meets the next refusal, the page's own or the panel's.
  const wrongCode = code === '000000' ? '111111' : '000000';
  const steps: { fill: Record<string, string>; at: FieldName; error: string }[] = [
    { fill: { 邮箱验证码: code }, at: 'invite', error: '请填写邀请码' },
    { fill: { 邮箱验证码: wrongCode, 邀请码: 'NOPE2026' }, at: 'code', error: '邮箱验证码错误或已过期，请核对或重新获取' },
    { fill: { 邮箱验证码: code }, at: 'invite', error: '邀请码无效或已过期，请核对后重试' },
  ];
  for (const step of steps) {
    for (const [label, value] of Object.entries(step.fill)) await input(page, label).fill(value);
    await button(page, '立即注册').click();
    await seeErrorAt(page, step.at, step.error);
  }
  await shot(page, 'register-invite-refused');

  await input(page, '邀请码').fill(INVITE);
  await button(page, '立即注册').click();
  await seeTabs(page);
  await page.getByText(email, { exact: true }).waitFor();
});
