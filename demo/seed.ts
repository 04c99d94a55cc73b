// The demo data: plans and accounts, built fresh for each store (start and test reset).
import { hashPassword, type PasswordHash } from './passwords';
import { randomHex, randomUuid, seededRandom } from './rng';

export const DEMO_PASSWORD = 'demo12345';
export const SITE_NAME = '演示云';
export const INVITE_CODE = 'DEMO2026';
/** A backup address shown as a pseudo-node, in the bare-domain form real services use. */
export const BACKUP_DOMAIN = 'demo-vpn.example.com';

/**
 * 1024³ bytes. Account counters are kept in bytes, while the shapes below state usage and quota in
 * GiB, so buildSeed multiplies by this.
 */
const GIB = 1073741824;
/**
 * A day in seconds, not milliseconds, because the seeded timestamps are Unix seconds.
 */
const DAY = 86400;

/**
 * The row buildSeed fills through plan(). In the price fields null means that period is not for
 * sale, and amounts are in cents, so a month_price of 1500 is ¥15.00.
 */
export interface Plan {
  readonly id: number;
  readonly group_id: number;
  readonly name: string;
  readonly sort: number;
  readonly created_at: number;
  readonly updated_at: number;
  /** GB */
  readonly transfer_enable: number;
  readonly speed_limit: number | null;
  /**
   * null sets no limit; 0 makes the plan sold out, as plan 4 is.
   */
  readonly capacity_limit: number | null;
  readonly show: 0 | 1;
  readonly renew: 0 | 1;
  readonly content: string;
  readonly daily_unit_price: number | null;
  readonly transfer_unit_price: number | null;
  readonly month_price: number | null;
  readonly quarter_price: number | null;
  readonly half_year_price: number | null;
  readonly year_price: number | null;
  readonly two_year_price: number | null;
  readonly three_year_price: number | null;
  readonly onetime_price: number | null;
  readonly reset_price: number | null;
  readonly reset_traffic_method: number | null;
}

/** Which seeded node set an account's profile lists. */
export type ProfileKind = 'normal' | 'big' | 'small' | 'rules' | 'provider';

/**
 * One user as held in memory. The fields without readonly are the ones that may change after
 * seeding; id, e-mail, uuid and token stay fixed for the life of the record.
 */
export interface Account {
  readonly id: number;
  readonly email: string;
  password: PasswordHash;
  readonly uuid: string;
  /** The subscription token (32 hex), fixed per user. */
  readonly token: string;
  planId: number | null;
  /** Unix seconds; null = never expires; 0 = never bought. */
  expiredAt: number | null;
  /**
   * Used bytes, whole numbers; what is used up is u + d measured against transferEnable.
   */
  u: number;
  d: number;
  /** Bytes. */
  transferEnable: number;
  banned: boolean;
  balance: number;
  commissionBalance: number;
  readonly createdAt: number;
  lastLoginAt: number | null;
  readonly profile: ProfileKind;
  readonly inviteUserId: number | null;
}

export interface Seed {
  readonly plans: Plan[];
  readonly accounts: Account[];
  /** Invitation code → inviting account id. */
  readonly inviteCodes: [string, number][];
}

/** A plan row with nothing for sale but the given prices; also what test kits build their plans from. */
export function plan(id: number, name: string, gb: number, prices: Partial<Plan>, nowS: number): Plan {
  // The spread comes last so that it can override any default above it, not just prices: plan 4
  // sets capacity_limit to 0 and plan 5 sets show to 0 this way. The created and updated times are
  // counted back from nowS, so they stay in the past whenever the demo starts.
  return {
    id,
    group_id: 1,
    name,
    sort: id,
    created_at: nowS - 400 * DAY,
    updated_at: nowS - 30 * DAY,
    transfer_enable: gb,
    speed_limit: null,
    capacity_limit: null,
    show: 1,
    renew: 1,
    content: `<p>每月 ${gb} GB 流量</p><ul><li>全部地区节点</li><li>不限设备数量</li></ul>`,
    daily_unit_price: null,
    transfer_unit_price: null,
    month_price: null,
    quarter_price: null,
    half_year_price: null,
    year_price: null,
    two_year_price: null,
    three_year_price: null,
    onetime_price: null,
    reset_price: null,
    reset_traffic_method: null,
    ...prices,
  };
}

/**
 * The handwritten part of an account. Times are relative to the start and sizes are in GiB;
 * buildSeed turns them into absolute seconds and bytes.
 */
