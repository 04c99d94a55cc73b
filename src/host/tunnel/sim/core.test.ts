/*
 * Drives the simulated core through its TunnelHost methods under fake timers and reads the outcome
 * from status, action answers and error codes. A test builds a core with setup, starts it, moves
 * the clock past the delay in question and then looks at the state. The settings sit in a variable
 * that change can replace midway, which is how a test makes a later call behave differently from
 * an earlier one. Profiles are parsed in-process, and remote provider files come from a plain map
 * of URL to text.
 */
import { PanelError } from '@/host/PanelError';

import type { TunnelHost, TunnelStatus } from '../types';
import { readControl, type ControlSource, type SimControl } from './control';
import { AUTH_WAIT_MS, createSimCore, READY_TTL_MS, STOP_DELAY_MS } from './core';
import { FORMAT_ERROR, PROVIDER_ERROR } from './profile';
import { PANEL_PROFILE, PROVIDER_PROFILE, RULE_SET_PROFILE } from '../testing/fixtures';
import { localProfileParser } from '../testing/localParser';

/**
 * Kept in every control that setup builds, so tests know exactly when a start completes, whatever
 * the default delay is.
 */
const CONNECT_MS = 500;

/**
 * The source reads current at each call and caches nothing, so a change is seen by the next read.
 * An address missing from remote loads as undefined, which stands for a provider that cannot be
 * read.
 */
function setup(control: Record<string, unknown> = {}, remote: Record<string, string> = {}) {
  let current: SimControl = readControl({ connectDelayMs: CONNECT_MS, ...control });
  const source: ControlSource = { get: async () => current, latest: () => current };
  const tunnel = createSimCore({
    now: () => Date.now(),
    timers: { setTimeout: (f, ms) => setTimeout(f, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
    control: source,
    parser: localProfileParser(async (url) => remote[url]),
  });
  const status = async (): Promise<TunnelStatus> => JSON.parse(await tunnel.status()) as TunnelStatus;
  // Replaces the whole control and does not merge: change({}) after a setup with stopStalls puts
  // stopStalls back to false.
  const change = (next: Record<string, unknown>) => {
    current = readControl({ connectDelayMs: CONNECT_MS, ...next });
  };
  return { tunnel, status, change };
}

/**
 * start resolves while the core is still connecting, so the clock has to move by the connect delay
 * before the result shows. The async form of advancing also lets promise callbacks run between
 * timers.
 */
async function startAndSettle(tunnel: TunnelHost, probeOnly = false, mode: 'rule' | 'global' = 'rule') {
  await tunnel.start('a@b.c', PANEL_PROFILE, mode, probeOnly, '', '');
  await jest.advanceTimersByTimeAsync(CONNECT_MS);
}

/**
 * Gives 'none' on success, so a call that wrongly succeeds fails the comparison. Calling it before
 * the clock moves also attaches the handler in time, so a rejection during the advance is not
 * reported as unhandled.
 */
async function code(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as PanelError).code;
  }
  return 'none';
}

beforeEach(() => {
  jest.useFakeTimers();
  // A fixed start time makes time stamps exact: with a 500 ms connect, connectedSince must be
  // 1_700_000_000_500, the moment of connection and not of the start call.
  jest.setSystemTime(1_700_000_000_000);
});
afterEach(() => jest.useRealTimers());

