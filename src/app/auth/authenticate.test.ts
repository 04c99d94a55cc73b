/*
 * Runs `authenticate` against a panel whose replies are scripted per path, then checks both the
 * outcome and the requests made on the way. The account check is a mock that falls through to the
 * real function, so a test either scripts the account endpoints too or queues one outcome on the
 * mock before the call. Request bodies are compared as exact text, so field order and encoding
 * count.
 */
import { httpFailure, ok, scriptedRequest, type Reply } from '@/app/testing/panelScript';
import { verifyAccount } from '@/app/verifyAccount';
import { PanelError } from '@/host/PanelError';

import { authenticate } from './authenticate';
import type { SignInForm, SignInPage } from './types';

// Jest lifts this call above the imports, so `authenticate` receives the wrapped function as well.
// `requireActual` fetches the real module, since a plain import would give the mock; with nothing
// queued, the wrapper runs the real check.
jest.mock('@/app/verifyAccount', () => {
  const actual = jest.requireActual<typeof import('@/app/verifyAccount')>('@/app/verifyAccount');
  return { ...actual, verifyAccount: jest.fn(actual.verifyAccount) };
});
const verify = jest.mocked(verifyAccount);

const EMAIL = 'user@example.com';
const form: SignInForm = { email: EMAIL, password: 'secret12' };
/**
 * The reply carries `token` beside `auth_data` with a different value, so a session holding
 * 'jwt-1' also shows that `token` was passed over.
 */
const granted = (authData: unknown = 'jwt-1') => ok({ token: 'a1b2', is_admin: 0, auth_data: authData });
const refusal = (status: number, message: string) => ({ status, body: JSON.stringify({ message }) });

