// passport/*: sign-in, registration, password reset and e-mail codes, checked in the
// order the common panel checks them and refused with its texts.
import { randomInt } from 'node:crypto';

import { business, limited } from '../envelope';
import { shanghaiTime } from '../format';
import { checkNoPassword, checkPassword, hashPassword } from '../passwords';
import type { Context, RouteTable } from './types';
import { validate } from './validate';

/**
 * Wrong sign-ins in a row that bring the lock: the fourth only counts, the fifth locks. Counts
 * below the limit do not age; a completed sign-in clears them.
 */
export const LOGIN_TRIES = 5;
export const LOCK_MINUTES = 10;
export const CODE_TTL_MS = 300000;
export const RESEND_MS = 60000;
/**
 * Wrong reset codes allowed per address within one window. The window runs from the first wrong
 * code, not from the latest.
 */
const RESET_TRIES = 3;
const RESET_WINDOW_MS = 300000;

/**
 * Absent and blank fields both come out as the empty string. Passwords are read from the fields
 * directly instead, because spaces in them count.
 */
const text = (ctx: Context, field: string): string => (ctx.fields[field] ?? '').trim();
const given = (ctx: Context, field: string): boolean => text(ctx, field) !== '';

function login(ctx: Context): unknown {
  const { fields, store } = ctx;
  validate(fields, { email: 'email', password: 'password' });
  const email = text(ctx, 'email');
  const password = fields.password ?? '';
  const key = email.toLowerCase();
  const now = store.now();
  const failures = store.loginFailures.get(key);
  // Stands before the password check, so even the right password is refused while the lock lasts.
  if (failures && failures.lockedUntil > now) throw limited(`密码错误次数过多，请 ${LOCK_MINUTES} 分钟后再试`);
  // `lockedUntil` is 0 while failures are only being counted. A lock that has run out is dropped
  // together with its count; otherwise the next wrong password would count as the sixth and lock
  // again at once.
  if (failures && failures.lockedUntil > 0) store.loginFailures.delete(key);
  const account = store.account(email);
  // An unknown address also goes through a password check, then meets the same count and the same
  // text as a wrong password, so the refusal does not tell which of the two it was.
  const matches = account ? checkPassword(password, account.password) : checkNoPassword(password);
  if (!account || !matches) {
    const count = (store.loginFailures.get(key)?.count ?? 0) + 1;
    // With four earlier failures the count becomes 5 and the lock ends at `now` + 600000 ms; with
    // three it becomes 4 and `lockedUntil` stays 0.
    store.loginFailures.set(key, { count, lockedUntil: count >= LOGIN_TRIES ? now + LOCK_MINUTES * 60000 : 0 });
    throw business('邮箱或密码错误');
  }
  // Told only after the password has matched; anyone else sees the ordinary refusal.
  if (account.banned) throw business('该账户已被停止使用');
  store.loginFailures.delete(key);
  account.lastLoginAt = store.nowSeconds();
  return { token: account.token, is_admin: 0, auth_data: store.issueSession(account) };
}

/**
 * Applies only while the panel's switch is 1. A field of nothing but spaces counts as not given.
 */
function checkCaptcha(ctx: Context): void {
  if (ctx.store.config.is_recaptcha === 1 && !given(ctx, 'recaptcha_data')) throw business('验证码有误');
}

/** The e-mail code check shared by registration and reset: a live code that matches. */
function codeMatches(ctx: Context, email: string): boolean {
  // The end is exclusive: a code sent at 0 is refused from 300000 ms on. A match does not use the
  // code up; the callers delete it once their own work has succeeded.
  const sent = ctx.store.mailCodes.get(email.toLowerCase());
  return sent !== undefined && sent.expiresAt > ctx.store.now() && sent.code === text(ctx, 'email_code');
}

/**
 * Keeps one code per address, so a newer one replaces the older, which stops matching. The purpose
 * only labels the mailbox entry and the log line.
 */