describe('state machine', () => {
  test('connect: disconnected → connecting → connected, with time and rates', async () => {
    const { tunnel, status } = setup();
    expect(await status()).toEqual({ state: 'disconnected', tun: false, canRetryStop: false, mode: 'rule', networkLost: false });
    await tunnel.start('a@b.c', PANEL_PROFILE, 'global', false, '', '');
    expect((await status()).state).toBe('connecting');
    await jest.advanceTimersByTimeAsync(CONNECT_MS);
    const up = await status();
    expect(up).toMatchObject({ state: 'connected', tun: true, mode: 'global', connectedSince: 1_700_000_000_000 + CONNECT_MS });
    // Two rates are expected, parted by a space, each a number with a unit ending in B/s.
    expect(up.speed).toMatch(/^[\d.]+ ?[A-Z]*B\/s [\d.]+ ?[A-Z]*B\/s$/);
  });

  test('disconnect: connected → disconnecting → disconnected', async () => {
    const { tunnel, status } = setup();
    await startAndSettle(tunnel);
    await tunnel.stop();
    expect(await status()).toMatchObject({ state: 'disconnecting', tun: true });
    await jest.advanceTimersByTimeAsync(STOP_DELAY_MS);
    const down = await status();
    expect(down).toMatchObject({ state: 'disconnected', tun: false, canRetryStop: false });
    expect(down.connectedSince).toBeUndefined();
    expect(down.speed).toBeUndefined();
  });

  test('a start failure ends disconnected with the core text, cleared by the next start', async () => {
    const { tunnel, status, change } = setup({ startError: 'Mihomo VPN tunnel initialization timed out' });
    // The start call itself resolves even though the start fails; the failure is visible only in
    // status, after the connect delay.
    await startAndSettle(tunnel);
    expect(await status()).toMatchObject({ state: 'disconnected', tun: false, error: 'Mihomo VPN tunnel initialization timed out' });
    change({});
    await tunnel.start('a@b.c', PANEL_PROFILE, 'rule', false, '', '');
    // The clock has not moved since the new start, so the old error must go at once and not when
    // the connection is up.
    expect((await status()).error).toBeUndefined();
  });

  test('an unreadable profile fails like the core would', async () => {
    const { tunnel, status } = setup();
    await tunnel.start('a@b.c', 'proxies: []', 'rule', false, '', '');
    await jest.advanceTimersByTimeAsync(CONNECT_MS);
    expect(await status()).toMatchObject({ state: 'disconnected', error: FORMAT_ERROR });
  });

  test('a stalled stop can be retried', async () => {
    const { tunnel, status, change } = setup({ stopStalls: true });
    await startAndSettle(tunnel);
    await tunnel.stop();
    // Ten times the normal stop delay shows that the stop is really stuck and not just slow. The
    // tunnel still counts as up meanwhile, and canRetryStop is what tells the caller that a second
    // stop makes sense.
    await jest.advanceTimersByTimeAsync(10 * STOP_DELAY_MS);
    expect(await status()).toMatchObject({ state: 'disconnecting', canRetryStop: true, tun: true });
    change({});
    await tunnel.stop();
    await jest.advanceTimersByTimeAsync(STOP_DELAY_MS);
    expect((await status()).state).toBe('disconnected');
  });

  test('a stop during connecting wins over the pending connect', async () => {
    const { tunnel, status } = setup();
    await tunnel.start('a@b.c', PANEL_PROFILE, 'rule', false, '', '');
    await tunnel.stop();
    // The clock passes both delays, so a connect timer that survived the stop would have fired
    // before the state is read.
    await jest.advanceTimersByTimeAsync(CONNECT_MS + STOP_DELAY_MS);
    expect((await status()).state).toBe('disconnected');
  });

  test('network loss shows only while connected', async () => {
    const { tunnel, status } = setup({ networkLost: true, speed: '1.0 KB/s 2.0 KB/s' });
    // The setting is already on here, yet an idle core must report false.
    expect((await status()).networkLost).toBe(false);
    await startAndSettle(tunnel);
    expect(await status()).toMatchObject({ networkLost: true, speed: '1.0 KB/s 2.0 KB/s' });
  });
});

