/*
 * Drives the panel client against a scripted fetch and in-memory stores. A test fixes the reply,
 * calls one method of the panel, then checks both the result and the requests that went out or the
 * records left in the stores. Failures are caught as PanelError and compared by code, since the
 * code is what callers get to tell one cause from another. Where an input must be refused before
 * any traffic, the list of sent requests has to stay empty.
 */
import { PanelError } from '@/host/PanelError';
import { yamlLoader } from '@/host/yamlLoader';

import { createPanel } from './createPanel';
import { localProfileCheck } from './profile';
import { memoryStores, scriptedFetch, testSettings, type Reply, type SentRequest } from './testing';

/**
 * The text secret-token inside is a marker: tests search addresses and error texts for it to show
 * that the token did not leak there.
 */
const TOKEN = 'Bearer eyJ.secret-token.sig';
/**
 * One named entry of a real proxy type is enough for the profile check, so a download answered
 * with this text succeeds and must return it unchanged.
 */
const PROFILE = 'proxies:\n  - { name: "香港 01", type: vmess, server: hk.example.com, port: 443 }\n';

/**
 * The reply is a function of the request, so one build can answer several calls. The sent list and
 * the stores are returned beside the panel because the tests inspect them after the call.
 */
function build(reply: (request: SentRequest) => Reply, extra: Record<string, unknown> = {}, userAgent?: string) {
  const { fetchFn, sent } = scriptedFetch(reply);
  const stores = memoryStores();
  // The userAgent key is spread in only when a text was given, so in the other tests createPanel
  // sees no such key at all rather than one holding undefined.
  const panel = createPanel({
    settings: testSettings(extra),
    fetch: fetchFn,
    stores,
    ...(userAgent ? { userAgent } : {}),
  });
  return { panel, sent, stores };
}

/**
 * Called once to choose the body; the function it returns is the reply handed to build. That is
 * why the tests write ok() and not ok.
 */
const ok =
  (body = '{"data":true}') =>
  () => ({ status: 200, body });

/**
 * Turns an expected rejection into a value, so a test can read its code. An error of another class
 * fails the assertion here, which keeps a raw fetch or storage error from passing as a mapped one.
 */
async function failure(promise: Promise<unknown>): Promise<PanelError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(PanelError);
    return error as PanelError;
  }
  // Stands after the try on purpose: thrown inside it, this error would land in the catch and be
  // reported as one of the wrong class instead of as a missing failure.
  throw new Error('expected a failure');
}

