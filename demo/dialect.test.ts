/** @jest-environment node */
import { sharedTestPanel } from './testing';

const t = sharedTestPanel();

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads a subscription through the field aliases clients accept, in their order. */
function facts(data: Rec) {
  // The nested dialect holds the subscription under `subscribe`; the flat ones have no such
  // record, so `main` is then `data` itself.
  const main = isRec(data.subscribe) ? data.subscribe : data;
  const pick = (...names: string[]): unknown => {
    // Position outranks name: every alias is tried in `main` before the outer record is looked at.
    // A null counts as missing here.
    for (const box of [main, data]) for (const n of names) if (box[n] !== undefined && box[n] !== null) return box[n];
    return undefined;
  };
  // Numeric texts become numbers, and missing or blank values become NaN, which toEqual treats as
  // equal to NaN.
  const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN);
  const plan = isRec(pick('plan')) ? (pick('plan') as Rec) : undefined;
  const expiryNames = ['expired_at', 'expiredAt', 'expire_at', 'expires_at', 'expireAt'];
  // Searched by key presence instead of through `pick`, because a null expiry is a value of its
  // own and must not be skipped in favour of another alias or box.
  const expiryBox = [main, data, plan ?? {}].find((box) => expiryNames.some((n) => n in box));
  const rawExpiry = expiryBox?.[expiryNames.find((n) => n in expiryBox) as string];
  const expiry = rawExpiry === null ? null : num(rawExpiry);
  // An expiry of 1e11 or more is read as milliseconds: 1700000000000 becomes 1700000000, while
  // 1700000000 stays as it is. The email is taken from both places, so the nested answer has to
  // repeat it inside and outside to match.
  return {
    email: [data.email, main.email],
    planId: num(plan?.id ?? pick('plan_id', 'planId')),
    expiredAt: expiry !== null && expiry >= 1e11 ? Math.floor(expiry / 1000) : expiry,
    u: num(pick('u', 'upload', 'uploaded', 'upload_bytes', 'uploadBytes')),
    d: num(pick('d', 'download', 'downloaded', 'download_bytes', 'downloadBytes')),
    transferEnable: num(pick('transfer_enable', 'transferEnable', 'quota', 'traffic_total')),
    subscribeUrl: pick('subscribe_url', 'subscribeUrl', 'subscription_url', 'subscriptionUrl'),
    token: pick('subscribe_token', 'subscription_token', 'token'),
  };
}

async function subscription(email: string): Promise<Rec> {
  const token = (await t.control('session', { email })).json as { token: string };
  const answer = await t.request('/api/v1/user/getSubscribe', { token: token.token });
  return (answer.json as { data: Rec }).data;
}

describe('getSubscribe dialects', () => {
  test.each([
    ['camel', ['planId', 'expiredAt', 'uploadBytes', 'downloadBytes', 'transferEnable', 'subscribeUrl']],
    ['nested', ['subscribe']],
  ])('%s carries the same subscription under accepted names', async (dialect, keys) => {
    for (const email of ['demo@example.com', 'forever@example.com']) {
      // Read without setting a dialect, so the panel must be in `common` at this point of every
      // round.
      const common = await subscription(email);
      await t.control('dialect', { getSubscribe: dialect });
      const other = await subscription(email);
      // Restores what the next round's baseline relies on.
      await t.control('dialect', { getSubscribe: 'common' });
      // Proves the switch took effect; otherwise two common answers would be compared and pass.
      // Further keys are allowed.
      expect(Object.keys(other)).toEqual(expect.arrayContaining(keys));
      expect(facts(other)).toEqual(facts(common));
      expect(facts(common).subscribeUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/client\/subscribe\?token=[0-9a-f]{32}$/);
    }
  });

  test('nested gives expiry in milliseconds and traffic as texts', async () => {
    await t.control('dialect', { getSubscribe: 'nested' });
    const data = await subscription('demo@example.com');
    const sub = data.subscribe as Rec;
    // 1e11 separates the units: as seconds it lies past the year 5000, as milliseconds in 1973.
    expect(sub.expired_at as number).toBeGreaterThanOrEqual(1e11);
    expect([typeof sub.u, typeof sub.d, typeof sub.transfer_enable]).toEqual(['string', 'string', 'string']);
    expect(sub.email).toBe(data.email);
  });
});

describe('the status envelope on every path', () => {
  beforeEach(async () => {
    // Set before each test, so no case depends on the envelope an earlier one left behind.
    await t.control('dialect', { envelope: 'status' });
  });

  test.each([
    ['login', '/api/v1/passport/auth/login', { form: { email: 'demo@example.com', password: 'demo12345' } }, 200],
    ['config', '/api/v1/guest/comm/config', {}, 200],
    ['send code', '/api/v1/passport/comm/sendEmailVerify', { form: { email: 'a@example.com' } }, 200],
  ] as const)('%s succeeds with status success', async (_name, path, init, status) => {
    const answer = await t.request(path, init);
    expect(answer.status).toBe(status);
    // `expect.anything()` rejects null and undefined, so each of these paths must return real
    // data.
    expect(answer.json).toEqual({ status: 'success', message: '操作成功', data: expect.anything(), error: null });
  });

  test.each([
    ['no token', '/api/v1/user/info', {}, 403, '未登录或登陆已过期'],
    ['business failure', '/api/v1/passport/auth/login', { form: { email: 'demo@example.com', password: 'wrongpass1' } }, 400, '邮箱或密码错误'],
    ['validation', '/api/v1/passport/auth/login', { form: { email: '', password: 'demo12345' } }, 422, '邮箱不能为空'],
  ] as const)('%s fails with status fail', async (_name, path, init, status, message) => {
    const answer = await t.request(path, init);
    expect(answer.status).toBe(status);
    // The validation case expects the field's own text as the message, since this envelope has no
    // per-field errors.
    expect(answer.json).toEqual({ status: 'fail', message, data: null, error: null });
  });

  test('user paths answer in it too', async () => {
    const { token } = (await t.control('session', { email: 'demo@example.com' })).json as { token: string };
    for (const path of ['user/info', 'user/getSubscribe']) {
      const answer = await t.request(`/api/v1/${path}`, { token });
      // toMatchObject leaves the other fields of both answers unchecked; only the wrapping and the
      // account's email matter here.
      expect(answer.json).toMatchObject({ status: 'success', data: { email: 'demo@example.com' } });
    }
  });
});
