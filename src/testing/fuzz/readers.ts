/**
 * Every reader of panel or profile data, as the fuzz suite drives it: hostile input
 * built from the reader's own fixtures, the read (and the screen helpers that render its
 * result), the failures the reader may raise, and what would make a result unsafe.
 */
import fc from 'fast-check';

import { commissionEntries, inviteData, inviteLink } from '@/account/invites/inviteRecords';
import { ticketChip, ticketList, ticketPreview, ticketTitle } from '@/account/tickets/ticketRecords';
import { authenticate } from '@/app/auth/authenticate';
import { registrationOptions } from '@/app/auth/registrationOptions';
import { verifyAccount } from '@/app/verifyAccount';
import { isUsableProfile } from '@/host/panel/profile';
import type { PanelAnswer, PanelRequest } from '@/host/panel/types';
import { DEFAULT_CONTROL } from '@/host/tunnel/sim/control';
import { initialSelection, proxiesAnswer } from '@/host/tunnel/sim/groups';
import { parseDocument, readDocument, type DocumentResult } from '@/host/tunnel/sim/profile';
import type { UpdateSettings } from '@/host/updater/packageAddress';
import { readYaml } from '@/host/yaml';
import { loadYaml } from '@/host/yamlLoader';
import { flagCode, isNodeNotice, nodeList, readProxyMap } from '@/nodes';
import { readProxiesAnswer } from '@/nodes/proxiesAnswer';
import {
  canUseSubscription,
  isPanelError,
  normalizeSubscription,
  panelMessage,
  panelRecord,
  parsePanel,
  subscriptionIssue,
  usableInitialSubscription,
} from '@/panel';
import { hasControl, money } from '@/panel/values';
import { benefitSnapshot } from '@/store/benefits/snapshot';
import { requestBody, requestResult } from '@/store/data/request';
import { normalizeCheckout, paymentMethods } from '@/store/payment';
import { CouponRefused, discount, orderRows, planBytes, planPeriods, planRows, planSale } from '@/store/records';
import { trafficDisplay } from '@/store/screen/accountView';
import type { Block } from '@/ui/richText/model';
import { isImageAddress, safeLink } from '@/ui/richText/safeLink';
import { MAX_TABLE_CELLS, MAX_TABLE_COLUMNS, MAX_TABLE_ROWS } from '@/ui/richText/tableModel';
import { htmlBlocks } from '@/ui/richText/walk';
import { readManifest } from '@/update/manifest';
import { readNotices } from '@/vpn/notices/notices';
import { parseTunnelStatus } from '@/vpn/tunnelStatus';

import { brokenText, HIDDEN, hostileHtml, hostileProfile, mutatedJson, type FuzzScale } from './hostile';

/**
 * `value` is untyped because its form depends on the reader: parsed JSON, a `PanelAnswer`, a list
 * of answers, raw text or an already parsed document. Each `read` casts it back, so an entry's
 * `input` and `read` must change together.
 */
export interface FuzzInput {
  readonly value: unknown;
  /** What the size of this input is measured in: the length of its text. */
  readonly size: number;
}

/**
 * A run draws from `input`, hands the value to `read`, and passes what comes back to `unsafe`.
 * `read` may return a promise; the `unsafe` checks are written against the settled value.
 */
export interface Reader {
  /**
   * Also the text that the command line's name filters search, as a case-sensitive substring, so
   * renaming an entry changes which filters select it.
   */
  readonly name: string;
  /**
   * Takes the scale as an argument so that one definition serves both the short test run
   * (`maxSize` 20 000) and the long one (1 000 000).
   */
  readonly input: (scale: FuzzScale) => fc.Arbitrary<FuzzInput>;
  /** Reads the input as the client does, with the helpers that render the result. */
  readonly read: (value: unknown) => unknown;
  /** Failures the reader documents besides `PanelError`. */
  readonly documented?: (failure: unknown) => boolean;
  /** Why a result would be unsafe to show or open, or undefined. */
  readonly unsafe?: (result: unknown) => string | undefined;
}

/**
 * Fixed, so that expiry verdicts don't change with the day of the run and a repeated seed gives
 * the same result. The fixture's `expired_at` of 1893456000 seconds is the start of 2030, four
 * years after this, so an unmutated subscription has not expired.
 */
const NOW = Date.UTC(2026, 0, 1);
const EMAIL = 'user@example.com';
const PANEL_URL = 'https://panel.example.com';

const LONE_SURROGATE = /(?:[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff])/;

