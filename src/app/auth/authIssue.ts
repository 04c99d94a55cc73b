import { isBlank, trimText } from '@/panel';

import type { Issue, SignInForm, SignInPage } from './types';

/**
 * A plausible address: no whitespace, exactly one `@` with something before it, and a
 * domain holding a dot. A domain that begins or ends with a dot is refused too, since
 * no panel would accept it and the user deserves to hear so before sending.
 */
export function isAddress(text: string): boolean {
  for (const ch of text) if (isBlank(ch)) return false;
  const parts = text.split('@');
  if (parts.length !== 2) return false;
  const [local = '', domain = ''] = parts;
  if (local === '' || domain.startsWith('.') || domain.endsWith('.')) return false;
  return domain.includes('.');
}

/** The first problem of a form before it is sent, or undefined. */
export function authIssue(page: SignInPage, form: SignInForm, sendCode = false, codeRequired = false): Issue | undefined {
  if (!isAddress(trimText(form.email ?? ''))) return { field: 'email', message: '请填写有效邮箱' };
  if (sendCode) return undefined;
  // Passwords are taken exactly as typed: leading or trailing blanks may be part of them.
  if (!form.password) return { field: 'password', message: '请填写密码' };
  const needsCode = page === 'reset' || (page === 'register' && codeRequired);
  if (needsCode && isBlank(form.code ?? '')) return { field: 'code', message: '请填写验证码' };
  if (page === 'reset' && form.confirm !== form.password) {
    return { field: 'confirm', message: '两次输入的密码不一致' };
  }
  return undefined;
}
