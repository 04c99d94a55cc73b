/** @jest-environment node */
import { sharedTestPanel } from './testing';

/**
 * Drives registration, code mailing and password reset over HTTP and compares the panel's exact
 * answers. A typical test sends a code, reads it back through the test mailbox route and posts it.
 * Settings are switched with control, and time is moved with advance instead of waiting. Tests
 * reuse the same addresses and leave settings and passwords changed, so they depend on the shared
 * panel starting each test afresh.
 */
const t = sharedTestPanel();

const post = (path: string, form: Record<string, string>) => t.request(`/api/v1/passport/${path}`, { form });
/**
 * The reset tests pass '1' for isforget; the registration tests keep the default '0'.
 */
const sendCode = (email: string, isforget = '0') => post('comm/sendEmailVerify', { email, isforget });

/**
 * Takes the final entry, so it relies on the route listing an address's mails oldest first. With
 * no mail it throws, so the test stops with the address named instead of posting an undefined
 * code.
 */
async function lastCode(email: string): Promise<string> {
  const mails = (await t.request(`/__test/mailbox?email=${encodeURIComponent(email)}`)).json as { code: string }[];
  const last = mails[mails.length - 1];
  if (!last) throw new Error(`no code sent to ${email}`);
  return last.code;
}

describe('registration checks, in the panel order', () => {
  const fresh = { email: 'new@example.com', password: 'newpass123' };
  // Where a case breaks two rules at once, the expected message shows which check runs first. With
  // stop_register and is_invite_force both set, the answer is that registration is closed, so the
  // invitation check must come later.
  test.each([
    ['captcha required', { is_recaptcha: 1 }, fresh, '验证码有误'],
    [
      'suffix not whitelisted (before closed registration)',
      { email_whitelist_suffix: ['qq.com'], stop_register: 1 },
      fresh,
      '邮箱后缀不处于白名单中',
    ],
    ['Gmail alias', { email_gmail_limit: 1 }, { ...fresh, email: 'a.b+x@gmail.com' }, '不支持 Gmail 别名邮箱'],
    ['registration closed (before the invitation)', { stop_register: 1, is_invite_force: 1 }, fresh, '本站已关闭注册'],
    ['invitation forced, none given (before the code)', { is_invite_force: 1, is_email_verify: 1 }, fresh, '必须使用邀请码才可以注册'],
    ['code required, none given', { is_email_verify: 1 }, fresh, '邮箱验证码不能为空'],
    ['code wrong (before the e-mail check)', { is_email_verify: 1 }, { ...fresh, email: 'demo@example.com', email_code: '12345x' }, '邮箱验证码有误'],
    ['e-mail taken, any case', {}, { ...fresh, email: 'DEMO@example.com' }, '邮箱已在系统中存在'],
    ['unknown invitation when forced', { is_invite_force: 1 }, { ...fresh, invite_code: 'NOPE' }, '邀请码无效'],
  ])('%s', async (_name, config, form, message) => {
    await t.control('config', config);
    const answer = await post('auth/register', form);
    expect([answer.status, answer.json]).toEqual([500, { message }]);
  });

  test('validation comes first, with 422 and field errors', async () => {
    // Registration is closed as well, so a 422 here proves that the form is validated before this
    // setting is looked at.
    await t.control('config', { stop_register: 1 });
    const answer = await post('auth/register', { email: 'x', password: '1234567' });
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({
      message: 'The given data was invalid.',
      errors: { email: ['邮箱格式不正确'], password: ['密码必须大于 8 个字符'] },
    });
  });

  test('an unknown invitation is ignored when not forced', async () => {
    const answer = await post('auth/register', { ...fresh, invite_code: 'NOPE' });
    expect(answer.status).toBe(200);
  });
});

describe('registration with a mailed code and the invitation', () => {
  test('signs the new account in, with no plan yet', async () => {
    await t.control('config', { is_email_verify: 1, is_invite_force: 1 });
    expect((await sendCode('Fresh@Example.com')).json).toEqual({ data: true });
    // The code was sent to a mixed-case address and is looked up in lower case, so the mailbox
    // route must match addresses without regard to case.
    const code = await lastCode('fresh@example.com');
    expect(code).toMatch(/^\d{6}$/);
    const answer = await post('auth/register', { email: 'Fresh@Example.com', password: 'freshpass1', email_code: code, invite_code: 'DEMO2026' });
    expect(answer.status).toBe(200);
    const { auth_data: token } = (answer.json as { data: { auth_data: string } }).data;
    const sub = await t.request('/api/v1/user/getSubscribe', { token });
    // The account keeps the address as it was typed, while the login below must find it in lower
    // case.
    expect(sub.json).toMatchObject({ data: { email: 'Fresh@Example.com', plan_id: null, transfer_enable: 0, u: 0, d: 0 } });
    expect((await t.login('fresh@example.com', 'freshpass1')).length).toBeGreaterThan(0);
    // The code is used up.
    const again = await post('auth/register', { email: 'fresh@example.com', password: 'freshpass1', email_code: code, invite_code: 'DEMO2026' });
    // The address is taken by now too, so getting the code message also confirms that the code is
    // checked before the address.
    expect(again.json).toEqual({ message: '邮箱验证码有误' });
  });

  test('a code lasts five minutes', async () => {
    await t.control('config', { is_email_verify: 1 });
    await sendCode('late@example.com');
    const code = await lastCode('late@example.com');
    // 300000 ms is exactly five minutes, so a code must already be refused on reaching that age.
    t.advance(300000);
    const answer = await post('auth/register', { email: 'late@example.com', password: 'latepass1', email_code: code });
    expect(answer.json).toEqual({ message: '邮箱验证码有误' });
  });
});