describe('authenticate', () => {
  describe('signing in', () => {
    // Nothing is queued on the mock, so the real check asks `user/getSubscribe` with the token
    // just granted, while the login itself goes out with an empty one. The address is trimmed but
    // keeps its case, the password keeps its blanks, and the account still matches though the
    // reply spells the address in lower case.
    test('gives the session once the account check proves the token', async () => {
      const panel = scriptedRequest({
        'passport/auth/login': [granted('Bearer jwt-1')],
        'user/getSubscribe': [ok({ email: EMAIL, u: 0, d: 0 })],
      });
      const session = await authenticate(panel.request, 'signIn', { email: ' User@Example.com ', password: ' pass word ' });

      expect(session).toEqual({ email: 'User@Example.com', token: 'Bearer jwt-1' });
      expect(panel.calls).toEqual([
        { path: 'passport/auth/login', body: '{"email":"User@Example.com","password":" pass word "}', token: '' },
        { path: 'user/getSubscribe', body: '', token: 'Bearer jwt-1' },
      ]);
    });

    test.each(['auth_data', 'authData', 'access_token', 'accessToken'])('takes the token from %s', async (key) => {
      // With the check's result queued, only the login path needs a scripted reply.
      verify.mockResolvedValueOnce(true);
      const panel = scriptedRequest({ 'passport/auth/login': [ok({ [key]: 'jwt-2' })] });
      expect(await authenticate(panel.request, 'signIn', form)).toEqual({ email: EMAIL, token: 'jwt-2' });
    });

    // Sign-in has one text for every answer without a usable token. Registration has two: `true`,
    // `1` or `success: true` confirms the new account, while `{ token: 'a1b2', auth_data: null }`
    // confirms nothing, so the user is asked to find out by signing in.
    test.each<[string, SignInPage, unknown, string]>([
      ['a token under another name', 'signIn', { token: 'a1b2' }, '登录凭据无效'],
      ['true where the token belongs', 'signIn', { auth_data: true }, '登录凭据无效'],
      ['a blank token', 'signIn', { auth_data: ' \u3000' }, '登录凭据无效'],
      ['a bare true', 'signIn', true, '登录凭据无效'],
      ['registration answered with true', 'register', true, '注册成功，请登录'],
      ['registration answered with 1', 'register', 1, '注册成功，请登录'],
      ['registration answered with success', 'register', { success: true }, '注册成功，请登录'],
      ['registration without a usable token', 'register', { token: 'a1b2', auth_data: null }, '未获得登录凭据，请登录核实'],
    ])('%s gives a text and no session', async (_name, page, data, text) => {
      const path = page === 'register' ? 'passport/auth/register' : 'passport/auth/login';
      const panel = scriptedRequest({ [path]: [ok(data)] });
      expect(await authenticate(panel.request, page, form)).toBe(text);
      expect(panel.paths()).toEqual([path]);
      // This relies on the call record being cleared between tests, since earlier ones do reach
      // the check.
      expect(verify).not.toHaveBeenCalled();
    });
  });

  // The code and the invitation are trimmed first and left out when nothing remains, so a code of
  // ' ' adds no `email_code` field.
  test.each<[string, SignInPage, SignInForm, string]>([
    [
      'sign-in never sends code or invitation',
      'signIn',
      { ...form, code: '123456', invite: 'AB12' },
      '{"email":"user@example.com","password":"secret12"}',
    ],
    [
      'registration sends them trimmed',
      'register',
      { ...form, code: ' 123456 ', invite: ' AB12 ' },
      '{"email":"user@example.com","password":"secret12","email_code":"123456","invite_code":"AB12"}',
    ],
    [
      'registration leaves out an empty code',
      'register',
      { ...form, code: ' ', invite: 'AB12' },
      '{"email":"user@example.com","password":"secret12","invite_code":"AB12"}',
    ],
  ])('%s', async (_name, page, filled, body) => {
    const path = page === 'register' ? 'passport/auth/register' : 'passport/auth/login';
    // The answer `true` holds no token, so the call ends in a text and never reaches the account
    // check.
    const panel = scriptedRequest({ [path]: [ok(true)] });
    await authenticate(panel.request, page, filled);
    expect(panel.calls[0]?.body).toBe(body);
  });

  describe('codes and resets', () => {
    // The same endpoint serves both pages, and only `isforget` tells them apart: 0 for
    // registration, 1 for a reset. The form holds just an address, because sending a code skips
    // the password and code checks.
    test.each<[SignInPage, string]>([
      ['register', 'email=user%40example.com&isforget=0'],
      ['reset', 'email=user%40example.com&isforget=1'],
    ])('sending a code from %s', async (page, body) => {
      const panel = scriptedRequest({ 'passport/comm/sendEmailVerify': [ok(true)] });
      expect(await authenticate(panel.request, page, { email: EMAIL }, true)).toBe('验证码已发送，请查收邮件');
      expect(panel.calls).toEqual([{ path: 'passport/comm/sendEmailVerify', body, token: '' }]);
    });

    test('a code answered with 1 is sent too', async () => {
      const panel = scriptedRequest({ 'passport/comm/sendEmailVerify': [ok(1)] });
      expect(await authenticate(panel.request, 'register', { email: EMAIL }, true)).toBe('验证码已发送，请查收邮件');
    });

    // The confirmation is compared strictly with `true` and the number 1, so '1' is raised as an
    // error that names the endpoint with its `passport/` prefix.
    test('the text "1" is a refusal, not a confirmation', async () => {
      const panel = scriptedRequest({ 'passport/comm/sendEmailVerify': [ok('1')] });
      await expect(authenticate(panel.request, 'register', { email: EMAIL }, true)).rejects.toMatchObject({
        endpoint: 'passport/comm/sendEmailVerify',
      });
    });

    test('an unconfirmed code send is an unreadable answer', async () => {
      const panel = scriptedRequest({ 'passport/comm/sendEmailVerify': [ok({ sent: 'yes' })] });
      await expect(authenticate(panel.request, 'register', { email: EMAIL }, true)).rejects.toMatchObject({
        code: 'INVALID_RESPONSE',
      });
    });

    // `confirm` is compared with the password beforehand and is not sent. The password's leading
    // blank survives as `%20`, while the code loses its blanks.
    test('a reset sends address, new password as typed, and code', async () => {
      const panel = scriptedRequest({ 'passport/auth/forget': [ok(true)] });
      const reset = { email: EMAIL, password: ' new pw1', confirm: ' new pw1', code: ' 123456 ' };
      expect(await authenticate(panel.request, 'reset', reset)).toBe('密码已重置，请使用新密码登录');
      expect(panel.calls[0]?.body).toBe('email=user%40example.com&password=%20new%20pw1&email_code=123456');
    });
  });

  // A problem in the form resolves as a string instead of rejecting, so a caller has to tell a
  // string from a session.
  test('a form issue is given as text without asking the panel', async () => {
    const panel = scriptedRequest({});
    expect(await authenticate(panel.request, 'signIn', { email: 'user@example', password: 'x' })).toBe('请填写有效邮箱');
    expect(panel.calls).toEqual([]);
  });

  describe('switching the body form', () => {
    test('a panel refusing JSON is asked again form-encoded', async () => {
      // The 415 leads `sendPassport` into its second attempt, which sends the same fields in the
      // other form; the account check then runs once, on the token from the second reply.
      verify.mockResolvedValueOnce(true);
      const panel = scriptedRequest({ 'passport/auth/login': [httpFailure(415), granted()] });
      expect(await authenticate(panel.request, 'signIn', form)).toEqual({ email: EMAIL, token: 'jwt-1' });
      expect(panel.calls.map((call) => call.body)).toEqual([
        '{"email":"user@example.com","password":"secret12"}',
        'email=user%40example.com&password=secret12',
      ]);
    });

    // Sending a code starts form-encoded, the reverse of signing in, so its second attempt is
    // JSON, where `isforget` stays the number 0.
    test('a form-encoded send that meets a missing route is tried as JSON', async () => {
      const panel = scriptedRequest({ 'passport/comm/sendEmailVerify': [httpFailure(405), ok(true)] });
      expect(await authenticate(panel.request, 'register', { email: EMAIL }, true)).toBe('验证码已发送，请查收邮件');
      expect(panel.calls[1]?.body).toBe('{"email":"user@example.com","isforget":0}');
    });

    // The second attempt is made inside the catch block, so its own failure goes straight to the
    // caller and no third request follows.
    test('the second outcome stands', async () => {
      const panel = scriptedRequest({ 'passport/auth/login': [httpFailure(404), httpFailure(404)] });
      await expect(authenticate(panel.request, 'signIn', form)).rejects.toMatchObject({ code: 'MISSING' });
      expect(panel.calls).toHaveLength(2);
    });

    // The first two replies share status 500, so their differing codes can only come from the
    // message. None of the three codes is FORMAT or MISSING, the two that allow another attempt.
    test.each<[string, Reply, string]>([
      ['a panel refusal', refusal(500, '邮箱或密码错误'), 'LOGIN_CREDENTIALS'],
      ['a lockout', refusal(500, '密码错误次数过多，请 10 分钟后再试'), 'LOGIN_LIMIT'],
      ['a host failure', new PanelError('NETWORK'), 'NETWORK'],
    ])('%s is raised at once, not retried', async (_name, reply, code) => {
      const panel = scriptedRequest({ 'passport/auth/login': [reply] });
      await expect(authenticate(panel.request, 'signIn', form)).rejects.toMatchObject({ code });
      expect(panel.calls).toHaveLength(1);
    });
  });

  describe('re-coding a failed account check', () => {
    // An outcome of `false` means the check finished but found another account; the others are
    // thrown by it. EXPIRED becomes PROFILE_AUTH and HTTP becomes PROFILE_HTTP, other codes such
    // as INFO_503 pass unchanged, and an error without a code becomes PROFILE. Endpoint and status
    // are carried over where present.
    test.each<[string, unknown, Partial<PanelError>]>([
      ['a refused token', new PanelError('EXPIRED', 'user/getSubscribe', 401), { code: 'PROFILE_AUTH', endpoint: 'user/getSubscribe', status: 401 }],
      ['a refused request', new PanelError('HTTP', 'user/info', 400), { code: 'PROFILE_HTTP', endpoint: 'user/info', status: 400 }],
      ['a gateway failure', new PanelError('INFO_503', 'user/info', 503), { code: 'INFO_503', endpoint: 'user/info', status: 503 }],
      ['a host failure', new PanelError('NETWORK'), { code: 'NETWORK' }],
      ['a failure without a code', new TypeError('boom'), { code: 'PROFILE' }],
      ['another account', false, { code: 'MISMATCH' }],
    ])('%s', async (_name, outcome, expected) => {
      // An outcome queued once serves one call, so each pass queues its own. Only
      // `registrationAccepted` may differ between the pages.
      for (const page of ['signIn', 'register'] as const) {
        if (outcome === false) verify.mockResolvedValueOnce(false);
        else verify.mockRejectedValueOnce(outcome);
        const path = page === 'register' ? 'passport/auth/register' : 'passport/auth/login';
        const panel = scriptedRequest({ [path]: [granted()] });
        // Turning the rejection into a value allows two checks on it. Should the call resolve
        // instead, `failure` would be a session and the instance check would fail.
        const failure = await authenticate(panel.request, page, form).catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(PanelError);
        expect(failure).toMatchObject({ ...expected, registrationAccepted: page === 'register' });
      }
    });

    // The real check runs here, so the re-coding is tested from an actual 401 reply instead of an
    // error built by hand.
    test('a token the account endpoints refuse with 401 fails as not accepted', async () => {
      const panel = scriptedRequest({
        'passport/auth/login': [granted()],
        'user/getSubscribe': [refusal(401, 'Unauthenticated.')],
        'user/info': [refusal(401, 'Unauthenticated.')],
      });
      await expect(authenticate(panel.request, 'signIn', form)).rejects.toMatchObject({
        code: 'PROFILE_AUTH',
        registrationAccepted: false,
      });
    });
  });
});

// `mockClear` empties the call record but keeps the fall-through to the real check. It keeps
// unused queued outcomes too, so a test that queues one must use it up, or a later test receives
// it.
afterEach(() => verify.mockClear());