function sendEmailVerify(ctx: Context): unknown {
  const { store } = ctx;
  validate(ctx.fields, { email: 'email' });
  checkCaptcha(ctx);
  const email = text(ctx, 'email');
  const key = email.toLowerCase();
  const now = store.now();
  const previous = store.mailCodes.get(key);
  // 59999 ms after the last code this refuses; at 60000 ms a new one may go out.
  if (previous && now - previous.sentAt < RESEND_MS) throw limited('验证码已发送，请过一会儿再请求');
  // The upper bound is excluded, so the number has at most six digits. It is kept as padded text,
  // 42 becoming `000042`, because the comparison is between strings.
  const code = String(randomInt(0, 1000000)).padStart(6, '0');
  store.mailCodes.set(key, { code, sentAt: now, expiresAt: now + CODE_TTL_MS });
  const purpose = text(ctx, 'isforget') === '1' ? 'reset' : 'register';
  store.mailbox.push({ email, code, purpose, sentAt: now });
  ctx.log(`demo mailbox: ${purpose === 'reset' ? '重置密码' : '注册'}验证码 ${code} → ${email} (${shanghaiTime(now)})`);
  return true;
}

/**
 * Nothing is written until every check has passed, so a refused attempt leaves the e-mail code
 * usable for the next one. The order of the checks decides which text a form with several faults
 * gets.
 */
function register(ctx: Context): unknown {
  const { store } = ctx;
  const { config, hidden } = store;
  validate(ctx.fields, { email: 'email', password: 'password' });
  const email = text(ctx, 'email');
  const [local = '', domain = ''] = email.split('@');
  checkCaptcha(ctx);
  // 0 stands for no whitelist; otherwise the value is a list of domains, compared without regard
  // to case.
  if (config.email_whitelist_suffix !== 0 && !config.email_whitelist_suffix.some((d) => d.toLowerCase() === domain.toLowerCase())) {
    throw business('邮箱后缀不处于白名单中');
  }
  if (hidden.email_gmail_limit && domain.toLowerCase() === 'gmail.com' && /[.+]/.test(local)) throw business('不支持 Gmail 别名邮箱');
  if (hidden.stop_register) throw business('本站已关闭注册');
  const invite = text(ctx, 'invite_code');
  if (config.is_invite_force === 1 && !invite) throw business('必须使用邀请码才可以注册');
  if (config.is_email_verify === 1) {
    if (!given(ctx, 'email_code')) throw business('邮箱验证码不能为空');
    if (!codeMatches(ctx, email)) throw business('邮箱验证码有误');
  }
  if (store.account(email)) throw business('邮箱已在系统中存在');
  let inviter: number | null = null;
  if (invite) {
    // An unknown invite code is an error only where invitations are compulsory; elsewhere the
    // account is created with no inviter.
    inviter = store.inviteCodes.get(invite) ?? null;
    if (inviter === null && config.is_invite_force === 1) throw business('邀请码无效');
  }
  const account = store.addAccount(email, ctx.fields.password ?? '', inviter);
  // Spends the code, so it cannot serve a second request.
  store.mailCodes.delete(email.toLowerCase());
  account.lastLoginAt = store.nowSeconds();
  return { token: account.token, is_admin: 0, auth_data: store.issueSession(account) };
}

function forget(ctx: Context): unknown {
  const { store } = ctx;
  validate(ctx.fields, { email: 'email', password: 'password', email_code: 'code' });
  const email = text(ctx, 'email');
  const key = email.toLowerCase();
  const now = store.now();
  const failures = store.resetFailures.get(key);
  // Must come before the count is read, or three old failures would go on blocking the address
  // after their window has passed.
  if (failures && now - failures.firstAt >= RESET_WINDOW_MS) store.resetFailures.delete(key);
  if ((store.resetFailures.get(key)?.count ?? 0) >= RESET_TRIES) throw limited('重置失败，请稍后再试');
  if (!codeMatches(ctx, email)) {
    const current = store.resetFailures.get(key);
    // `firstAt` is carried over, so later failures do not stretch the window. Wrong codes at 0, 60
    // and 120 seconds block every further try, a right code included, until 300 seconds.
    store.resetFailures.set(key, { count: (current?.count ?? 0) + 1, firstAt: current?.firstAt ?? now });
    throw business('邮箱验证码有误');
  }
  const account = store.account(email);
  // Reached only with a matching code, so a wrong code for an unknown address gets the code
  // refusal instead.
  if (!account) throw business('该邮箱不存在系统中');
  account.password = hashPassword(ctx.fields.password ?? '');
  store.mailCodes.delete(key);
  store.resetFailures.delete(key);
  // A new password ends the sessions signed in with the old one.
  store.endSessionsOf(account);
  return true;
}

export const passportRoutes: RouteTable = {
  'passport/auth/login': { POST: login },
  'passport/auth/register': { POST: register },
  'passport/auth/forget': { POST: forget },
  'passport/comm/sendEmailVerify': { POST: sendEmailVerify },
};
