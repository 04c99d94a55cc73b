/*
 * Pins the sign-in form's rules by calling them directly: a test builds a FormState, passes it
 * through one edit or check, and compares the plain value that comes back. States that need a
 * selected domain start from `withDomains`, which feeds LIST through `applyDomains`; the
 * submission cases are put together by `base` and `filled`. Nothing is shared and changed between
 * tests, so their order does not matter.
 */
import type { SignInPage } from '@/app/auth';

import {
  applyDomains,
  checkSubmit,
  chooseDomain,
  failureField,
  fallbackDomains,
  initialForm,
  typeField,
  type FormState,
  type SubmitCheck,
} from './formRules';

const LIST = ['qq.com', '163.com'];
const withDomains = (email: string): FormState => applyDomains(initialForm(email, ''), LIST);

describe('typing', () => {
  test.each([
    ['a prefix, @ and a listed domain selects that domain', 'bob@163.com', 'bob', '163.com'],
    ['an unlisted domain leaves the whole text', 'bob@gmail.com', 'bob@gmail.com', 'qq.com'],
    ['a bare prefix is kept as typed', 'bo', 'bo', 'qq.com'],
  ])('%s', (_name, text, email, domain) => {
    // The state already has qq.com selected. 'bo' has no @ and skips the split; the other two
    // texts go through it, and an unlisted domain leaves both the text and qq.com in place.
    const state = typeField(withDomains(''), 'email', text);
    expect(state.values.email).toBe(email);
    expect(state.domain).toBe(domain);
  });

  test('a changed address empties the code; the same address keeps it', () => {
    // `typeField` compares the new text with the stored one, so a field event that repeats 'bob'
    // must not cost the user the code already entered.
    const state = typeField(withDomains('bob'), 'code', '123456');
    expect(typeField(state, 'email', 'bob').values.code).toBe('123456');
    expect(typeField(state, 'email', 'bobby').values.code).toBe('');
  });

  test('without a selected domain a full address is kept as typed', () => {
    expect(typeField(initialForm('', ''), 'email', 'bob@qq.com').values.email).toBe('bob@qq.com');
  });

  test.each<[string, FormState['errorField'], 'email' | 'password' | 'code', boolean]>([
    ['a general message goes on any typing', '', 'password', true],
    ['an error goes when its own field changes', 'password', 'password', true],
    ['an error stays when another field changes', 'password', 'email', false],
    ['a confirmation error goes when the password changes', 'confirm', 'password', true],
    ['a code error goes when the address changes', 'code', 'email', true],
    ['an address error stays when the code changes', 'email', 'code', false],
  ])('%s', (_name, errorField, field, cleared) => {
    // 'x' differs from the stored address and no domain is selected, so the edit is a plain one
    // and the outcome depends on `typingClears` alone. Message and field are checked together
    // because a message without its field would turn into a general one.
    const state = typeField({ ...initialForm('bob@qq.com', ''), errorField, message: 'm' }, field, 'x');
    expect(state.message).toBe(cleared ? '' : 'm');
    expect(state.errorField).toBe(cleared ? '' : errorField);
  });
});

describe('choosing a domain', () => {
  const typed: FormState = { ...withDomains('bob'), values: { email: 'bob', code: '111111' }, errorField: 'code', message: 'm' };

  test('another domain empties the code and settles an address or code error', () => {
    expect(chooseDomain(typed, '163.com')).toMatchObject({ domain: '163.com', values: { code: '' }, errorField: '', message: '' });
  });

  test('the same domain keeps the code', () => {
    expect(chooseDomain(typed, 'qq.com').values.code).toBe('111111');
  });

  test('an error on another field stays', () => {
    expect(chooseDomain({ ...typed, errorField: 'password' }, '163.com')).toMatchObject({ errorField: 'password', message: 'm' });
  });
});

test('applying a list splits an address typed before the list arrived', () => {
  expect(withDomains('bob@163.com')).toMatchObject({ values: { email: 'bob' }, domain: '163.com', domains: LIST });
});