/** Read independently of the client's own rules: the platform's URL parser says http(s). */
function webAddress(address: string): boolean {
  // `new URL` throws on text it can't parse, and with no base given that includes relative
  // addresses such as `/pay`; both count as no web address.
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** An address the client would open must pass `safeLink` and read as http(s). */
function openable(address: unknown): string | undefined {
  // The type is tested first because the two checks below need a string. As in the other checks
  // here, a returned text is the complaint and undefined means nothing was found. Addresses are
  // cut to 80 characters so that a huge one can't flood the report.
  if (typeof address !== 'string') return `address ${typeof address}`;
  if (!safeLink(address)) return `address refused by safeLink: ${address.slice(0, 80)}`;
  if (!webAddress(address)) return `address the URL parser cannot read: ${address.slice(0, 80)}`;
  return undefined;
}

/**
 * `what` names the field in the complaint. An empty string passes; callers that need text test for
 * that themselves.
 */
function wellFormed(text: unknown, what: string): string | undefined {
  if (typeof text !== 'string') return `${what} is ${typeof text}`;
  return LONE_SURROGATE.test(text) ? `${what} holds a lone surrogate` : undefined;
}

function firstIssue(...issues: (string | undefined)[]): string | undefined {
  // Compares with undefined and not by truthiness, so an empty complaint would still count. The
  // arguments are all computed before the call: a later check runs even when an earlier one has
  // already failed.
  return issues.find((issue) => issue !== undefined);
}

/** Parsed JSON built from fixtures. */
function json(fixtures: readonly unknown[]): (scale: FuzzScale) => fc.Arbitrary<FuzzInput> {
  // The size is taken from the text before it is parsed. `brokenText` has no place here:
  // `JSON.parse` would throw while the input is being made, before any reader ran.
  return (scale) => mutatedJson(fixtures, scale).map((text) => ({ value: JSON.parse(text) as unknown, size: text.length }));
}

/**
 * `constantFrom` picks evenly among the entries, so the repeats are weights: 200 comes up in three
 * draws of ten, leaving enough successful answers to reach the code behind the status check.
 */
const STATUSES_SEEN = [200, 200, 200, 201, 401, 404, 422, 429, 500, 502];
// The account check pauses before retrying a gateway failure; the sign-in run has no clock to fake.
const STATUSES_WITHOUT_RETRY = STATUSES_SEEN.filter((status) => status !== 502);

/** A whole `Panel.request` answer built from fixture bodies: mutated, sometimes broken, any status. */
function answers(fixtures: readonly unknown[], statuses = STATUSES_SEEN): (scale: FuzzScale) => fc.Arbitrary<FuzzInput> {
  return (scale) => {
    // Weights 4 and 1 make about one body in five broken text; the rest stay parseable, so the
    // reading of fields gets most of the runs.
    const body = fc.oneof({ arbitrary: mutatedJson(fixtures, scale), weight: 4 }, { arbitrary: brokenText(mutatedJson(fixtures, scale)), weight: 1 });
    // An answer is either a bare string or a `{ status, body }` record. The bare form carries no
    // status, so it is used only when 200 was drawn; with any other status `bare` has no effect.
    // That makes about 3/10 × 1/2, or 15 in 100, of the answers bare.
    return fc
      .tuple(body, fc.constantFrom(...statuses), fc.boolean())
      .map(([text, status, bare]): FuzzInput => ({ value: bare && status === 200 ? text : { status, body: text }, size: text.length }));
  };
}

/**
 * Parseable JSON with a plain refusal. It must not become a 502, which the sign-in run keeps out
 * of its answers because of the pause before a retry.
 */
const EXHAUSTED: PanelAnswer = { status: 404, body: '{"message":"Not Found"}' };

/**
 * A request function giving the generated answers in turn, each once, then a plain 404:
 * so the input's size is the most text the reader is ever handed.
 */
function scripted(replies: readonly PanelAnswer[]): PanelRequest {
  // The position belongs to one scripted function, and the entries build a new one inside `read`,
  // so timing the same input again starts from the first reply.
  let next = 0;
  // The request itself is ignored: replies go out in call order, whatever path is asked for. The
  // counter moves before anything is awaited, so overlapping requests still get different replies.
  return async () => replies[next++] ?? EXHAUSTED;
}

/**
 * The flat form: snake_case names, numbers as numbers, times in seconds. `transfer_enable` is 100
 * × 1024³ bytes at the top and a plain 100 inside `plan`, so both magnitudes are present.
 */
const SUBSCRIPTION_BODY = {
  data: {
    plan_id: 1,
    email: EMAIL,
    expired_at: 1893456000,
    u: 1024,
    d: 2048,
    transfer_enable: 107374182400,
    subscribe_url: 'https://panel.example.com/s/abc',
    token: 'abc',
    reset_day: 5,
    last_reset_at: 1750000000,
    plan: { id: 1, name: '月付', reset_price: 1000, transfer_enable: 100 },
    user: { email: EMAIL },
  },
};
/**
 * The same kind of data nested under `subscribe`, with other field names and every number as text.
 * Its `expiredAt` is in milliseconds: 1893456000000 is the same instant as 1893456000 seconds in
 * the flat form.
 */
const SUBSCRIBE_VARIANT = {
  data: {
    subscribe: { plan_id: '2', expiredAt: '1893456000000', used: '500', quota: '1000', subscribeUrl: 'https://s.example.com/x', email: EMAIL },
    email: EMAIL,
  },
};
const INFO_BODY = { data: { email: EMAIL, balance: 0, commission_balance: 100, plan_id: 1, uuid: 'u-1' } };
/**
 * The domain list comes as an array, as separated text with `@` and capitals, and as a JSON array
 * inside a string. The flags come as numbers, as text, or not at all.
 */
const CONFIG_BODIES = [
  { data: { email_whitelist_suffix: ['qq.com', '163.com'], is_email_verify: 1, is_invite_force: 0 } },
  { data: { email_whitelist: 'qq.com, @163.COM; gmail.com', isEmailVerify: 'TRUE', invite_force: '1' } },
  { data: { email_domains: '["gmail.com","@qq.com"]' } },
];
/**
 * Besides a full login record, these cover a bare `true`, a message without data, and a token
 * under another name with no `auth_data`.
 */
const LOGIN_BODIES = [
  { data: { token: 't', auth_data: 'Bearer abc', is_admin: 0 } },
  { data: true },
  { message: '邮箱或密码错误' },
  { data: { access_token: 'x' } },
];
/**
 * Three containers (a list, a list under `plans`, a single plan) and several spellings of id,
 * name, price and stock. Mutation starts from these, so a newly supported spelling needs a fixture
 * here to be exercised well.
 */
const PLAN_BODIES = [
  [
    {
      id: 1,
      name: '月付',
      month_price: 1500,
      quarter_price: 4000,
      transfer_enable: 100,
      content: '<p>x</p>',
      renew: 1,
      show: 1,
      sell: 1,
      capacity_limit: null,
    },
    { id: '2', title: '流量包', onetime_price: '990', transfer_enable: 2097152, sold_out: false, remoteId: 'r2', capacity_limit: '3' },
    { plan_id: 3, plan_name: '年付', price: 9900, reset_price: 500, show: 'false', traffic_bytes: '4096' },
  ],
  { plans: [{ id: 4, name: '季付', quarterPrice: 4000, isSoldOut: 1, capacityLimit: 0 }] },
  { id: 5, name: '单个', month_price: 100 },
];
/**
 * States appear as a number, as numeric text and as a padded word (`Paid `), and trade numbers as
 * text and as the number 77; the check on `orderRows` accepts only text for the trade number and a
 * number for the state.
 */
const ORDER_BODIES = [
  [
    {
      trade_no: '2025010112345',
      status: 0,
      plan_id: 1,
      period: 'month_price',
      total_amount: 1500,
      balance_amount: 0,
      created_at: 1700000000,
      plan: { id: 1, name: '月付' },
    },
    {
      tradeNo: 'T2',
      state: 'Paid ',
      planId: '2',
      period: 'onetime',
      totalAmount: '990',
      paid_at: '2025-03-01T08:00:00+08:00',
      coupon: { code: 'SAVE' },
    },
  ],
  { orders: [{ order_no: 77, status: '3', total: 100, created_time: '2025-03-01' }] },
];
const METHOD_BODIES = [
  [
    { id: 1, name: '支付宝', payment: 'alipay', icon: null },
    { id: 'wx', name: ' 微信 ' },
  ],
];
/**
 * Covers answers with a numeric `type`, with only nested data, and with `kind` and `content` named
 * directly, so each branch of the result check has a starting point.
 */
const CHECKOUT_BODIES = [
  { type: 0, data: 'weixin://wxpay/bizpayurl?pr=abc' },
  { type: 1, data: 'https://pay.example.com/p?id=1' },
  { type: -1, data: true },
  { data: { qrcode: 'data:image/png;base64,iVBORw0KGgo=', payUrl: 'https://pay.example.com/x' } },
  { kind: 'qr', content: 'alipays://platformapi/startapp' },
];
const COUPONS = [
  { type: 2, value: 15, valid: true, code: 'SAVE', limit_plan_ids: [1] },
  { type: '1', value: '500.0' },
  { type: 2, value: '12.5' },
];
/**
 * A code may be a number (42) and figures may be padded text (` 20 `), under either `stat` or
 * `stats`.
 */
const INVITE_BODIES = [
  { codes: [{ code: 'AbC123', status: 0 }, { code: 42 }], stat: [3, 2010, 1280, 10, 990] },
  { codes: [], stats: ['1', '0', 5, ' 20 ', 100] },
];
const COMMISSION_BODIES = [
  {
    data: [
      { get_amount: 150, created_at: 1750000000, status: 1 },
      { get_amount: '9', created_at: '2025-01-01' },
    ],
  },
  [{ get_amount: 0, status: 0 }],
];
/**
 * `message` is a list of replies in one ticket and a plain string in the other, and one subject is
 * a number, yet the title, preview and label must all come out as text.
 */
const TICKET_BODIES = [
  [
    {
      id: 1,
      subject: '无法连接',
      status: 0,
      updated_at: 1700000000,
      message: [
        { is_me: 1, message: '你好', created_at: 1700000000 },
        { is_me: false, message: '请重试' },
      ],
    },
    { id: '2', subject: 7, status: '1', message: '已处理' },
  ],
];
/**
 * The second notice has a plain `http` picture. The check on `readNotices` accepts only https
 * pictures, so passing that address through unchanged would be reported.
 */
const NOTICE_BODIES = [
  {
    data: [
      { id: 1, title: '<b>维护</b>通知', content: '<p>今晚维护</p>', img_url: 'https://img.example/a.png' },
      { name: '新年', body: 42 },
    ],
  },
  { data: { announcements: [{ title: 'a', contentHtml: '<ul><li>x</li></ul>', imageUrl: 'http://insecure.example/a.png' }] } },
];
/**
 * `appId` equals the id in the manifests and `versionCode` 1 is below their 2 and 3, so an
 * unmutated manifest describes a newer build of the same app.
 */
const MANIFEST_SETTINGS: UpdateSettings = {
  panelUrl: PANEL_URL,
  updateUrl: 'https://panel.example.com/latest.json',
  appId: 'com.example.vpn',
  versionCode: 1,
  versionName: '1.0.0',
  customUpdate: false,
};
/**
 * One manifest with every field and one with only id, code and digest. The first digest is in
 * capitals while the check accepts lower-case hex only, so an offer built from it passes only if
 * the reader changes the case.
 */
const MANIFESTS = [
  {
    id: 'com.example.vpn',
    code: 2,
    sha256: 'A'.repeat(64),
    versionName: '1.1.0',
    notes: '修复问题',
    size: 1000,
    platform: 'android',
    file: 'com.example.vpn-2.apk',
  },
  { id: 'com.example.vpn', code: 3, sha256: 'b'.repeat(64) },
];
/**
 * Contains a group listed inside another group, a node with a delay history, one with a country,
 * and a traffic notice posing as a node. The inner `proxies` map is reused alone for
 * `readProxyMap`.
 */
const PROXIES = [
  {
    proxies: {
      GLOBAL: { type: 'Selector', all: ['自动选择', '香港 01', 'DIRECT'], now: '自动选择' },
      自动选择: { type: 'URLTest', all: ['香港 01', '日本 02'], now: '香港 01' },
      '香港 01': { type: 'Shadowsocks', history: [{ delay: 80 }], udp: true },
      '日本 02': { type: 'Vmess', country: 'JP' },
      '剩余流量：97.53 GB': { type: 'Shadowsocks' },
      DIRECT: { type: 'Direct' },
    },
    latencyKeys: { '香港 01': 'k1' },
  },
];
const STATUSES = [{ state: 'connected', tun: true, mode: 'rule', speed: '1.2 KB/s 3 MB/s', startedAt: 1700000000000 }, { state: 'disconnected' }];

/** Every text piece, link and picture of the blocks, table cells included. */
function collect(blocks: readonly Block[], out: { links: string[]; images: string[]; text: string[]; tables: Block[] }) {
  // Table cells hold blocks of their own, so the walk recurses and adds to the same `out`. Without
  // that, a link or picture inside a nested table would escape the checks. Block kinds other than
  // these three add nothing.
  for (const block of blocks) {
    if (block.kind === 'paragraph') {
      for (const piece of block.pieces) {
        out.text.push(piece.text);
        if (piece.link !== undefined) out.links.push(piece.link);
      }
    } else if (block.kind === 'image') out.images.push(block.src);
    else if (block.kind === 'table') {
      out.tables.push(block);
      for (const cell of block.table.cells) collect(cell.blocks, out);
    }
  }
  return out;
}

function unsafeBlocks(blocks: readonly Block[], wellFormedDocument: boolean): string | undefined {
  const found = collect(blocks, { links: [], images: [], text: [], tables: [] });
  // The first problem ends the check, in the order links, pictures, dropped text, table limits; a
  // document with several faults reports just one.
  for (const link of found.links) {
    const issue = openable(link);
    if (issue) return `link: ${issue}`;
  }
  for (const image of found.images) if (!isImageAddress(image)) return `picture refused by isImageAddress: ${image.slice(0, 80)}`;
  // The pieces are joined before the search, so a marker split over several pieces is still found.
  // It is looked for only in well-formed documents, since in broken markup it isn't certain which
  // text belongs to the dropped element.
  if (wellFormedDocument && found.text.join('').includes(HIDDEN)) return 'text from a dropped element is shown';
  for (const block of found.tables) {
    // For the type checker: `collect` puts only tables in this list, but its element type is
    // `Block`.
    if (block.kind !== 'table') continue;
    const { rows, columns, cells } = block.table;
    // The cell count has its own limit because a table can keep within the row and column limits
    // and still have too many cells. Nested tables are each measured separately.
    if (rows > MAX_TABLE_ROWS || columns > MAX_TABLE_COLUMNS || cells.length > MAX_TABLE_CELLS)
      return `table of ${rows}×${columns} with ${cells.length} cells laid out`;
  }
  return undefined;
}

/**
 * Both the command line run and the test suite walk this list, so a new entry joins both. Each
 * `unsafe` casts its argument to what the same entry's `read` returns; the compiler doesn't tie
 * the two together, so change them as a pair.
 */
export const READERS: readonly Reader[] = [
  {
    name: 'parsePanel / panelRecord / panelMessage',
    input: answers([
      SUBSCRIPTION_BODY,
      ...LOGIN_BODIES,
      { data: [] },
      { status: 'fail', message: '未登录或登陆已过期' },
      { code: 500, message: '服务器错误' },
    ]),
    read: (answer) => {
      const path = 'user/order/save';
      let message: string;
      // Both outcomes are useful: success exercises `panelMessage` with no failure, and a refusal
      // gives it a real one to put into words. `panelRecord` runs outside the `try`, so anything
      // it throws reaches the judge.
      try {
        parsePanel(path, answer as PanelAnswer);
        message = panelMessage(undefined, '—');
      } catch (failure) {
        message = panelMessage(failure, '—');
      }
      return { message, record: panelRecord('user/info', answer as PanelAnswer) };
    },
  },
  {
    name: 'normalizeSubscription and its judges',
    input: answers([SUBSCRIPTION_BODY, SUBSCRIBE_VARIANT]),
    read: (answer) => {
      // A refused answer throws here and the helpers below are skipped. Otherwise they all get the
      // same normalized record, so a field it leaves in a bad form shows up as a throw in one of
      // them.
      const subscription = normalizeSubscription(answer as PanelAnswer, EMAIL);
      return {
        subscription,
        issue: subscriptionIssue(subscription, NOW),
        usable: canUseSubscription(subscription, NOW),
        initial: usableInitialSubscription(subscription),
        snapshot: benefitSnapshot(subscription),
        traffic: trafficDisplay(subscription),
      };
    },
    unsafe: (result) => {
      const { subscription, issue } = result as { subscription: Record<string, unknown>; issue: unknown };
      if (typeof issue !== 'string') return 'issue is no text';
      if (typeof subscription.subscribe_url !== 'string') return 'subscribe_url is no text';
      if (typeof subscription.banned !== 'boolean') return 'banned is no flag';
      // `find` returns the name of the first field that is not a number, which serves as the
      // complaint; undefined means all three are numbers.
      return ['u', 'd', 'transfer_enable'].find((key) => typeof subscription[key] !== 'number');
    },
  },
  {
    name: 'registrationOptions',
    input: answers(CONFIG_BODIES),
    read: (answer) => registrationOptions(answer as PanelAnswer),
    // Matched by its exact message, so rewording the error in `registrationOptions` without
    // changing this line turns a documented failure into a wrong throw.
    documented: (failure) => failure instanceof Error && failure.message === 'malformed e-mail domain list',
    unsafe: (result) => {
      const { domains, verifyEmail, required } = result as { domains: string[]; verifyEmail: unknown; required: unknown };
      if (typeof verifyEmail !== 'boolean' || typeof required !== 'boolean') return 'a flag is no boolean';
      if (new Set(domains).size !== domains.length) return 'a domain is listed twice';
      return domains.find((domain) => !/^[a-z0-9.-]+\.[a-z]{2,}$/.test(domain));
    },
  },
  {
    name: 'authenticate (passport answers)',
    // One to four answers make up one sign-in conversation, and the size is the sum of their
    // texts, so time is measured against everything the reader could receive.
    input: (scale) =>
      fc
        .tuple(
          fc.boolean(),
          fc.array(answers([...LOGIN_BODIES, SUBSCRIPTION_BODY, INFO_BODY], STATUSES_WITHOUT_RETRY)(scale), { minLength: 1, maxLength: 4 }),
        )
        .map(([register, list]) => ({
          value: { register, replies: list.map((item) => item.value) },
          size: list.reduce((sum, item) => sum + item.size, 0),
        })),
    read: (value) => {
      const { register, replies } = value as { register: boolean; replies: PanelAnswer[] };
      // A typed invitation with a lone surrogate goes into the form body too.
      const form = register ? { email: EMAIL, password: 'secret', invite: 'AB\ud800' } : { email: EMAIL, password: 'secret' };
      return authenticate(scripted(replies), register ? 'register' : 'signIn', form);
    },
  },
  {
    name: 'verifyAccount (user/getSubscribe, user/info)',
    // Unlike the sign-in entry this one keeps 502 among the statuses, because `read` passes in a
    // `sleep` that returns at once.
    input: (scale) =>
      fc
        .array(answers([SUBSCRIPTION_BODY, INFO_BODY, { data: { email: 'other@example.com' } }])(scale), { minLength: 1, maxLength: 4 })
        .map((list) => ({ value: list.map((item) => item.value), size: list.reduce((sum, item) => sum + item.size, 0) })),
    read: (replies) =>
      verifyAccount(scripted(replies as PanelAnswer[]), { email: EMAIL, token: 'token' } as never, { now: () => NOW, sleep: async () => undefined }),
    // Either verdict is acceptable, as mutated answers may or may not confirm the account; only
    // the type is judged.
    unsafe: (result) => (typeof result === 'boolean' ? undefined : 'the check gave no flag'),
  },
  {
    name: 'planRows / planSale / planPeriods / planBytes',
    input: json(PLAN_BODIES),
    // `saleOther` compares against an object whose own `toString` is 0. Turning that into text
    // throws a TypeError, so `planSale` must cope with such an id without converting it.
    // `saleOther` and `periods` are computed only to see whether they throw; the check below
    // doesn't look at them.
    read: (answer) =>
      planRows(answer).map((row) => ({
        row,
        sale: planSale(row, 1),
        saleOther: planSale(row, JSON.parse('{"toString":0}')),
        periods: [...planPeriods(row, '时长'), ...planPeriods(row, '流量')],
        bytes: planBytes(row),
        price: money(row.month_price),
      })),
    unsafe: (result) => {
      for (const { row, sale, bytes, price } of result as { row: { id: unknown; name: unknown }; sale: unknown; bytes: unknown; price: unknown }[]) {
        // The fixtures also give ids as text (`'2'`), so this holds only if `planRows` converts
        // them or drops the row.
        if (!Number.isSafeInteger(row.id) || (row.id as number) <= 0) return 'a plan id is no positive whole number';
        const issue = firstIssue(wellFormed(row.name, 'plan name'), typeof price === 'string' ? undefined : 'price text');
        if (issue) return issue;
        if (sale !== 'available' && sale !== 'hidden' && sale !== 'sold') return `sale ${String(sale)}`;
        if (!Number.isSafeInteger(bytes) || (bytes as number) < 0) return 'plan bytes are no byte count';
      }
      return undefined;
    },
  },
  {
    name: 'orderRows and the order number sent back',
    input: json(ORDER_BODIES),
    read: (answer) => {
      const rows = orderRows(answer);
      // Building the checkout body sends the trade number through the form encoding, where text
      // that can't be encoded would throw. The body itself isn't inspected.
      return rows.map((row) => ({ row, body: requestBody('order/checkout', { trade_no: row.trade_no, method: 1 }) }));
    },
    unsafe: (result) => {
      for (const { row } of result as { row: { trade_no: unknown; status: unknown } }[]) {
        const issue = wellFormed(row.trade_no, 'trade number');
        if (issue) return issue;
        if (typeof row.status !== 'number' || row.status < 0 || row.status > 4) return `state ${String(row.status)}`;
      }
      return undefined;
    },
  },
  {
    name: 'order/save answer (trade number)',
    input: json([{ data: '2025010112345' }, { data: 123 }, { data: null, trade_no: 'T2' }, { data: { trade_no: ' T3 ' } }]),
    read: (parsed) => {
      const trade = requestResult('order/save', parsed) as string;
      // `encodeURIComponent` throws a URIError on a lone surrogate. That is no `PanelError`, so a
      // malformed trade number fails here before `unsafe` ever sees it.
      return { trade, body: requestBody('order/checkout', { trade_no: trade }), query: `order/detail?trade_no=${encodeURIComponent(trade)}` };
    },
    unsafe: (result) => wellFormed((result as { trade: unknown }).trade, 'trade number'),
  },
  {
    name: 'discount (coupon/check record)',
    input: json(COUPONS),
    read: (coupon) => [discount(1500, coupon), discount(999, coupon)],
    documented: (failure) => failure instanceof CouponRefused,
    unsafe: (result) => {
      const [a, b] = result as number[];
      // Each result must be a whole number from 0 to the price passed in. The 999 makes rounding
      // matter: a 15 % share of it is 149.85, where the same share of 1500 is exactly 225.
      return Number.isSafeInteger(a) && Number.isSafeInteger(b) && a! >= 0 && a! <= 1500 && b! >= 0 && b! <= 999 ? undefined : `prices ${a} and ${b}`;
    },
  },
  {
    name: 'paymentMethods',
    input: json(METHOD_BODIES),
    read: (answer) => paymentMethods(answer),
    unsafe: (result) => {
      for (const { id, name } of result as { id: unknown; name: unknown }[]) {
        // A number of any value or a non-empty string will do as an id, as the fixtures have both;
        // a name made only of spaces is refused.
        if (!(typeof id === 'number' || (typeof id === 'string' && id !== ''))) return 'method id';
        if (typeof name !== 'string' || name.trim() === '') return 'method name';
      }
      return undefined;
    },
  },
  {
    name: 'normalizeCheckout',
    input: json(CHECKOUT_BODIES),
    read: (answer) => normalizeCheckout(answer, PANEL_URL),
    unsafe: (result) => {
      const checkout = result as { kind: string; url?: string; imageUrl?: string; content?: string } | null;
      // Neither null nor a completed payment gives the client anything to open or draw.
      if (checkout === null || checkout.kind === 'complete') return undefined;
      if (checkout.kind === 'redirect') return openable(checkout.url);
      // An inline picture is accepted by its `data:image/` prefix; any other picture address must
      // meet the same rules as a link. `content` is looked at only when there is no picture
      // address.
      if (checkout.imageUrl !== undefined) return checkout.imageUrl.startsWith('data:image/') ? undefined : openable(checkout.imageUrl);
      // This text is content to encode and not a link, so schemes such as `weixin:` are fine here;
      // control characters and lone surrogates are not.
      return typeof checkout.content === 'string' && !hasControl(checkout.content) ? wellFormed(checkout.content, 'code text') : 'code text';
    },
  },
  {
    name: 'inviteData / inviteLink',
    input: json(INVITE_BODIES),
    read: (data) => {
      const record = inviteData(data);
      return { record, links: record.codes.map((code) => inviteLink('https://vpn.example.com', code)) };
    },
    unsafe: (result) => {
      const { record, links } = result as { record: { codes: string[] }; links: string[] };
      // Codes are checked before the links built from them, so a malformed code is reported as
      // such and not as a bad address.
      return firstIssue(...record.codes.map((code) => wellFormed(code, 'code')), ...links.map(openable));
    },
  },
  {
    name: 'commissionEntries',
    input: json(COMMISSION_BODIES),
    read: (answer) => commissionEntries(answer),
    documented: (failure) => failure instanceof Error && failure.message === 'commission entries are not a list',
  },
  {
    name: 'ticketList and its screen texts',
    input: json(TICKET_BODIES),
    // Only the chip's label is kept, so every value in the nested lists is a screen text and the
    // check can flatten them and test them all alike.
    read: (answer) => ticketList(answer).map((ticket) => [ticketTitle(ticket), ticketPreview(ticket), ticketChip(ticket).label]),
    unsafe: (result) => firstIssue(...(result as string[][]).flat().map((text) => wellFormed(text, 'ticket text'))),
  },
  {
    name: 'readNotices',
    input: json(NOTICE_BODIES),
    read: (answer) => readNotices(answer),
    unsafe: (result) => {
      for (const notice of result as { title: unknown; body: unknown; image?: unknown }[]) {
        if (typeof notice.title !== 'string' || notice.title === '' || typeof notice.body !== 'string') return 'notice texts';
        if (notice.image !== undefined && !(typeof notice.image === 'string' && /^https:\/\//i.test(notice.image))) return 'notice picture';
      }
      return undefined;
    },
  },
  {
    name: 'htmlBlocks (notice and plan HTML)',
    input: (scale) => hostileHtml(scale).map((doc) => ({ value: doc, size: doc.html.length })),
    read: (doc) => {
      // `wellFormed` is renamed because this file has a function of that name. It travels with the
      // blocks since `unsafe` sees only the result, and needs it to decide whether hidden text may
      // be judged.
      const { html, wellFormed: whole } = doc as { html: string; wellFormed: boolean };
      return { blocks: htmlBlocks(html), whole };
    },
    unsafe: (result) => {
      const { blocks, whole } = result as { blocks: Block[]; whole: boolean };
      return unsafeBlocks(blocks, whole);
    },
  },
  {
    name: 'readManifest',
    // This reader takes raw text, so broken JSON is a valid input here and is drawn about as often
    // as parseable JSON.
    input: (scale) =>
      fc.oneof(mutatedJson(MANIFESTS, scale), brokenText(mutatedJson(MANIFESTS, scale))).map((text) => ({ value: text, size: text.length })),
    read: (text) => readManifest(text as string, MANIFEST_SETTINGS),
    unsafe: (result) => {
      // Undefined means that no update is offered, an acceptable answer to a hostile manifest.
      if (result === undefined) return undefined;
      const offer = result as { code: unknown; sha256: unknown; versionName: string; notes: string };
      if (!Number.isSafeInteger(offer.code) || typeof offer.sha256 !== 'string' || !/^[0-9a-f]{64}$/.test(offer.sha256))
        return 'offer code or digest';
      // Spreading counts code points, not UTF-16 units: 48 emoji outside the basic plane have a
      // `length` of 96 and still fit the limit.
      if ([...offer.versionName].length > 48 || [...offer.notes].length > 500) return 'texts not cut';
      return firstIssue(wellFormed(offer.versionName, 'version name'), wellFormed(offer.notes, 'notes'));
    },
  },
  {
    name: 'core answers: proxies, tunnel status, node list',
    input: json(PROXIES.concat(STATUSES as never[])),
    // Every fixture goes to both parsers, so the status parser also meets proxy answers and the
    // other way round. A `PanelError` from the status parser is swallowed to let the proxies part
    // run on the same input; any other failure is thrown on.
    read: (answer) => {
      let status: unknown;
      try {
        status = parseTunnelStatus(answer, 'rule');
      } catch (failure) {
        if (!isPanelError(failure)) throw failure;
      }
      const { proxies } = readProxiesAnswer(answer);
      const listing = nodeList(proxies, 'rule');
      const names = [...proxies.keys()];
      return { status, listing, notices: names.map(isNodeNotice), flags: names.map((name) => flagCode({ name })) };
    },
  },
  {
    name: 'profile: the download check',
    input: (scale) => hostileProfile(scale).map((text) => ({ value: text, size: text.length })),
    // The document is parsed inside `read`, so the time of this entry includes the YAML library,
    // unlike the next one.
    read: async (text) => isUsableProfile(text as string, await loadYaml()),
  },
  {
    // The YAML library's own parse is done while the input is made: what is timed is the
    // core's reading of the document and its group walk.
    name: 'profile: the simulated core',
    input: (scale) => hostileProfile(scale).map((text) => ({ value: parseDocument(text, readYaml), size: text.length })),
    read: (parsed) => {
      // A document or profile that is refused comes back with `ok` false and not as a throw, so
      // undefined is an ordinary result here.
      const document = parsed as DocumentResult;
      const profile = document.ok ? readDocument(document.doc, readYaml) : undefined;
      return profile?.ok ? proxiesAnswer(profile.profile, initialSelection(profile.profile), DEFAULT_CONTROL) : undefined;
    },
  },
  {
    // The core answers on its own thread; the client reads that answer into the node list.
    name: "profile: the node list from the core's answer",
    input: (scale) =>
      hostileProfile(scale).map((text) => {
        const document = parseDocument(text, readYaml);
        const profile = document.ok ? readDocument(document.doc, readYaml) : undefined;
        // The core's answer is made while drawing the input, so only the client's reading of it is
        // timed. A refused profile becomes `{}`, an answer with no proxies. The size stays that of
        // the profile text, not of the answer.
        const answer = profile?.ok ? proxiesAnswer(profile.profile, initialSelection(profile.profile), DEFAULT_CONTROL) : {};
        return { value: answer, size: text.length };
      }),
    read: (answer) => nodeList(readProxiesAnswer(answer).proxies, 'rule'),
  },
  {
    name: 'readProxyMap (profile preview groups)',
    input: json([PROXIES[0]!.proxies]),
    // Takes the bare map without the surrounding answer, and calls `nodeList` with another mode
    // and a third argument, a path the entries above don't take.
    read: (value) => nodeList(readProxyMap(value), 'global', true),
  },
];