describe('probe-only core', () => {
  test('runs ready without VPN and lives while kept alive', async () => {
    const { tunnel, status } = setup();
    await startAndSettle(tunnel, true);
    expect(await status()).toMatchObject({ state: 'ready', tun: false });
    // Stopping 1000 ms short of the limit leaves the core alive. keepProbeAlive then restarts the
    // full period, so the core outlasts its original deadline and ends exactly READY_TTL_MS after
    // the call.
    await jest.advanceTimersByTimeAsync(READY_TTL_MS - 1000);
    await tunnel.keepProbeAlive();
    await jest.advanceTimersByTimeAsync(READY_TTL_MS - 1000);
    expect((await status()).state).toBe('ready');
    await jest.advanceTimersByTimeAsync(1000);
    expect((await status()).state).toBe('disconnected');
  });

  test('asking for the probe core while the VPN is up keeps the VPN', async () => {
    const { tunnel, status } = setup();
    await startAndSettle(tunnel);
    // A probe-only start would normally lead to ready, so still seeing connected shows the request
    // did not replace the running VPN.
    await startAndSettle(tunnel, true);
    expect((await status()).state).toBe('connected');
  });
});

describe('consent and conflicts', () => {
  test.each([
    ['grant', true],
    ['refuse', false],
  ])('consent %s', async (consent, granted) => {
    const { tunnel } = setup({ consent });
    await expect(tunnel.authorize()).resolves.toBe(granted);
  });

  test('an unanswered consent times out, unless withdrawn first', async () => {
    const { tunnel } = setup({ consent: 'timeout' });
    const waiting = code(tunnel.authorize());
    await jest.advanceTimersByTimeAsync(AUTH_WAIT_MS);
    expect(await waiting).toBe('AUTH_TIMEOUT');

    const withdrawn = tunnel.authorize();
    // Advancing by 0 ms lets the control read finish, so the request is truly waiting for an
    // answer when it is withdrawn. The next test covers a withdrawal before that point.
    await jest.advanceTimersByTimeAsync(0);
    tunnel.cancelAuthorization();
    await expect(withdrawn).resolves.toBe(false);
  });

  // The interruption comes in the same tick as authorize, before the control read resolves. Even a
  // setting of grant must then answer false, and a second authorize retires the first one in the
  // same way. The wait covers the full consent period, so a request left pending would show up as
  // an error code.
  test.each([
    ['granted, withdrawn', 'grant', (t: TunnelHost) => t.cancelAuthorization()],
    ['unanswered, withdrawn', 'timeout', (t: TunnelHost) => t.cancelAuthorization()],
    ['granted, asked again', 'grant', (t: TunnelHost) => void t.authorize()],
  ])('a request %s while its setting is still being read answers refused', async (_, consent, interrupt) => {
    const { tunnel } = setup({ consent });
    const first = tunnel.authorize().catch((error: PanelError) => error.code);
    interrupt(tunnel);
    await jest.advanceTimersByTimeAsync(AUTH_WAIT_MS);
    expect(await first).toBe(false);
  });

  test.each(['VPN_CONFLICT', 'PROXY_CONFLICT', 'PROXY_CHECK_FAILED'])('checkProxy reports %s', async (conflict) => {
    const { tunnel } = setup({ conflict });
    expect(await code(tunnel.checkProxy())).toBe(conflict);
  });

  test('checkProxy passes without a conflict', async () => {
    await expect(setup().tunnel.checkProxy()).resolves.toBeUndefined();
  });
});

