// The in-memory state of the demo panel: seeded accounts and plans, sessions, login
// lockouts, sent e-mail codes, and the switches the tests flip. Rebuilt by `reset()`.
import { createHash, createHmac, randomBytes } from 'node:crypto';

import { hashPassword } from './passwords';
import { randomHex, randomUuid } from './rng';
import { buildSeed, SITE_NAME, type Account, type Plan } from './seed';

export const DEFAULT_SEED = 2026;

export interface Dialect {
  envelope: 'common' | 'status';
  getSubscribe: 'common' | 'camel' | 'nested';
  /** auth_data handed out already prefixed "Bearer ". */
  bearer: boolean;
  replyStatus: 'common' | 'inverted';
}

/** The answer of `guest/comm/config`. */
export interface GuestConfig {
  is_email_verify: 0 | 1;
  is_invite_force: 0 | 1;
  is_recaptcha: 0 | 1;
  /** 0 when the whitelist is off. */
  email_whitelist_suffix: 0 | string[];
  tos_url: string | null;
  recaptcha_site_key: string | null;
  app_description: string;
  /** Null: the request's own origin. */
  app_url: string | null;
  logo: string | null;
}

/** Settings a panel keeps but does not publish. */
export interface HiddenSettings {
  stop_register: boolean;
  /** Refuse Gmail addresses with `.` or `+` in the local part. */
  email_gmail_limit: boolean;
}

const defaultHidden = (): HiddenSettings => ({ stop_register: false, email_gmail_limit: false });

export interface LoginFailures {
  count: number;
  lockedUntil: number;
}

/** Wrong e-mail codes given to a password reset, counted from the first. */
export interface ResetFailures {
  count: number;
  firstAt: number;
}

export interface MailCode {
  readonly code: string;
  readonly sentAt: number;
  readonly expiresAt: number;
}

export interface MailEntry {
  readonly email: string;
  readonly code: string;
  readonly purpose: 'register' | 'reset';
  readonly sentAt: number;
}

export function defaultDialect(): Dialect {
  return { envelope: 'common', getSubscribe: 'common', bearer: false, replyStatus: 'common' };
}

export function defaultGuestConfig(): GuestConfig {
  return {
    is_email_verify: 0,
    is_invite_force: 0,
    is_recaptcha: 0,
    email_whitelist_suffix: 0,
    tos_url: null,
    recaptcha_site_key: null,
    app_description: `${SITE_NAME}：稳定快速的网络加速服务`,
    app_url: null,
    logo: null,
  };
}

const tokenDigest = (token: string): string => createHash('sha256').update(token).digest('hex');

const base64url = (text: string | Buffer): string => Buffer.from(text).toString('base64url');

export class DemoStore {
  accounts = new Map<string, Account>();
  plans = new Map<number, Plan>();
  /** SHA-256 of auth_data exactly as handed out → the account's e-mail key; the tokens themselves are not kept. */
  sessions = new Map<string, string>();
  loginFailures = new Map<string, LoginFailures>();
  mailCodes = new Map<string, MailCode>();
  mailbox: MailEntry[] = [];
  resetFailures = new Map<string, ResetFailures>();
  /** Invitation code → the inviting account's id. */
  inviteCodes = new Map<string, number>();
  config = defaultGuestConfig();
  hidden = defaultHidden();
  dialect = defaultDialect();
  /** Raised by every reset, so feature modules that keep state of their own know to start over. */
  epoch = 0;
  private nextId = 1;
  private readonly secret = randomBytes(32);

  seed: number;

  constructor(
    readonly now: () => number,
    seed = DEFAULT_SEED,
  ) {
    this.seed = seed;
    this.reset();
  }

  reset(seed = this.seed): void {
    this.seed = seed;
    const data = buildSeed(seed, this.now());
    this.accounts = new Map(data.accounts.map((a) => [a.email.toLowerCase(), a]));
    this.plans = new Map(data.plans.map((p) => [p.id, p]));
    this.nextId = data.accounts.length + 1;
    this.sessions.clear();
    this.loginFailures.clear();
    this.mailCodes.clear();
    this.mailbox = [];
    this.resetFailures.clear();
    this.inviteCodes = new Map(data.inviteCodes);
    this.config = defaultGuestConfig();
    this.hidden = defaultHidden();
    this.dialect = defaultDialect();
    this.epoch += 1;
  }

  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  account(email: string): Account | undefined {
    return this.accounts.get(email.trim().toLowerCase());
  }

  addAccount(email: string, password: string, inviteUserId: number | null): Account {
    const random = Math.random;
    const nowS = this.nowSeconds();
    const account: Account = {
      id: this.nextId++,
      email: email.trim(),
      password: hashPassword(password),
      uuid: randomUuid(random),
      token: randomHex(random, 32),
      planId: null,
      expiredAt: 0,
      u: 0,
      d: 0,
      transferEnable: 0,
      banned: false,
      balance: 0,
      commissionBalance: 0,
      createdAt: nowS,
      lastLoginAt: null,
      profile: 'normal',
      inviteUserId,
    };
    this.accounts.set(account.email.toLowerCase(), account);
    return account;
  }

  /** A signed token (JWT) for the account, registered as a live session; prefixed in the bearer dialect. */
  issueSession(account: Account): string {
    const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const payload = base64url(JSON.stringify({ id: account.id, session: randomBytes(16).toString('hex'), iat: this.nowSeconds() }));
    const signature = createHmac('sha256', this.secret).update(`${header}.${payload}`).digest('base64url');
    const jwt = `${header}.${payload}.${signature}`;
    const authData = this.dialect.bearer ? `Bearer ${jwt}` : jwt;
    this.sessions.set(tokenDigest(authData), account.email.toLowerCase());
    return authData;
  }

  /** The account of an Authorization header, taken verbatim; undefined for a missing, unknown or revoked token. */
  sessionAccount(authorization: string | undefined): Account | undefined {
    if (!authorization) return undefined;
    const key = this.sessions.get(tokenDigest(authorization));
    return key === undefined ? undefined : this.accounts.get(key);
  }

  expireSessions(): void {
    this.sessions.clear();
  }

  /** Ends every session of one account (after its password changed). */
  endSessionsOf(account: Account): void {
    const key = account.email.toLowerCase();
    for (const [token, owner] of this.sessions) if (owner === key) this.sessions.delete(token);
  }

  accountByToken(token: string): Account | undefined {
    if (!token) return undefined;
    for (const account of this.accounts.values()) if (account.token === token) return account;
    return undefined;
  }
}
