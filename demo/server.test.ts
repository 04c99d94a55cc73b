/** @jest-environment node */
import { startDemoPanel } from './server';
import { api, send, sharedTestPanel, startTestPanel } from './testing';

const t = sharedTestPanel();

describe('envelopes and statuses', () => {
  // Columns are the title, the path below the API root, the request, the expected status and the
  // exact JSON body. An undefined body means that only the status is checked. Credential and ban
  // refusals come as 500 and malformed input as 422, while an unknown e-mail and a wrong password
  // share one message, so the answer doesn't tell which of them was wrong.
  test.each([
    ['unknown token', 'user/info', { token: 'nope' }, 403, { message: '未登录或登陆已过期' }],
    ['no token', 'user/getSubscribe', {}, 403, { message: '未登录或登陆已过期' }],
    ['unknown e-mail', 'passport/auth/login', { body: { email: 'who@example.com', password: 'demo12345' } }, 500, { message: '邮箱或密码错误' }],
    ['wrong password', 'passport/auth/login', { form: { email: 'demo@example.com', password: 'wrong-pass' } }, 500, { message: '邮箱或密码错误' }],
    [
      'banned account',
      'passport/auth/login',
      { body: { email: 'banned@example.com', password: 'demo12345' } },
      500,
      { message: '该账户已被停止使用' },
    ],
    [
      'empty fields',
      'passport/auth/login',
      { form: { email: ' ', password: '' } },
      422,
      { message: 'The given data was invalid.', errors: { email: ['邮箱不能为空'], password: ['密码不能为空'] } },
    ],
    [
      'bad e-mail and short password',
      'passport/auth/login',
      { body: { email: 'demo@', password: 'short' } },
      422,
      { message: 'The given data was invalid.', errors: { email: ['邮箱格式不正确'], password: ['密码必须大于 8 个字符'] } },
    ],
    ['wrong method', 'user/info', { method: 'POST', form: { a: '1' } }, 405, undefined],
    ['unknown path', 'user/nothing', {}, 404, undefined],
  ] as const)('%s', async (_name, path, init, status, body) => {
    const answer = await t.request(api(path), init);
    expect(answer.status).toBe(status);
    if (body) expect(answer.json).toEqual(body);
  });

  // The account is seeded in lower case, so the capitals in the form also prove that login ignores
  // the case of the address.
  test('login answers the subscription token and a signed auth_data that opens user paths', async () => {
    const answer = await t.request(api('passport/auth/login'), { form: { email: 'Demo@Example.com', password: 'demo12345' } });
    expect(answer.status).toBe(200);
    const data = (answer.json as { data: { token: string; is_admin: number; auth_data: string } }).data;
    expect(data.token).toMatch(/^[0-9a-f]{32}$/);
    expect(data.is_admin).toBe(0);
    // Three parts separated by dots, the signed token. It is this value, not data.token, that the
    // user paths take below.
    expect(data.auth_data.split('.')).toHaveLength(3);
    const info = await t.request(api('user/info'), { token: data.auth_data });
    expect(info.json).toMatchObject({ data: { email: 'demo@example.com', plan_id: 1, banned: 0 } });
    // The internal account id must not appear in the answer.
    expect(info.json).not.toHaveProperty('data.id');
  });

  // The path is repeated in the error page, so its angle brackets have to arrive escaped; the raw
  // form would be read as markup.
  test('an unknown API path answers HTML unless JSON is asked for', async () => {
    const html = await t.request(api('no/such<path>'), { headers: { Accept: 'text/html' } });
    expect(html.status).toBe(404);
    expect(html.text).toContain('&lt;path&gt;');
    expect(html.text).not.toContain('<path>');
  });

  test('CORS echoes the origin and answers preflights', async () => {
    // The server answers OPTIONS before it looks at the path, so a preflight gets 204 with the
    // CORS headers and no API work is done.
    const answer = await t.request(api('guest/comm/config'), { method: 'OPTIONS', headers: { Origin: 'http://app.example' } });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('http://app.example');
    // With credentials allowed, browsers refuse a wildcard origin, which is why the exact origin
    // has to be echoed.
    expect(answer.headers['access-control-allow-credentials']).toBe('true');
    expect(answer.headers['access-control-allow-headers']).toContain('Authorization');
  });

  test('guest config has the panel shape', async () => {
    const answer = await t.request(api('guest/comm/config'));
    // objectContaining tolerates further fields inside data, but toEqual on the outside allows
    // nothing next to data.
    expect(answer.json).toEqual({
      data: expect.objectContaining({ is_email_verify: 0, is_invite_force: 0, is_recaptcha: 0, email_whitelist_suffix: 0, logo: null }),
    });
  });

  test('getSubscribe gives the full subscription address on the request origin and the plan row', async () => {
    const token = await t.login('demo@example.com');
    const answer = await t.request(api('user/getSubscribe'), { token });
    const data = (answer.json as { data: Record<string, unknown> }).data;
    // panel.url already ends in a slash, so none is added before api.
    expect(data.subscribe_url).toBe(`${t.panel.url}api/v1/client/subscribe?token=${String(data.token)}`);
    expect(data).toMatchObject({ plan_id: 1, email: 'demo@example.com', plan: { id: 1, transfer_enable: 200 } });
    expect(typeof data.expired_at).toBe('number');
    // The seeded demo account has 200 GiB and has used 22.47, so there is traffic left.
    expect(Number(data.transfer_enable)).toBeGreaterThan(Number(data.u) + Number(data.d));
  });
});