describe('actions', () => {
  test('proxies needs a running core; select and mode act on it', async () => {
    const { tunnel, change } = setup();
    expect(await code(tunnel.action('proxies', '', ''))).toBe('UNAVAILABLE');
    await startAndSettle(tunnel);
    await expect(tunnel.action('select', '云梯', '日本 02')).resolves.toBe(true);
    // An unknown node or group is answered with false and does not reject, unlike proxies on a
    // stopped core.
    await expect(tunnel.action('select', '云梯', '无此节点')).resolves.toBe(false);
    await expect(tunnel.action('select', '无此组', '日本 02')).resolves.toBe(false);
    const answer = JSON.parse(await tunnel.action('proxies', '', ''));
    expect(answer.proxies['云梯'].now).toBe('日本 02');
    // A latency key begins with the node's server and port, followed by # and more text.
    expect(answer.latencyKeys['日本 02']).toMatch(/^jp\.example\.com:8443#/);

    await expect(tunnel.action('mode', '', 'global')).resolves.toBe(true);
    change({ modeSwitch: 'reconnect' });
    // False means that the running connection did not take the mode over, but the choice is still
    // recorded, as the status below shows.
    await expect(tunnel.action('mode', '', 'rule')).resolves.toBe(false);
    expect(JSON.parse(await tunnel.status()).mode).toBe('rule');
  });

  test('the route is preselected on start', async () => {
    const { tunnel } = setup();
    // The fifth argument names the node to select, and it ends up as the current choice of the
    // profile's main group.
    await tunnel.start('a@b.c', PANEL_PROFILE, 'rule', false, '美国 03', '');
    await jest.advanceTimersByTimeAsync(CONNECT_MS);
    expect(JSON.parse(await tunnel.action('proxies', '', '')).proxies['云梯'].now).toBe('美国 03');
  });

  test('previewGroups answers the bare proxies map without starting, and refuses a bad profile', async () => {
    const { tunnel, status } = setup();
    const preview = JSON.parse(await tunnel.previewGroups(PANEL_PROFILE));
    expect(preview['云梯']).toMatchObject({ type: 'Selector', now: '自动选择' });
    expect(preview.GLOBAL.type).toBe('Selector');
    // Groups sit at the top level here, while the proxies action nests them under proxies and adds
    // latencyKeys beside them.
    expect(preview.latencyKeys).toBeUndefined();
    expect((await status()).state).toBe('disconnected');
    expect(await code(tunnel.previewGroups('not: [a profile'))).toBe('SUB_INVALID');
  });
});

describe('profiles of every layout', () => {
  // This profile lists no nodes of its own: its one group draws on provider r, so its nodes are
  // known only once that address has been read.
  const remoteProfile =
    'proxy-providers:\n  r: { type: http, url: "https://sub.example.com/r" }\nproxy-groups: [{ name: 节点, type: select, use: [r] }]';
  const remoteFile = 'proxies: [{ name: "东京 01", type: trojan, server: jp.example.com, port: 443, password: p }]';

  // The last two columns are the main group and its expected first choice. The remote file holds a
  // single node, so that node is the choice.
  test.each([
    ['rule-set', RULE_SET_PROFILE, {}, '🚀 节点选择', '♻️ 自动选择'],
    ['inline providers', PROVIDER_PROFILE, {}, '🔰 节点选择', '♻️ 自动选择'],
    ['a remote provider that downloads', remoteProfile, { 'https://sub.example.com/r': remoteFile }, '节点', '东京 01'],
  ])('%s: comes up, and GLOBAL starts on DIRECT', async (_, profile, remote, main, chosen) => {
    const { tunnel, status } = setup({}, remote);
    await tunnel.start('a@b.c', profile, 'rule', false, '', '');
    await jest.advanceTimersByTimeAsync(CONNECT_MS);
    expect(await status()).toMatchObject({ state: 'connected' });
    const { proxies } = JSON.parse(await tunnel.action('proxies', '', ''));
    expect([proxies[main].now, proxies.GLOBAL.now]).toEqual([chosen, 'DIRECT']);
  });

  test('a remote provider that cannot be read fails the start with the provider text, and the preview with SUB_INVALID', async () => {
    // No remote map is given, so the provider's address yields nothing. The start reports this
    // later through status, while the preview rejects directly.
    const { tunnel, status } = setup();
    await tunnel.start('a@b.c', remoteProfile, 'rule', false, '', '');
    await jest.advanceTimersByTimeAsync(CONNECT_MS);
    expect(await status()).toMatchObject({ state: 'disconnected', error: PROVIDER_ERROR });
    expect(await code(tunnel.previewGroups(remoteProfile))).toBe('SUB_INVALID');
  });

  test('in global mode a saved provider node is reached through the group holding it', async () => {
    const { tunnel } = setup();
    await tunnel.start('a@b.c', PROVIDER_PROFILE, 'global', false, '[provider1]东京 02', '');
    await jest.advanceTimersByTimeAsync(CONNECT_MS);
    const { proxies } = JSON.parse(await tunnel.action('proxies', '', ''));
    // Reaching the node takes two selections: GLOBAL points to the group, and the group points to
    // the node.
    expect([proxies.GLOBAL.now, proxies['🌐 全部节点'].now]).toEqual(['🌐 全部节点', '[provider1]东京 02']);
  });
});

describe('delay', () => {
  const nodes = { '香港 01': { latency: 120 }, '日本 02': { timeout: true }, '美国 03': { fail: true } };

  test.each([
    ['a node with a set latency answers it after that long', '香港 01', 120, '120'],
    ['a timed-out node answers "0" after the probe time-out', '日本 02', 5000, '0'],
  ])('%s', async (_, node, after, answer) => {
    const { tunnel } = setup({ nodes });
    await startAndSettle(tunnel);
    let result: string | undefined;
    void tunnel.action('delay', '', node).then((r) => (result = r));
    // Checking 1 ms early and then on time pins the delay exactly: for 120, there is no answer at
    // 119 and one at 120.
    await jest.advanceTimersByTimeAsync(after - 1);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(answer);
  });

  test('a failing node fails PROBE; an unknown name too', async () => {
    const { tunnel } = setup({ nodes });
    await startAndSettle(tunnel);
    const failing = code(tunnel.action('delay', '', '美国 03'));
    // This node has no set latency, so it fails within the default range, well inside 5000 ms. The
    // unknown name below fails without the clock moving at all.
    await jest.advanceTimersByTimeAsync(5000);
    expect(await failing).toBe('PROBE');
    expect(await code(tunnel.action('delay', '', '火星 09'))).toBe('PROBE');
  });

  test('latencies without settings are fixed per node name within the default range', async () => {
    // The range holds 11 values, 50 to 60, and the node's name picks one of them. Advancing by 60
    // ms is therefore enough for whichever it is, and a repeated probe must give the same number.
    const { tunnel } = setup({ defaultLatency: [50, 60] });
    await startAndSettle(tunnel);
    const probe = async () => {
      const pending = tunnel.action('delay', '', '香港 01');
      await jest.advanceTimersByTimeAsync(60);
      return pending;
    };
    const first = await probe();
    expect(Number(first)).toBeGreaterThanOrEqual(50);
    expect(Number(first)).toBeLessThanOrEqual(60);
    expect(await probe()).toBe(first);
  });

  test('pending probes are cancelled when the core stops, and none start on a stopped core', async () => {
    const { tunnel } = setup({ nodes });
    await startAndSettle(tunnel, true);
    const pending = [code(tunnel.action('delay', '', '香港 01')), code(tunnel.action('delay', '', '日本 02'))];
    // Only 10 ms pass, so the probes of 120 and 5000 ms are both still open when the stop comes.
    await jest.advanceTimersByTimeAsync(10);
    await tunnel.stop();
    // The clock has not moved since the stop, so the probes are rejected at once and not after the
    // stop delay.
    expect(await Promise.all(pending)).toEqual(['PROBE_CANCELLED', 'PROBE_CANCELLED']);
    await jest.advanceTimersByTimeAsync(STOP_DELAY_MS);
    expect(await code(tunnel.action('delay', '', '香港 01'))).toBe('PROBE_CANCELLED');
    // A count of 0 shows that neither the cancelled probes nor the ready period left a timer
    // behind.
    expect(jest.getTimerCount()).toBe(0);
  });
});
