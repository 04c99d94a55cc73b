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
  savedRecordContains,
  seeErrorAt,
  seePage,
  seeSignedInAs,
  seeTabs,
  sendCode,
  type FieldName,
} from './signinPages';

/**
 * Fills the forms by their visible labels and checks each outcome twice: the message at its field,
 * and the panel's own counts and mailbox. The counts tell a form the page refused by itself, which
 * sends nothing, from one the panel refused. Panel settings go through `configure` before `open`,
 * so the page meets them as it loads. Codes are read from the panel's mailbox after `sendCode`, in
 * that order.
 */
const DEMO_EMAIL = 'demo@example.com';
const INVITE = 'DEMO2026';
const SEND_PATH = 'passport/comm/sendEmailVerify';

/**
 * Returns right after the press without waiting for an outcome; the caller waits for the error or
 * the tabs.
 */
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
  // Typing alone must take the old message away, before the form is sent again.
  await fieldError(page, 'password').waitFor({ state: 'detached' });
  await button(page, '登录').click();
  await seeSignedInAs(page, DEMO_EMAIL);
  await shot(page, 'signin-tabs');
  // One refused and one accepted attempt: both reached the panel.
  assert.equal(await panel.count('passport/auth/login'), 2);
  assert.equal(await savedRecordContains(page, DEMO_PASSWORD), false, 'the saved record holds no password');
});

scenario('a sign-in with 记住登录 unticked opens the tabs and keeps no record', async ({ open }) => {
  const page = await open();
  const remember = page.getByRole('checkbox', { name: '记住登录', exact: true });
  // The box starts ticked. If it did not, the click below would tick it and the scenario would
  // test the opposite.
  assert.equal(await remember.getAttribute('aria-checked'), 'true');
  await remember.click();
  await page.locator('[role="checkbox"][aria-label="记住登录"][aria-checked="false"]').waitFor();
  await fillSignIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await seeTabs(page);
  // Lets the requests that follow signing in finish, so that the check for a missing record does
  // not run too early.
  await page.waitForLoadState('networkidle');
  assert.ok(!(await savedRecord(page)), 'nothing is saved');
});

scenario('registering needs the mailed code and the invitation, and each refusal is shown at its field', async ({ open, panel, shot }) => {
  // With the invitation required, the field is labelled 邀请码; the label with （选填） belongs to the
  // optional form and must be absent.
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
  // Code and invitation are both empty here, and the code is the one named: the page reports one
  // field at a time, the code first.
  await seeErrorAt(page, 'code', '请填写验证码');
  assert.equal(await panel.count('passport/auth/register'), 0, 'a form the page refuses is not sent');

  await sendCode(page);
  const code = await mailedCode(panel, email, 'register');
  await shot(page, 'register-code-sent');

  // Each step changes what it names and meets the next refusal, the page's own or the panel's.
  const wrongCode = code === '000000' ? '111111' : '000000';
  // Values stay in the form between steps. First the right code with no invitation is stopped at
  // the invitation. Then a wrong code with the unknown NOPE2026 is stopped at the code, so the
  // code is judged before the invitation. Last, the right code with NOPE2026 still in place is
  // stopped at the invitation.
  const steps: { fill: Record<string, string>; at: FieldName; error: string }[] = [
    { fill: { 邮箱验证码: code }, at: 'invite', error: '请填写邀请码' },
    { fill: { 邮箱验证码: wrongCode, 邀请码: 'NOPE2026' }, at: 'code', error: '邮箱验证码错误或已过期，请核对或重新获取' },
    { fill: { 邮箱验证码: code }, at: 'invite', error: '邀请码无效或已过期，请核对后重试' },
  ];
  // Each step expects a text different from the one before, so a message left over from the
  // previous step cannot pass for the new one.
  for (const step of steps) {
    for (const [label, value] of Object.entries(step.fill)) await input(page, label).fill(value);
    await button(page, '立即注册').click();
    await seeErrorAt(page, step.at, step.error);
  }
  await shot(page, 'register-invite-refused');

  // The mailed code is not typed again: the refused attempts must not have used it up.
  await input(page, '邀请码').fill(INVITE);
  await button(page, '立即注册').click();
  await seeSignedInAs(page, email);
});

scenario('a password reset with the mailed code lets the account sign in with the new password only', async ({ open, panel, shot }) => {
  const newPassword = 'fresh-pass-2026';
  const page = await open();
  // Typed before leaving the sign-in page, because the reset page is expected to take the address
  // over.
  await input(page, '邮箱').fill(DEMO_EMAIL);
  await button(page, '忘记密码').click();
  await seePage(page, '忘记密码');
  assert.equal(await input(page, '邮箱').inputValue(), DEMO_EMAIL, 'the e-mail comes along');
  await shot(page, 'reset-page');

  await sendCode(page);
  await input(page, '邮箱验证码').fill(await mailedCode(panel, DEMO_EMAIL, 'reset'));
  await input(page, '新密码').fill(newPassword);
  // One extra character makes the two passwords differ. The page has to notice this itself, so the
  // panel's count of resets stays 0.
  await input(page, '确认密码').fill(`${newPassword}x`);
  await button(page, '重置密码').click();
  await seeErrorAt(page, 'confirm', '两次输入的密码不一致');
  assert.equal(await panel.count('passport/auth/forget'), 0);

  await input(page, '确认密码').fill(newPassword);
  await button(page, '重置密码').click();
  // A successful reset does not sign in; it leads back to the sign-in page with a notice and the
  // address filled in.
  await seePage(page, '登录');
  await page.getByText('密码已重置，请使用新密码登录', { exact: true }).waitFor();
  assert.equal(await input(page, '邮箱').inputValue(), DEMO_EMAIL);

  // The old password is tried first, while the form is still there; a successful sign-in would
  // leave this page.
  await input(page, '密码').fill(DEMO_PASSWORD);
  await button(page, '登录').click();
  await seeErrorAt(page, 'password', '邮箱或密码错误，请核对后重试');
  await input(page, '密码').fill(newPassword);
  await button(page, '登录').click();
  await seeSignedInAs(page, DEMO_EMAIL);
});