test('the build list is trimmed, lower-cased and free of empty pieces', () => {
  // ' QQ.com' becomes 'qq.com', the two blank pieces are dropped, and the last 'qq.com' is a
  // duplicate once the first is lower-cased. First appearance sets the order. An empty setting
  // still splits into one empty piece, which must not become a domain.
  expect(fallbackDomains(' QQ.com,,163.com , ,qq.com')).toEqual(['qq.com', '163.com']);
  expect(fallbackDomains('')).toEqual([]);
});

describe('checking a submission', () => {
  // The defaults pass the settings, code and invitation checks, so a case names just the condition
  // it is about; `more` is spread last to win over them.
  const base = (page: SignInPage, state: FormState, more: Partial<SubmitCheck> = {}): SubmitCheck => ({
    page,
    state,
    sendCode: false,
    sync: 'ready',
    codeRequired: false,
    inviteRequired: false,
    ...more,
  });
  // Replaces the values but keeps qq.com selected, so 'bob' is a bare prefix that will be
  // completed.
  const filled = (email: string, rest: FormState['values'] = {}) => ({ ...withDomains(''), values: { email, password: 'secret12', ...rest } });

  // The first issue wins, so each form must pass the checks that come before its own. 'bob@' uses
  // a state without a domain for that reason: with one selected, the @ would already give the
  // prefix message. ' ' counts as empty because the address is trimmed first.
  test.each<[string, SubmitCheck, string, string]>([
    ['register before the e-mail settings are known', base('register', filled('bob'), { sync: 'error' }), 'email', '请先同步邮箱配置'],
    ['register while they load', base('register', filled('bob'), { sync: 'loading' }), 'email', '请先同步邮箱配置'],
    ['an empty address', base('signIn', initialForm(' ', '')), 'email', '请填写邮箱'],
    ['an empty address when asking for a code', base('reset', initialForm('', ''), { sendCode: true }), 'email', '请先填写邮箱，再发送验证码'],
    ['a full address beside a selected domain', base('register', filled('bob@gmail.com')), 'email', '请只输入邮箱前缀，并从右侧选择后缀'],
    ['a required code that is missing', base('register', filled('bob'), { codeRequired: true }), 'code', '请填写验证码'],
    ['a required invitation that is missing', base('register', filled('bob', { invite: ' ' }), { inviteRequired: true }), 'invite', '请填写邀请码'],
    ['an invalid address', base('signIn', initialForm('bob@', '')), 'email', '请填写有效邮箱'],
  ])('%s', (_name, check, field, message) => {
    expect(checkSubmit(check)).toEqual({ issue: { field, message } });
  });

  test('a register page working from the build list may send', () => {
    expect(checkSubmit(base('register', filled('bob'), { sync: 'cached' }))).toEqual({
      form: { email: 'bob@qq.com', password: 'secret12' },
    });
  });

  test('asking for a code needs no invitation', () => {
    expect(checkSubmit(base('register', filled('bob'), { sendCode: true, inviteRequired: true }))).toMatchObject({
      form: { email: 'bob@qq.com' },
    });
  });
});

describe('where a refusal is shown', () => {
  // A code without a field of its own, such as NETWORK, goes to the code field while a code is
  // being sent and is general otherwise. INVITE_CODE turns general on the sign-in page, which has
  // no invite field. 'constructor' would be found on a plain object through its prototype; the Map
  // lookup finds nothing.
  test.each<[SignInPage, string | undefined, boolean, string]>([
    ['signIn', 'LOGIN_CREDENTIALS', false, 'password'],
    ['register', 'EMAIL_USED', false, 'email'],
    ['register', 'SEND_LIMIT', true, 'code'],
    ['register', 'INVITE_CODE', false, 'invite'],
    ['signIn', 'INVITE_CODE', false, ''],
    ['reset', 'EMAIL_UNKNOWN', true, 'email'],
    ['reset', 'NETWORK', true, 'code'],
    ['reset', 'NETWORK', false, ''],
    ['signIn', undefined, false, ''],
    ['signIn', 'constructor', false, ''],
  ])('%s, %s, sending a code %s → %j', (page, code, sendCode, field) => {
    expect(failureField(page, code, sendCode)).toBe(field);
  });
});
