/*
 * Pins down the address check and the form check with two tables. The first passes texts straight
 * to `isAddress`; the second runs forms through `authIssue` and compares the field and message of
 * the first problem found. Rows that spread the complete form replace only the fields that matter
 * to them.
 */
import { authIssue, isAddress } from './authIssue';
import type { SignInForm, SignInPage } from './types';

describe('isAddress', () => {
  test.each([
    ['user@example.com', true],
    ['a@b.c', true],
    ['first.last@mail.example.cn', true],
    ['user@examplecom', false],
    ['user@.example', false],
    ['user@example.', false],
    ['user@example.com.', false],
    ['@example.com', false],
    ['user@@example.com', false],
    ['us@er@example.com', false],
    ['us er@example.com', false],
    ['user@exam\u3000ple.com', false],
    ['user＠example.com', false],
    ['user@example。com', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isAddress(text)).toBe(expected);
  });
});

describe('authIssue', () => {
  // The spaces around the address matter: `authIssue` trims them before calling `isAddress`, which
  // refuses whitespace, so without the trimming 'a complete sign-in' would fail.
  const good = { email: ' user@example.com ', password: 'secret12', code: '123456', confirm: 'secret12' };
  // After the form come `sendCode` and `codeRequired`, then the expected field and message, both
  // undefined where no problem is expected.
  type Case = [string, SignInPage, SignInForm, boolean, boolean, string | undefined, string | undefined];
  test.each<Case>([
    ['a complete sign-in', 'signIn', good, false, false, undefined, undefined],
    ['a bad address comes first', 'signIn', { ...good, email: 'x@y', password: '' }, false, false, 'email', '请填写有效邮箱'],
    ['a missing address', 'register', {}, true, false, 'email', '请填写有效邮箱'],
    ['sending a code needs only the address', 'reset', { email: 'user@example.com' }, true, true, undefined, undefined],
    ['an empty password', 'signIn', { ...good, password: '' }, false, false, 'password', '请填写密码'],
    ['a blank password is a password', 'signIn', { ...good, password: '   ' }, false, false, undefined, undefined],
    ['register without a required code', 'register', { ...good, code: ' ' }, false, true, 'code', '请填写验证码'],
    ['register without an optional code', 'register', { ...good, code: '' }, false, false, undefined, undefined],
    ['sign-in ignores the code', 'signIn', { ...good, code: '' }, false, true, undefined, undefined],
    ['reset always needs the code', 'reset', { ...good, code: undefined }, false, false, 'code', '请填写验证码'],
    ['reset with a differing confirmation', 'reset', { ...good, confirm: 'secret13' }, false, false, 'confirm', '两次输入的密码不一致'],
    ['reset confirmation is not trimmed', 'reset', { ...good, password: ' pw', confirm: 'pw' }, false, false, 'confirm', '两次输入的密码不一致'],
    ['reset without a confirmation', 'reset', { ...good, confirm: undefined }, false, false, 'confirm', '两次输入的密码不一致'],
  ])('%s', (_name, page, form, sendCode, codeRequired, field, message) => {
    const issue = authIssue(page, form, sendCode, codeRequired);
    // The `&&` leaves `undefined` as it is; spreading it directly would give `{}` and hide the
    // difference between no issue and an empty one.
    expect(issue && { ...issue }).toEqual(field === undefined ? undefined : { field, message });
  });
});
