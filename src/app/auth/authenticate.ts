import { verifyAccount } from '@/app/verifyAccount';
import { createSession, type Session } from '@/core/session';
import type { PanelRequest } from '@/host/panel/types';
import { failureCode } from '@/host/PanelError';
import { firstPresent, isBlank, member, PanelError, trimText } from '@/panel';

import { authIssue } from './authIssue';
import { sendPassport } from './passport';
import type { SignInForm, SignInPage } from './types';

const TOKEN_KEYS = ['auth_data', 'authData', 'access_token', 'accessToken'];

function isTrueOrOne(value: unknown): boolean {
  return value === true || value === 1;
}

/**
 * A failure of the account check that follows a granted token, raised anew so that the
 * page can tell it from a refusal: the panel did accept the credentials (and, on the
 * register page, created the account) before the check went wrong.
 */
export function recodeAccountFailure(failure: unknown, page: SignInPage): PanelError {
  const code = failureCode(failure);
  const recoded = code === 'EXPIRED' ? 'PROFILE_AUTH' : code === 'HTTP' ? 'PROFILE_HTTP' : (code ?? 'PROFILE');
  const endpoint = member(failure, 'endpoint');
  const status = member(failure, 'status');
  const error = new PanelError(recoded, typeof endpoint === 'string' ? endpoint : undefined, typeof status === 'number' ? status : undefined);
  error.registrationAccepted = page === 'register';
  return error;
}

/**
 * Carries out what a sign-in page asks: send a code, reset a password, sign in or
 * register. Gives a text for the page to show, or the proven `Session`.
 * Panel refusals are raised as they come; only failures of the account check are re-coded.
 */
export async function authenticate(request: PanelRequest, page: SignInPage, form: SignInForm, sendCode = false): Promise<string | Session> {
  const email = trimText(form.email ?? '');
  const password = form.password ?? '';
  const code = trimText(form.code ?? '');
  const invite = trimText(form.invite ?? '');

  const issue = authIssue(page, form, sendCode);
  if (issue) return issue.message;

  if (sendCode || page === 'reset') {
    const result = sendCode
      ? await sendPassport(
          request,
          'comm/sendEmailVerify',
          [
            ['email', email],
            ['isforget', page === 'reset' ? 1 : 0],
          ],
          'form',
        )
      : await sendPassport(
          request,
          'auth/forget',
          [
            ['email', email],
            ['password', password],
            ['email_code', code],
          ],
          'form',
        );
    if (!isTrueOrOne(result)) {
      throw new PanelError('INVALID_RESPONSE', sendCode ? 'passport/comm/sendEmailVerify' : 'passport/auth/forget');
    }
    return sendCode ? '验证码已发送，请查收邮件' : '密码已重置，请使用新密码登录';
  }

  const fields: [string, string][] = [
    ['email', email],
    ['password', password],
  ];
  if (page === 'register') {
    if (code !== '') fields.push(['email_code', code]);
    if (invite !== '') fields.push(['invite_code', invite]);
  }
  const result = await sendPassport(request, page === 'register' ? 'auth/register' : 'auth/login', fields, 'json');

  const token = firstPresent(result, TOKEN_KEYS);
  if (typeof token !== 'string' || isBlank(token)) {
    if (page !== 'register') return '登录凭据无效';
    return isTrueOrOne(result) || member(result, 'success') === true ? '注册成功，请登录' : '未获得登录凭据，请登录核实';
  }

  const session = createSession(email, token);
  let verified: boolean;
  try {
    verified = await verifyAccount(request, session);
  } catch (failure) {
    throw recodeAccountFailure(failure, page);
  }
  if (!verified) throw recodeAccountFailure(new PanelError('MISMATCH'), page);
  return session;
}