// These tests move the panel's injected clock with t.advance instead of waiting, so ten minutes
// pass at once.
describe('login lockout', () => {
  const wrong = (email = 'demo@example.com') => t.request(api('passport/auth/login'), { body: { email, password: 'not-the-password' } });
  const right = () => t.request(api('passport/auth/login'), { body: { email: 'demo@example.com', password: 'demo12345' } });
  const locked = { message: '密码错误次数过多，请 10 分钟后再试' };

  test('five wrong passwords lock the e-mail for ten minutes, even for the right password', async () => {
    // The fifth failure still gets the ordinary message; the lock shows from the sixth attempt on,
    // whatever password it carries.
    for (let i = 0; i < 5; i++) expect((await wrong()).json).toEqual({ message: '邮箱或密码错误' });
    expect((await right()).json).toEqual(locked);
    // The count is kept per address without regard to case, so another spelling doesn't get round
    // the lock.
    expect((await wrong('DEMO@example.com')).json).toEqual(locked);
    // Nine minutes in, the right password is still refused. One more minute makes exactly ten and
    // login works, which also shows that the attempts made while locked didn't prolong the lock.
    t.advance(9 * 60000);
    expect((await right()).status).toBe(500);
    t.advance(60000);
    expect((await right()).status).toBe(200);
  });

  // Eight wrong passwords in total, but never five in a row: the success after the first four sets
  // the count back to zero. Without that, the next wrong one would be the fifth and the last login
  // would fail.
  test('a success in between starts the count again', async () => {
    for (let i = 0; i < 4; i++) await wrong();
    expect((await right()).status).toBe(200);
    for (let i = 0; i < 4; i++) await wrong();
    expect((await right()).status).toBe(200);
  });

  // In this dialect a wrong password is 400 and the lock 429, where the default dialect answers
  // 500 to both.
  test('the lock answers 429 in the status dialect', async () => {
    await t.control('dialect', { envelope: 'status' });
    for (let i = 0; i < 5; i++) expect((await wrong()).status).toBe(400);
    const answer = await right();
    expect(answer.status).toBe(429);
    expect(answer.json).toEqual({ status: 'fail', message: locked.message, data: null, error: null });
  });
});

