// The sign-in pages at two phone sizes: every text on show is whole, with the longest
// labels and messages the pages can carry. A screenshot of each page at each size.
import { VIEWPORT, scenario } from './harness';
import { DEMO_PASSWORD, assertNoClippedText, button, configure, input, openRegister, seeErrorAt, seePage } from './signinPages';

const SIZES = [VIEWPORT, { width: 412, height: 915 }] as const;
// The longest domain a user of the demo panel meets; the suffix button is at its widest.
const DOMAINS = ['mail.example.org', 'example.com'] as const;

for (const size of SIZES) {
  const at = `${size.width}x${size.height}`;
  scenario(`at ${at} no sign-in page cuts its text off`, async ({ open, panel, shot }) => {
    await configure(panel, { is_email_verify: 1, is_invite_force: 1, email_whitelist_suffix: DOMAINS });
    const page = await open({ viewport: size });
    await seePage(page, '登录');
    await assertNoClippedText(page, `登录 at ${at}`);
    await shot(page, `layout-${at}-signin`);
    await input(page, '邮箱').fill('demo@example.com');
    await input(page, '密码').fill(`${DEMO_PASSWORD}x`);
    await button(page, '登录').click();
    await seeErrorAt(page, 'password', '邮箱或密码错误，请核对后重试');
    await assertNoClippedText(page, `登录 with an error at ${at}`);

    await openRegister(page);
    await input(page, '邮箱').fill(`someone@${DOMAINS[0]}`);
    await page.getByRole('button', { name: `选择邮箱后缀，当前 @${DOMAINS[0]}`, exact: true }).waitFor();
    await assertNoClippedText(page, `注册 at ${at}`);
    await shot(page, `layout-${at}-register`);
    await input(page, '邮箱').fill('someone@other.net');
    await button(page, '立即注册').click();
    await seeErrorAt(page, 'email', '请只输入邮箱前缀，并从右侧选择后缀');
    await assertNoClippedText(page, `注册 with an error at ${at}`);
    await shot(page, `layout-${at}-register-error`);

    await page.getByRole('button', { name: /^选择邮箱后缀，当前 @/ }).click();
    await page.getByRole('dialog').waitFor();
    await assertNoClippedText(page, `the domain picker at ${at}`);
    await shot(page, `layout-${at}-picker`);
    await button(page, '关闭').click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await button(page, '返回登录').click();
    await button(page, '忘记密码').click();
    await seePage(page, '忘记密码');
    await assertNoClippedText(page, `忘记密码 at ${at}`);
    await shot(page, `layout-${at}-reset`);
  });
}