interface AccountShape {
  email: string;
  planId: number | null;
  /**
   * null means no expiry. A negative number lies in the past: -10 gives nowS - 864000, an already
   * expired account.
   */
  expiresInDays: number | null;
  /**
   * Becomes u and d, in this order.
   */
  usedGiB: [number, number];
  /**
   * Stands on its own and is not taken from the plan row, so it can differ from the plan's
   * transfer_enable.
   */
  quotaGiB: number;
  banned?: boolean;
  profile?: ProfileKind;
}

const ACCOUNTS: readonly AccountShape[] = [
  { email: 'demo@example.com', planId: 1, expiresInDays: 365, usedGiB: [1.25, 21.22], quotaGiB: 200 },
  { email: 'big@example.com', planId: 2, expiresInDays: 180, usedGiB: [40, 310.5], quotaGiB: 1000, profile: 'big' },
  { email: 'expired@example.com', planId: 1, expiresInDays: -10, usedGiB: [3, 57], quotaGiB: 200 },
  { email: 'traffic@example.com', planId: 1, expiresInDays: 90, usedGiB: [20, 180], quotaGiB: 200 },
  { email: 'banned@example.com', planId: 1, expiresInDays: 120, usedGiB: [0.5, 2], quotaGiB: 200, banned: true },
  { email: 'forever@example.com', planId: 3, expiresInDays: null, usedGiB: [0.1, 12.4], quotaGiB: 100 },
  { email: 'renew@example.com', planId: 5, expiresInDays: 15, usedGiB: [2, 38], quotaGiB: 50 },
  // A short node list, the reference the 2000-node list is measured against.
  { email: 'small@example.com', planId: 1, expiresInDays: 365, usedGiB: [1, 9], quotaGiB: 200, profile: 'small' },
  // Profiles as services and users really write them: a rule-set template and inline providers.
  { email: 'rules@example.com', planId: 1, expiresInDays: 200, usedGiB: [2.5, 30], quotaGiB: 200, profile: 'rules' },
  { email: 'provider@example.com', planId: 2, expiresInDays: 230, usedGiB: [1.5, 10], quotaGiB: 100, profile: 'provider' },
];

/**
 * The same seed yields the same uuids and tokens, and nowMs moves all the dates together. Each
 * call builds new plan and account objects, so changes to one store's accounts don't reach
 * another's.
 */
export function buildSeed(seed: number, nowMs: number): Seed {
  const nowS = Math.floor(nowMs / 1000);
  const random = seededRandom(seed);
  // Hashed once and shared by all accounts. To change one account's password, assign a new
  // PasswordHash; altering this object would change it for everyone.
  const password = hashPassword(DEMO_PASSWORD);
  const plans = [
    plan(1, '标准套餐', 200, { month_price: 1500, quarter_price: 4200, half_year_price: 7800, year_price: 14400, reset_price: 1000 }, nowS),
    plan(2, '旗舰套餐', 1000, { month_price: 4500, year_price: 43200, reset_price: 3000, reset_traffic_method: 1 }, nowS),
    plan(3, '永久套餐', 100, { onetime_price: 29900, reset_traffic_method: 2 }, nowS),
    plan(4, '季度特惠', 300, { month_price: 1200, quarter_price: 3300, capacity_limit: 0 }, nowS),
    plan(5, '老用户专享', 50, { month_price: 800, year_price: 8000, reset_price: 500, show: 0 }, nowS),
  ];
  // Each account draws its uuid first and then its token, so swapping those two lines would change
  // the seeded values. Usage is rounded to whole bytes: 21.22 GiB is 22784801505.28 and becomes
  // 22784801505.
  const accounts = ACCOUNTS.map((shape, i): Account => ({
    id: i + 1,
    email: shape.email,
    password,
    uuid: randomUuid(random),
    token: randomHex(random, 32),
    planId: shape.planId,
    expiredAt: shape.expiresInDays === null ? null : nowS + shape.expiresInDays * DAY,
    u: Math.round(shape.usedGiB[0] * GIB),
    d: Math.round(shape.usedGiB[1] * GIB),
    transferEnable: shape.quotaGiB * GIB,
    banned: shape.banned === true,
    balance: 1000,
    commissionBalance: 0,
    createdAt: nowS - 200 * DAY,
    lastLoginAt: nowS - 2 * DAY,
    profile: shape.profile ?? 'normal',
    inviteUserId: null,
  }));
  // The code belongs to account 1, the first entry of ACCOUNTS.
  return { plans, accounts, inviteCodes: [[INVITE_CODE, 1]] };
}