describe('test control', () => {
  // Started without testMode and without the shared helper, on a free port. The control path must
  // look like any unknown path, while the simulated tunnel state stays readable in both modes. The
  // finally block closes the server even when an expectation fails, so no open port is left
  // behind.
  test('is absent outside test mode', async () => {
    const plain = await startDemoPanel();
    try {
      const reset = await send(new URL('/__test/reset', plain.url), 'POST', {}, '{}');
      expect(reset.status).toBe(404);
      const sim = await send(new URL('/__sim/tunnel', plain.url), 'GET', {});
      expect(sim.status).toBe(200);
    } finally {
      await plain.close();
    }
  });

  // times counts answered requests: two get the 502 and the third reaches the real handler. A
  // string body is sent as it is.
  test('a fault answers for the given number of requests, then the path behaves again', async () => {
    await t.control('fault', { path: 'guest/comm/config', status: 502, body: '<html>bad gateway</html>', times: 2 });
    expect((await t.request(api('guest/comm/config'))).status).toBe(502);
    expect((await t.request(api('guest/comm/config'))).text).toBe('<html>bad gateway</html>');
    expect((await t.request(api('guest/comm/config'))).status).toBe(200);
  });

  // skip is used up before times: request 1 passes, request 2 gets the fault, request 3 passes
  // again.
  test('a fault with skip lets that many requests through first', async () => {
    await t.control('fault', { path: 'guest/comm/config', status: 502, skip: 1, times: 1 });
    expect((await t.request(api('guest/comm/config'))).status).toBe(200);
    expect((await t.request(api('guest/comm/config'))).status).toBe(502);
    expect((await t.request(api('guest/comm/config'))).status).toBe(200);
  });

  // Without times the fault has no limit. It is set with the full path and cleared with the short
  // one, so both spellings must mean the same path. Login still works because the fault covers
  // user/info alone.
  test('a fault stays until cleared', async () => {
    await t.control('fault', { path: '/api/v1/user/info', status: 500, body: { message: 'x' } });
    const token = await t.login('demo@example.com');
    for (let i = 0; i < 3; i++) expect((await t.request(api('user/info'), { token })).json).toEqual({ message: 'x' });
    await t.control('fault', { path: 'user/info', clear: true });
    expect((await t.request(api('user/info'), { token })).status).toBe(200);
  });

  // The client sees a broken connection rather than an error status, so the request promise itself
  // rejects.
  test.each([
    ['drop', () => t.control('fault', { path: 'guest/comm/config', drop: true })],
    ['down', () => t.control('down')],
  ])('%s makes the API request fail without an answer', async (_name, arrange) => {
    await arrange();
    await expect(t.request(api('guest/comm/config'))).rejects.toThrow();
  });

  // Uses a panel of its own because it closes it. The delay is ten minutes, so the test can finish
  // in time only if close() ends the held request.
  test('closing the panel ends a request held by a delay fault at once', async () => {
    const own = await startTestPanel();
    await own.control('fault', { path: 'guest/comm/config', delayMs: 600000 });
    const pending = own.request(api('guest/comm/config'));
    // The log already lists a request while its answer is being held back, which makes it the sign
    // that the panel has received it.
    const arrived = async () => ((await own.request('/__test/requests')).json as unknown[]).length > 0;
    // Polls at most 100 times; the work is in the condition, so the body is empty. Closing before
    // the request had arrived would prove nothing about held requests.
    for (let i = 0; i < 100 && !(await arrived()); i++);
    expect(await arrived()).toBe(true);
    await own.panel.close();
    await expect(pending).rejects.toThrow();
  });

  // The down state affects the API alone. If it also blocked the control, nothing could send up
  // again.
  test('while down, static pages and the control still answer; up restores the API', async () => {
    await t.control('down');
    expect((await t.request('/__sim/tunnel')).status).toBe(200);
    await t.control('up');
    expect((await t.request(api('guest/comm/config'))).status).toBe(200);
  });

  // Covers both ways to get a token, a real login and the control's session command, for two
  // different accounts.
  test('expire-tokens makes every handed-out token answer 403', async () => {
    const token = await t.login('demo@example.com');
    const seeded = (await t.control('session', { email: 'big@example.com' })).json as { token: string };
    await t.control('expire-tokens');
    for (const tok of [token, seeded.token]) expect((await t.request(api('user/getSubscribe'), { token: tok })).status).toBe(403);
  });

  test('session hands out a token the user paths accept', async () => {
    const { token } = (await t.control('session', { email: 'demo@example.com' })).json as { token: string };
    expect((await t.request(api('user/info'), { token })).status).toBe(200);
    // An address with no account is refused instead of being given a token that wouldn't work.
    expect((await t.control('session', { email: 'nobody@example.com' })).status).toBe(400);
  });

  test('the request log lists method and path, never the query or the token', async () => {
    const token = await t.login('demo@example.com');
    // Removes the login made just above, so that the list compared below holds exactly the two
    // requests that follow.
    await t.control('requests/clear');
    await t.request(api('user/getSubscribe'), { token });
    await t.request(api('client/subscribe?token=secret-sub-token'));
    const log = (await t.request('/__test/requests')).json as { method: string; path: string; time: number }[];
    expect(log.map((e) => [e.method, e.path])).toEqual([
      ['GET', '/api/v1/user/getSubscribe'],
      ['GET', '/api/v1/client/subscribe'],
    ]);
    // Searches the whole serialized log, so a secret would be found in any field, not only in
    // path.
    expect(JSON.stringify(log)).not.toContain('secret-sub-token');
    expect(JSON.stringify(log)).not.toContain(token);
  });

  // Fields not named in the command keep their value, as is_invite_force shows. An unknown key is
  // refused, so a typing error in a test doesn't pass silently.
  test('config merges into the guest config', async () => {
    await t.control('config', { is_email_verify: 1, email_whitelist_suffix: ['example.com', 'qq.com'] });
    const answer = await t.request(api('guest/comm/config'));
    expect(answer.json).toMatchObject({ data: { is_email_verify: 1, is_invite_force: 0, email_whitelist_suffix: ['example.com', 'qq.com'] } });
    expect((await t.control('config', { no_such_key: 1 })).status).toBe(400);
  });

  // latency: null deletes the field, leaving HK03 with timeout alone. Nodes are addressed by name,
  // and names may contain a space.
  test('sim merges per node and null removes a field', async () => {
    await t.control('sim', { consent: 'refuse', nodes: { HK03: { timeout: true, latency: null }, 'New 01': { fail: true } } });
    const sim = (await t.request('/__sim/tunnel')).json as { consent: string; nodes: Record<string, unknown> };
    expect(sim.consent).toBe('refuse');
    expect(sim.nodes['HK03']).toEqual({ timeout: true });
    expect(sim.nodes['New 01']).toEqual({ fail: true });
    // Reset drops the patches, so consent falls back to the default, grant.
    await t.control('reset');
    expect(((await t.request('/__sim/tunnel')).json as { consent: string }).consent).toBe('grant');
  });

  // The prefix is part of the token, and the client must send it back unchanged. Cutting it off
  // gives 403, so a client that normalizes tokens fails here.
  test('bearer dialect hands out prefixed tokens that are only accepted verbatim', async () => {
    await t.control('dialect', { bearer: true });
    const token = await t.login('demo@example.com');
    expect(token.startsWith('Bearer ')).toBe(true);
    expect((await t.request(api('user/info'), { token })).status).toBe(200);
    expect((await t.request(api('user/info'), { token: token.slice('Bearer '.length) })).status).toBe(403);
  });

  test('a bad control request is refused with 400', async () => {
    expect((await t.control('dialect', { envelope: 'weird' })).status).toBe(400);
    // A fault needs some effect such as a status, a delay or a drop; a path alone is refused.
    expect((await t.control('fault', { path: 'user/info' })).status).toBe(400);
  });
});