describe('Panel.request', () => {
  // The four rows share one path, so method and content type can follow only from the body's text:
  // nothing gives GET, an opening brace or bracket gives JSON, other text is sent as a form.
  test.each([
    ['empty body is a GET', '', 'GET', undefined],
    ['JSON object body', '{"email":"a@b.c"}', 'POST', 'application/json'],
    ['JSON list body', '[1]', 'POST', 'application/json'],
    ['form body', 'email=a%40b.c&password=x', 'POST', 'application/x-www-form-urlencoded'],
  ])('%s', async (_, body, method, type) => {
    const { panel, sent } = build(ok());
    await panel.request('passport/auth/login', body, '');
    const [request] = sent;
    expect(request?.method).toBe(method);
    expect(request?.headers['Content-Type']).toBe(type);
    // An empty body has to be left out, not sent as an empty text, because fetch rejects a GET
    // that carries a body.
    expect(request?.body).toBe(body === '' ? undefined : body);
    expect(request?.headers.Accept).toBe('application/json');
    expect(request?.headers['Content-Language']).toBe('zh-CN');
  });

  test('builds the address under /api/v1/, keeping a query', async () => {
    // The configured address ends in a slash here, and the expected result has a single slash
    // before api, so the join must not double it.
    const { panel, sent } = build(ok(), { panelUrl: 'https://panel.example.com/' });
    await panel.request('user/notice/fetch?current=2', '', TOKEN);
    expect(sent[0]?.url).toBe('https://panel.example.com/api/v1/user/notice/fetch?current=2');
  });

  // The path decides whether a token goes out, and the token's own text is never altered: raw-jwt
  // is sent as raw-jwt, with no Bearer put before it. A caller may therefore pass its token on
  // each call without exposing it to passport or guest paths.
  test.each([
    ['user/ path gets the token verbatim', 'user/info', TOKEN, TOKEN],
    ['a token without prefix is not given one', 'user/info', 'raw-jwt', 'raw-jwt'],
    ['passport path never carries it', 'passport/auth/login', TOKEN, undefined],
    ['guest path never carries it', 'guest/comm/config', TOKEN, undefined],
    ['an empty token sends no header', 'user/info', '', undefined],
  ])('%s', async (_, path, token, expected) => {
    const { panel, sent } = build(ok());
    await panel.request(path, '', token);
    expect(sent[0]?.headers.Authorization).toBe(expected);
    // Addresses commonly end up in server and proxy logs, so the token may travel in the header
    // alone.
    expect(sent[0]?.url).not.toContain('secret-token');
  });

  // Any HTTP status counts as an answer and resolves with its body, 500 and 503 included; only a
  // failed transport rejects. Panel.subscription differs, as it turns such statuses into error
  // codes.
  test.each([200, 403, 422, 500, 503])('completes with status %i and its body', async (status) => {
    const { panel } = build(() => ({ status, body: '{"message":"x"}' }));
    await expect(panel.request('user/info', '', TOKEN)).resolves.toEqual({ status, body: '{"message":"x"}' });
  });

  // The thrown errors differ only in class and message text, so the code has to be found from the
  // wording. Similar texts part ways: a connection reset by the peer gives CONNECTION, while a
  // failure to connect gives NETWORK.
  test.each([
    ['browser fetch failure', new TypeError('Failed to fetch'), 'NETWORK'],
    ['unknown host', new Error('Unable to resolve host "panel.example.com": No address associated with hostname'), 'DNS'],
    ['certificate trouble', new Error('java.security.cert.CertPathValidatorException: Trust anchor not found'), 'TLS'],
    ['handshake', new Error('SSL handshake aborted'), 'TLS'],
    ['reset connection', new Error('Connection reset by peer'), 'CONNECTION'],
    ['refused connection', new Error('Failed to connect to panel.example.com/1.2.3.4:443'), 'NETWORK'],
  ])('maps %s to its code', async (_, thrown, code) => {
    const { panel } = build(() => thrown);
    const error = await failure(panel.request('user/info', '', TOKEN));
    expect(error.code).toBe(code);
    // The message is the code and nothing more, so host names and addresses from the platform's
    // own text do not travel on with the error.
    expect(error.message).toBe(code);
  });

  // Here the status line has arrived and the failure comes while the body is read, so the error
  // mapping must cover that second wait as well as the fetch itself.
  test('a body that breaks off is a CONNECTION failure', async () => {
    const { panel } = createBrokenBodyPanel();
    expect((await failure(panel.request('user/info', '', TOKEN))).code).toBe('CONNECTION');
  });

  describe('time-out', () => {
    // The fake clock has to be in place before the request starts, or its timer would be a real
    // one that advancing the clock cannot reach.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('aborts after requestTimeoutMs and fails TIMEOUT', async () => {
      const { panel } = build(() => 'hang', { requestTimeoutMs: 3000 });
      // The failure handler is attached before the clock moves, so the rejection is never
      // unhandled. The request must also set its timer within this call: one set later would miss
      // the 2999 ms that pass next.
      const pending = failure(panel.request('user/info', '', TOKEN));
      jest.advanceTimersByTime(2999);
      await Promise.resolve();
      // 2999 + 1 reaches the limit of 3000 ms exactly, and the time-out alone ends the hanging
      // request.
      jest.advanceTimersByTime(1);
      const error = await pending;
      expect(error.code).toBe('TIMEOUT');
      // The stack is searched along with the message, since an error report usually carries both.
      expect(String(error.message) + String(error.stack)).not.toContain('secret-token');
    });

    // A timer left behind would fire long after the answer was delivered, and each finished
    // request would add another.
    test('a timely answer clears its timer', async () => {
      const { panel } = build(ok());
      await panel.request('user/info', '', TOKEN);
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  test.each([
    ['an empty panel address (unconfigured device build)', { panelUrl: '' }],
    ['a panel address of another scheme', { panelUrl: 'ftp://panel.example.com' }],
  ])('fails NETWORK without sending for %s', async (_, extra) => {
    // The reply would have been a success, so the failure can come only from checking the address,
    // and the empty sent list shows that this happens before the fetch.
    const { panel, sent } = build(ok(), extra);
    expect((await failure(panel.request('user/info', '', TOKEN))).code).toBe('NETWORK');
    expect(sent).toHaveLength(0);
  });

  // This name is no path under /api/v1/: it makes the panel fetch the update address from the
  // settings. An address starting with a slash is resolved against the panel's root, so
  // /latest.json does not gain the API prefix.
  describe('android-update', () => {
    test.each([
      ['a path, resolved against the panel', '/latest.json', 'https://panel.example.com/latest.json'],
      ['a full address', 'https://cdn.example.com/app/latest.json', 'https://cdn.example.com/app/latest.json'],
    ])('fetches %s without a token', async (_, updateUrl, url) => {
      const { panel, sent } = build(ok('{"code":2}'), { updateUrl });
      // Success resolves with the bare text here, unlike other paths, which resolve with status
      // and body. The token is passed in although it must not be sent, as a full address may lead
      // to another host.
      await expect(panel.request('android-update', '', TOKEN)).resolves.toBe('{"code":2}');
      expect(sent[0]).toMatchObject({ url, method: 'GET' });
      expect(sent[0]?.headers.Authorization).toBeUndefined();
    });

    // The caller can tell the two outcomes apart by type: a text is a manifest, an object with a
    // status is a refusal.
    test('a refused manifest keeps its status so it is not mistaken for one', async () => {
      const { panel } = build(() => ({ status: 404, body: '<html>' }), { updateUrl: '/latest.json' });
      await expect(panel.request('android-update', '', '')).resolves.toEqual({ status: 404, body: '<html>' });
    });

    test('an empty update address fails NETWORK', async () => {
      const { panel } = build(ok(), { updateUrl: '' });
      expect((await failure(panel.request('android-update', '', ''))).code).toBe('NETWORK');
    });
  });
});

/**
 * Needs a fetch written by hand, because the response itself succeeds with 200 and only its text()
 * rejects.
 */
function createBrokenBodyPanel() {
  return {
    panel: createPanel({
      settings: testSettings(),
      fetch: async () => ({ status: 200, text: () => Promise.reject(new Error('unexpected end of stream')) }),
      stores: memoryStores(),
    }),
  };
}

describe('Panel.subscription', () => {
  // The flag is added only when the query has none. The rest of the query must stay as written: in
  // abc%2B1 a decoded or twice encoded plus sign would make a different token. A fragment goes
  // before the flag is added, or the flag would become part of it.
  test.each([
    [
      'panel path, flag appended',
      '/api/v1/client/subscribe?token=abc%2B1',
      'https://panel.example.com/api/v1/client/subscribe?token=abc%2B1&flag=meta',
    ],
    ['full address without query', 'https://sub.example.net/s/abc', 'https://sub.example.net/s/abc?flag=meta'],
    ['existing flag kept, not duplicated', 'https://sub.example.net/s/abc?flag=clash&x=1', 'https://sub.example.net/s/abc?flag=clash&x=1'],
    ['fragment dropped', 'https://sub.example.net/s?token=a#top', 'https://sub.example.net/s?token=a&flag=meta'],
  ])('%s', async (_, source, url) => {
    const { panel, sent } = build(ok(PROFILE));
    await expect(panel.subscription(source)).resolves.toBe(PROFILE);
    expect(sent[0]?.url).toBe(url);
    expect(sent[0]?.method).toBe('GET');
  });

  test('sends the extended-profile User-Agent where the platform allows', async () => {
    const { panel, sent } = build(ok(PROFILE), {}, 'clash.meta com.example/1.0');
    await panel.subscription('/api/v1/client/subscribe?token=t');
    expect(sent[0]?.headers['User-Agent']).toBe('clash.meta com.example/1.0');
  });

  // The status is judged first: 429 gives LIMIT, 401, 403 and 404 give SUB_DENIED, 502 gives
  // SERVER. Only a 200 has its content checked, and all unusable contents share SUB_INVALID, be it
  // a blank body, an empty proxy list or a text that reads as no map.
  test.each([
    ['429', { status: 429, body: '' }, 'LIMIT'],
    ['401', { status: 401, body: '' }, 'SUB_DENIED'],
    ['403 with JSON', { status: 403, body: '{"message":"token is error"}' }, 'SUB_DENIED'],
    ['404', { status: 404, body: 'Not Found' }, 'SUB_DENIED'],
    ['502', { status: 502, body: '<html>' }, 'SERVER'],
    ['200 empty (unusable account)', { status: 200, body: '' }, 'SUB_INVALID'],
    ['200 blank', { status: 200, body: ' \n ' }, 'SUB_INVALID'],
    ['base64 line list', { status: 200, body: 'dm1lc3M6Ly9leUpoWkdRaU9pSXhMakV1TVM0eEluMD0K' }, 'SUB_INVALID'],
    ['YAML without proxies', { status: 200, body: 'mode: rule\nproxies: []\n' }, 'SUB_INVALID'],
    ['broken YAML', { status: 200, body: 'proxies: [ {name: a' }, 'SUB_INVALID'],
    ['an HTML page', { status: 200, body: '<!doctype html><p>hi</p>' }, 'SUB_INVALID'],
  ])('%s gives %s', async (_, reply, code) => {
    const { panel } = build(() => reply);
    expect((await failure(panel.subscription('/api/v1/client/subscribe?token=t'))).code).toBe(code);
  });

  // The address starting with two slashes looks like a panel path by its first character but would
  // resolve to another host, so a test for one leading slash is not enough.
  test.each([
    ['another scheme', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['protocol-relative', '//evil.example.com/s'],
    ['blank', '   '],
    ['a host-less address', 'https://'],
  ])('refuses %s with SOURCE without fetching', async (_, source) => {
    const { panel, sent } = build(ok(PROFILE));
    expect((await failure(panel.subscription(source))).code).toBe('SOURCE');
    expect(sent).toHaveLength(0);
  });

  // The source itself is well formed, so the code is not SOURCE: what is lacking is the panel
  // address to resolve it against.
  test('a panel path without a panel address (unconfigured device build) fails NETWORK', async () => {
    const { panel, sent } = build(ok(PROFILE), { panelUrl: '' });
    expect((await failure(panel.subscription('/api/v1/client/subscribe?token=t'))).code).toBe('NETWORK');
    expect(sent).toHaveLength(0);
  });

  test('a transport failure keeps its code', async () => {
    const { panel } = build(() => new Error('Unable to resolve host'));
    expect((await failure(panel.subscription('https://sub.example.net/s/abc'))).code).toBe('DNS');
  });

  test('a YAML reader whose script did not arrive fails the download NETWORK, and the next download loads it', async () => {
    // Rejects once, then imports the real reader. The loader must not keep the rejected promise,
    // or every later download would fail too; the two calls counted at the end prove the second
    // attempt.
    const importer = jest
      .fn<Promise<typeof import('@/host/yaml')>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 7 failed'))
      .mockImplementation(() => import('@/host/yaml'));
    const { fetchFn } = scriptedFetch(ok(PROFILE));
    const panel = createPanel({
      settings: testSettings(),
      fetch: fetchFn,
      stores: memoryStores(),
      startProfileCheck: localProfileCheck(yamlLoader(importer)),
    });
    // The body was a good profile, so the missing script must not be reported as SUB_INVALID.
    expect((await failure(panel.subscription('/api/v1/client/subscribe?token=t'))).code).toBe('NETWORK');
    await expect(panel.subscription('/api/v1/client/subscribe?token=t')).resolves.toBe(PROFILE);
    expect(importer).toHaveBeenCalledTimes(2);
  });

  test('a failed download keeps its own code while the YAML reader fails too', async () => {
    // localProfileCheck starts loading at once and marks a rejection as handled, so a failed load
    // shows only to someone who awaits the verdict. The 502 therefore decides the code.
    const startProfileCheck = localProfileCheck(() => Promise.reject(new PanelError('NETWORK')));
    const { fetchFn } = scriptedFetch(() => ({ status: 502, body: '<html>' }));
    const panel = createPanel({ settings: testSettings(), fetch: fetchFn, stores: memoryStores(), startProfileCheck });
    expect((await failure(panel.subscription('/api/v1/client/subscribe?token=t'))).code).toBe('SERVER');
  });
});

describe('Panel storage', () => {
  test('session round trip; saving the empty text erases the record', async () => {
    const { panel, stores } = build(ok());
    await expect(panel.loadSession()).resolves.toBe('');
    await panel.saveSession('{"email":"a@b.c","token":"t"}');
    await expect(panel.loadSession()).resolves.toBe('{"email":"a@b.c","token":"t"}');
    await panel.saveSession('');
    // Saving an empty text must remove the key, not store an empty value; a load gives the empty
    // text for a missing record either way.
    expect(stores.session.data.size).toBe(0);
  });

  test('per-account records are keyed by kind and the normalised e-mail', async () => {
    const { panel, stores } = build(ok());
    // Blanks around the address and its letter case are dropped, so this save and the following
    // ones for other spellings reach the same account. The route's mode is part of the key, which
    // keeps rule and global apart.
    await panel.saveRoute(' User@Example.COM ', 'rule', 'r');
    await panel.saveRoute('user@example.com', 'global', 'g');
    await panel.saveLatencies('USER@example.com', 'l');
    await panel.saveListView('User@example.com ', 'v');
    await panel.saveGuard('user@example.com', 'x');
    await panel.saveNoticeSeen('User@example.com', 'n');
    await panel.saveUpdateSnooze('s');
    // The whole store is compared, so a stray extra key fails the test just as a missing one does.
    expect(Object.fromEntries(stores.records.data)).toEqual({
      'vpnclient.route.rule.user@example.com': 'r',
      'vpnclient.route.global.user@example.com': 'g',
      'vpnclient.latencies.user@example.com': 'l',
      'vpnclient.listview.user@example.com': 'v',
      'vpnclient.guard.user@example.com': 'x',
      'vpnclient.noticeSeen.user@example.com': 'n',
      // The update snooze belongs to the device, not to an account.
      'vpnclient.updateSnooze': 's',
    });
    await expect(panel.loadRoute('user@example.com', 'rule')).resolves.toBe('r');
    await expect(panel.loadRoute('other@example.com', 'rule')).resolves.toBe('');
  });

  test('a load asked before a save of the same key sees the older text', async () => {
    const { panel } = build(ok());
    await panel.saveRoute('a@b.c', 'rule', 'old');
    // Neither call is awaited before the next is made, so only the panel's own ordering keeps the
    // erasing save from overtaking the load.
    const load = panel.loadRoute('a@b.c', 'rule');
    const save = panel.saveRoute('a@b.c', 'rule', '');
    await expect(load).resolves.toBe('old');
    await save;
    await expect(panel.loadRoute('a@b.c', 'rule')).resolves.toBe('');
  });

  test.each([
    ['loadSession', (p: ReturnType<typeof build>['panel']) => p.loadSession()],
    ['saveSession', (p: ReturnType<typeof build>['panel']) => p.saveSession('x')],
    ['saveLatencies', (p: ReturnType<typeof build>['panel']) => p.saveLatencies('a@b.c', 'x')],
    ['loadGuard', (p: ReturnType<typeof build>['panel']) => p.loadGuard('a@b.c')],
  ])('%s fails STORE when storage throws, and the next call still runs', async (_, call) => {
    const { panel, stores } = build(ok());
    const broken = () => Promise.reject(new Error('quota exceeded'));
    // Both stores are broken, so each row fails whichever one its method uses.
    for (const store of [stores.session, stores.records]) {
      store.get = broken;
      store.set = broken;
    }
    expect((await failure(call(panel))).code).toBe('STORE');
    // Only the session read is mended. That it succeeds shows that an earlier rejection does not
    // block the calls queued after it.
    stores.session.get = async () => 'ok';
    await expect(panel.loadSession()).resolves.toBe('ok');
  });

  test('a blank e-mail is refused rather than shared by every account', async () => {
    const { panel, stores } = build(ok());
    // Two blanks normalise to an empty text, and the key would then end after the mode, one record
    // for every caller without an e-mail. The call is refused before anything is written.
    expect((await failure(panel.saveRoute('  ', 'rule', 'x'))).code).toBe('STORE');
    expect(stores.records.data.size).toBe(0);
  });
});