scenario('a running code countdown blocks a second send for that address, across pages, and not for another', async ({ open, panel }) => {
  const first = 'first@example.com';
  const second = 'second@example.com';
  const page = await open();
  await openRegister(page);
  await input(page, '邮箱').fill(first);
  await sendCode(page);
  // The button keeps its place but changes its name while it counts down. It is marked by
  // `aria-disabled`, and the forced press below goes past Playwright's own check for that.
  const waiting = codeButton(page);
  assert.equal(await waiting.getAttribute('aria-disabled'), 'true');
  // A press on the waiting button must not reach the panel.
  await waiting.click({ force: true });

  // The countdown is kept per address, so it is still running after a round trip
  // through "登录" and on the reset page for the same address.
  await button(page, '返回登录').click();
  await seePage(page, '登录');
  await openRegister(page);
  assert.equal(await input(page, '邮箱').inputValue(), first);
  // The name holds the seconds left, for example `42 秒后可重新发送验证码`, so any number is accepted.
  await page.getByRole('button', { name: /^\d+ 秒后可重新发送验证码$/ }).waitFor();
  await button(page, '返回登录').click();
  await button(page, '忘记密码').click();
  await seePage(page, '忘记密码');
  await page.getByRole('button', { name: /^\d+ 秒后可重新发送验证码$/ }).waitFor();

  await button(page, '返回登录').click();
  await openRegister(page);
  // Another address has no countdown of its own, so its code can be sent at once while the first
  // is still waiting.
  await input(page, '邮箱').fill(second);
  await sendCode(page);

  assert.equal((await mailbox(panel, first)).length, 1, 'one code for the first address');
  assert.equal((await mailbox(panel, second)).length, 1, 'one code for the second address');
  // One send for each address, 1 + 1 = 2. Had the forced press reached the panel, this would be 3
  // even if no second mail came of it.
  assert.equal(await panel.count(SEND_PATH), 2);
});

scenario('with a domain list the e-mail takes a prefix and a suffix from the picker', async ({ open, panel, shot }) => {
  const domains = ['example.com', 'demo.test', 'mail.example.org'];
  await configure(panel, { email_whitelist_suffix: domains });
  const page = await open();
  await openRegister(page);
  // The button's name includes the chosen domain, so waiting for the name also checks the choice.
  // The first domain of the list is the one chosen at the start.
  const suffix = (domain: string) => page.getByRole('button', { name: `选择邮箱后缀，当前 @${domain}`, exact: true });
  await suffix('example.com').waitFor();
  assert.equal(await input(page, '邮箱').getAttribute('placeholder'), '邮箱前缀');

  await suffix('example.com').click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('heading', { name: '选择邮箱后缀', exact: true }).waitFor();
  const radios = picker.getByRole('radio');
  // Reading all texts does not wait, which is why the picker's heading is awaited first. The order
  // must be that of the panel's list.
  assert.deepEqual(
    await radios.allTextContents(),
    domains.map((domain) => `@${domain}`),
  );
  assert.equal(await picker.getByRole('radio', { name: '@example.com', exact: true }).getAttribute('aria-checked'), 'true');
  await shot(page, 'register-domain-picker');
  // Closing without a choice must keep the suffix as it was.
  await button(page, '关闭').click();
  await picker.waitFor({ state: 'detached' });
  await suffix('example.com').waitFor();

  await suffix('example.com').click();
  await page.getByRole('radio', { name: '@demo.test', exact: true }).click();
  await picker.waitFor({ state: 'detached' });
  await suffix('demo.test').waitFor();

  // A listed domain typed after the prefix is moved into the suffix; an unlisted one stays and is refused.
  await input(page, '邮箱').fill('newbie@Mail.Example.org');
  await suffix('mail.example.org').waitFor();
  assert.equal(await input(page, '邮箱').inputValue(), 'newbie');
  await input(page, '邮箱').fill('newbie@other.net');
  await input(page, '密码').fill(DEMO_PASSWORD);
  await button(page, '立即注册').click();
  await seeErrorAt(page, 'email', '请只输入邮箱前缀，并从右侧选择后缀');
  await shot(page, 'register-domain-refused');

  await input(page, '邮箱').fill('newbie');
  await button(page, '立即注册').click();
  await seeSignedInAs(page, 'newbie@mail.example.org');
});