describe('sending codes', () => {
  test('one send per minute per address', async () => {
    await sendCode('a@example.com');
    expect((await sendCode('A@example.com')).json).toEqual({ message: '验证码已发送，请过一会儿再请求' });
    expect((await sendCode('b@example.com')).status).toBe(200);
    t.advance(60000);
    expect((await sendCode('a@example.com')).status).toBe(200);
  });

  test('the resend limit answers 429 in the status dialect', async () => {
    await t.control('dialect', { envelope: 'status' });
    // Comparing the whole first answer shows that the status envelope is in force before the
    // refusal is tested.
    expect((await sendCode('a@example.com')).json).toEqual({ status: 'success', message: '操作成功', data: true, error: null });
    expect((await sendCode('a@example.com')).status).toBe(429);
  });

  test('the mailbox page lists the codes with every text escaped', async () => {
    // The apostrophe is there to be escaped: the page must carry it as a character reference and
    // nowhere in raw form.
    await sendCode("o'neil@example.com");
    const code = await lastCode("o'neil@example.com");
    const page = await t.request('/demo/mailbox', { headers: { Accept: 'text/html' } });
    expect(page.text).toContain('o&#39;neil@example.com');
    expect(page.text).not.toContain("o'neil");
    expect(page.text).toContain(code);
  });
});

describe('password reset', () => {
  const reset = (code: string, email = 'demo@example.com') => post('auth/forget', { email, password: 'brandnew99', email_code: code });

  test('sets the new password and ends the old sessions', async () => {
    // Opened before the reset and tried again after it, to show that the reset ends sessions
    // already running.
    const old = await t.login('demo@example.com');
    await sendCode('demo@example.com', '1');
    expect((await reset(await lastCode('demo@example.com'))).json).toEqual({ data: true });
    expect((await t.request('/api/v1/user/info', { token: old })).status).toBe(403);
    // Posted directly because t.login gives back a token, while this refusal has to be read as a
    // message.
    const wrong = await t.request('/api/v1/passport/auth/login', { body: { email: 'demo@example.com', password: 'demo12345' } });
    expect(wrong.json).toEqual({ message: '邮箱或密码错误' });
    expect((await t.login('demo@example.com', 'brandnew99')).length).toBeGreaterThan(0);
  });

  test('three wrong codes lock the reset for five minutes', async () => {
    await sendCode('demo@example.com', '1');
    const code = await lastCode('demo@example.com');
    // The wrong code must differ from the mailed one: if that happens to be 000000, 111111 is
    // used.
    const bad = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 3; i++) expect((await reset(bad)).json).toEqual({ message: '邮箱验证码有误' });
    // The right code is refused now, so the lock has to be tested before the code is compared.
    expect((await reset(code)).json).toEqual({ message: '重置失败，请稍后再试' });
    t.advance(299000);
    // A new code is needed because the first one reaches its five minutes just as the lock ends.
    // This one, sent at 299 seconds, is still live at 300. The refused attempt in between must
    // neither prolong the lock nor use up the code, since the last step posts the same code again.
    await sendCode('demo@example.com', '1');
    expect((await reset(await lastCode('demo@example.com'))).json).toEqual({ message: '重置失败，请稍后再试' });
    t.advance(1000);
    expect((await reset(await lastCode('demo@example.com'))).json).toEqual({ data: true });
  });

  test('an unknown e-mail with a valid code is refused', async () => {
    // Sending a code does not reveal that the address has no account; the refusal comes at the
    // reset itself.
    await sendCode('ghost@example.com', '1');
    expect((await reset(await lastCode('ghost@example.com'), 'ghost@example.com')).json).toEqual({ message: '该邮箱不存在系统中' });
  });

  test('all three fields are required', async () => {
    // The single space must count as empty, just like the empty password.
    const answer = await post('auth/forget', { email: 'demo@example.com', password: '', email_code: ' ' });
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ errors: { password: ['密码不能为空'], email_code: ['邮箱验证码不能为空'] } });
  });
});
