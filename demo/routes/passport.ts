// passport/*: sign-in (and, below it, registration and password reset).
import { business, limited } from '../envelope';
import { checkPassword } from '../passwords';
import type { Context, RouteTable } from './types';
import { validate } from './validate';

export const LOGIN_TRIES = 5;
export const LOCK_MINUTES = 10;

function login(ctx: Context): unknown {
  const { fields, store } = ctx;
  validate(fields, { email: 'email', password: 'password' });
  const email = (fields.email ?? '').trim();
  const password = fields.password ?? '';
  const key = email.toLowerCase();
  const now = store.now();
  const failures = store.loginFailures.get(key);
  if (failures && failures.lockedUntil > now) throw limited(`密码错误次数过多，请 ${LOCK_MINUTES} 分钟后再试`);
  if (failures && failures.lockedUntil > 0) store.loginFailures.delete(key);
  const account = store.account(email);
  if (!account || !checkPassword(password, account.password)) {
    const count = (store.loginFailures.get(key)?.count ?? 0) + 1;
    store.loginFailures.set(key, { count, lockedUntil: count >= LOGIN_TRIES ? now + LOCK_MINUTES * 60000 : 0 });
    throw business('邮箱或密码错误');
  }
  if (account.banned) throw business('该账户已被停止使用');
  store.loginFailures.delete(key);
  account.lastLoginAt = store.nowSeconds();
  return { token: account.token, is_admin: 0, auth_data: store.issueSession(account) };
}

export const passportRoutes: RouteTable = {
  'passport/auth/login': { POST: login },
};
