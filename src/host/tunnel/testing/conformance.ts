// What every Tunnel must do for the client, checked step by step against one implementation.
// Written with jest's describe/test/expect only, and waiting only through the world's
// `elapse`, so the same checks run under fake timers or on a device in real time.
import { hostFailureCode } from '../../testing/failures';
import type { Mode, TunnelHost, TunnelState, TunnelStatus } from '../types';
import {
  BATCH_NODES,
  conformanceProfile,
  CORE_GROUP_TYPES,
  CORE_NODE_TYPES,
  FIXTURE_GROUPS,
  FIXTURE_NODES,
  NOTICE_NODE,
  PROFILE_SECRET,
  SHARED_NODE,
  SLOW_NODE,
  UNREADABLE_PROFILES,
  type NodeEndpoint,
} from './profile';

/**
 * A test that sets `ignore` cannot simply await `authorize()`: time passes only through `elapse`,
 * so such a request goes through `track` while the test steps the clock.
 */
export type ConsentAnswer = 'grant' | 'refuse' | 'ignore';
/**
 * These strings double as the failure codes: the `checkProxy` test sets a kind and expects exactly
 * that text back as the code, so a new kind must be spelled as its code.
 */
export type ConflictKind = 'VPN_CONFLICT' | 'PROXY_CONFLICT' | 'PROXY_CHECK_FAILED';

/**
 * The outside world of a tunnel, as a test arranges it. Each setting holds until changed;
 * a fresh world has none of them on (consent granted, no conflict, every node answering).
 */
export interface TunnelWorld {
  /** Lets `ms` pass on the implementation's clock: fake timers under jest, a real wait on a device. */
  elapse(ms: number): Promise<void>;
  /** The epoch-ms clock the implementation reads. */
  now(): number;
  /** How the user answers the system's VPN consent; `ignore` leaves the dialog unanswered. */
  consent(answer: ConsentAnswer): void | Promise<void>;
  /** Another VPN or a system proxy on, or the check unable to tell; undefined for none. */
  conflict(kind: ConflictKind | undefined): void | Promise<void>;
  /** The node stops answering probes (or answers again). */
  nodeTimesOut(node: string, on: boolean): void | Promise<void>;
  /** The core's next starts fail with this English report; undefined for starts that work. */
  startFails(coreError: string | undefined): void | Promise<void>;
  /** Stops hang in the VPN service until turned off again. */
  stopStalls(on: boolean): void | Promise<void>;
  /** The device loses (or regains) its network. */
  networkLost(on: boolean): void | Promise<void>;
  /** Mode switches take effect but leave old connections to reconnect. */
  modeNeedsReconnect(on: boolean): void | Promise<void>;
  /** Where the profile's nodes point; the fixture's own address when absent. */
  readonly endpoint?: NodeEndpoint;
}

/**
 * What `make` returns for one test. `setUp` copies it with an object spread, which takes own
 * enumerable properties only, so `tunnel`, `world` and `restart` must be own properties, not
 * prototype members or getters of a class. `dispose` is called on the original object.
 */
export interface TunnelSubject {
  readonly tunnel: TunnelHost;
  readonly world: TunnelWorld;
  /** The app process restarts: a new `Tunnel` over the same device, with whatever the VPN service kept running. */
  restart(): TunnelHost;
  /** Ends whatever the implementation still runs. */
  dispose?(): void | Promise<void>;
}

/** The longest each thing may take, from the client's own limits (see docs/native-modules.md). */
export const TUNNEL_LIMITS = {
  /** `connecting` to `connected` or `ready`: the node list gives up after 12 s in one state. */
  connectMs: 12_000,
  /** `disconnecting` to `disconnected`, or to a stall the client may retry: it waits 55 × 100 ms. */
  stopMs: 5_000,
  /** An unanswered consent request fails by itself within this. */
  consentMs: 60_000,
  /** Every probe answers within this; the core's own probe time-out is 5 s. */
  probeMs: 10_000,
  /** A `ready` core lives at least this long unkept (the client keeps it every 30 s)... */
  readyMinMs: 45_000,
  /** ...and is gone after this. */
  readyMaxMs: 65_000,
} as const;

/**
 * The grain of the waiting loops: a state that comes and goes within 50 ms between two reads goes
 * unseen, and a larger step would hide more.
 */
const STEP_MS = 50;
/**
 * The element type catches a misspelled state at compile time but does not ask for completeness: a
 * state added to `TunnelState` must be added here too, or `checkedStatus` refuses it.
 */
const STATES: readonly TunnelState[] = ['disconnected', 'connecting', 'connected', 'disconnecting', 'ready'];
/**
 * A rate starts with a digit, may have a space before its unit, and ends in `/s`: `1.5 MB/s` and
 * `12KB/s` fit, `.5 KB/s` does not. `String.raw` keeps the backslash for the `RegExp` built below.
 */
const RATE = String.raw`[0-9][0-9.]*\s*[A-Za-z]+/s`;
/** Two rates in one text, upload first. */
const SPEED = new RegExp(String.raw`^\s*${RATE}\s+${RATE}\s*$`);

/**
 * The fields stay `unknown` because they come straight from parsed JSON; `checkMap` has to prove
 * each one before it means anything.
 */
type Entry = { type?: unknown; all?: unknown; now?: unknown };

/** Reads a status text, holding it to the contract's shape and invariants. */
export function checkedStatus(text: unknown): TunnelStatus {
  // Comes before the parse so that an implementation answering an object, not JSON text, fails
  // here with a clear message and the cast below holds.
  expect(typeof text).toBe('string');
  const status = JSON.parse(text as string) as Record<string, unknown>;
  expect(STATES).toContain(status.state);
  expect(typeof status.tun).toBe('boolean');
  expect(typeof status.canRetryStop).toBe('boolean');
  expect(typeof status.networkLost).toBe('boolean');
  expect(['rule', 'global']).toContain(status.mode);
  // `connectedSince` and `speed` exist exactly while connected. Since every polled status passes
  // through here, a field that lingers for one read during a stop already fails the test that was
  // polling.
  const connected = status.state === 'connected';
  if (connected) {
    // Refuses a numeric string, a fraction and a missing value alike, so the tests may compare the
    // time as a plain number.
    expect(Number.isSafeInteger(status.connectedSince)).toBe(true);
    expect(status.speed).toMatch(SPEED);
    expect(status.tun).toBe(true);
  } else {
    // The key itself must be absent: a `null` left in its place still counts as a property and
    // fails.
    expect(status).not.toHaveProperty('connectedSince');
    expect(status).not.toHaveProperty('speed');
    // A loss of network may be reported only while connected; any other state must read false,
    // even if the device is offline.
    expect(status.networkLost).toBe(false);
  }
  // `tun` stays free while connecting, disconnecting or disconnected, as a stalled stop still has
  // it true. That is why `down` tests `tun` for itself and does not rely on the state alone.
  if (status.state === 'ready') expect(status.tun).toBe(false);
  // A retry on offer therefore implies `disconnecting`, which lets a test wait on `canRetryStop`
  // alone.
  if (status.state !== 'disconnecting') expect(status.canRetryStop).toBe(false);
  // `error` is optional, but once the key is there it must say something: `null` and an empty text
  // both fail.
  if ('error' in status) expect(typeof status.error === 'string' && status.error !== '').toBe(true);
  return status as unknown as TunnelStatus;
}

/**
 * Turns a call that should fail into its code, so a test can compare it with `toBe`. The message
 * check sits inside the `catch`, so a leaked profile makes `codeOf` itself reject and fails the
 * test even when the code is right.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (failure) {
    // A failure names its cause and nothing else: never the profile it was given.
    expect(String((failure as Error | undefined)?.message)).not.toContain(PROFILE_SECRET);
    return hostFailureCode(failure);
  }
  // A call that succeeds is not an error here: it gives `none`, so a test can expect one certain
  // code or, with `not.toBe('none')`, just any failure.
  return 'none';
}

/**
 * The shape of the `proxies` action only. `previewGroups` answers the inner map bare, so its text
 * is parsed separately and must not go through `checkedProxies`.
 */
interface ProxiesReply {
  proxies: Record<string, Entry>;
  latencyKeys: Record<string, unknown>;
}

function checkedProxies(text: unknown): ProxiesReply {
  expect(typeof text).toBe('string');
  const answer = JSON.parse(text as string) as ProxiesReply;
  expect(answer.proxies).toEqual(expect.any(Object));
  expect(answer.latencyKeys).toEqual(expect.any(Object));
  return answer;
}

/** Holds a `proxies` map to the profile: every name, the core's type spellings, members in order. */
function checkMap(proxies: Record<string, Entry>): void {
  // Searching the serialized map finds the secret at any depth, including in fields that no later
  // check looks at.
  expect(JSON.stringify(proxies)).not.toContain(PROFILE_SECRET);
  for (const group of FIXTURE_GROUPS) {
    const entry = proxies[group.name];
    // `toMatchObject` lets a group carry further fields such as `now`, but compares the `all`
    // array in full, so a missing, extra or reordered member fails.
    expect(entry).toMatchObject({ type: CORE_GROUP_TYPES[group.kind], all: [...group.members] });
    // A group need not report a choice, but one it reports must be among its own members.
    if (entry?.now !== undefined) expect(group.members).toContain(entry.now);
  }
  for (const node of FIXTURE_NODES) {
    const entry = proxies[node.name];
    // Stricter than for groups: `toEqual` allows a node its type and nothing more, so a server
    // address or password passed along fails.
    expect(entry).toEqual({ type: CORE_NODE_TYPES[node.kind] });
  }
  expect([proxies.DIRECT?.type, proxies.REJECT?.type]).toEqual(['Direct', 'Reject']);
  // The core's own group: a selector over everything, so global mode can choose any of it.
  const global = proxies.GLOBAL;
  expect(global?.type).toBe('Selector');
  // The order is part of the check: the two built-ins, then the nodes, then the groups, each in
  // the order of the profile.
  expect(global?.all).toEqual(['DIRECT', 'REJECT', ...FIXTURE_NODES.map((n) => n.name), ...FIXTURE_GROUPS.map((g) => g.name)]);
  if (global?.now !== undefined) expect(global.all).toContain(global.now);
  // Names in the profile's order: the client ranks groups and picks the first automatic one by it.
  const names = Object.keys(proxies);
  // Positions are taken from `Object.keys`, which lists integer-like keys first whatever the order
  // of the text. Fixture names must therefore not be bare integers such as `12`, or the order
  // check would fail for a correct map.
  const order = (list: readonly { name: string }[]) => list.map((x) => names.indexOf(x.name));
  // Strictly rising, with gaps allowed: `[3, 4, 7]` passes, `[4, 2]` and `[3, 3]` fail. Groups and
  // nodes are judged separately, so either may come first in the map or they may be mixed.
  const ascending = (list: number[]) => list.every((at, i) => i === 0 || at > (list[i - 1] ?? -1));
  expect(ascending(order(FIXTURE_GROUPS))).toBe(true);
  expect(ascending(order(FIXTURE_NODES))).toBe(true);
}

/**
 * Checks the `Tunnel` contract against the implementations `make` builds, one fresh
 * implementation (and world) per test. Call it inside a test file.
 */
export function runTunnelConformance(make: () => TunnelSubject | Promise<TunnelSubject>): void {
  // Shared between `setUp` and `afterEach`, so the implementation is disposed even when a test
  // throws halfway. It holds one subject, so a test must call `setUp` just once; a second call
  // would lose the first without disposing it.
  let subject: TunnelSubject | undefined;
  const limits = TUNNEL_LIMITS;

  async function setUp(): Promise<TunnelSubject & { profile: string; read(): Promise<TunnelStatus> }> {
    subject = await make();
    const s = subject;
    // `read` is bound to the first tunnel. After `restart()` it still asks that one, so a test on
    // the new tunnel has to poll it through `until` with a pair of its own.
    return { ...s, profile: conformanceProfile(s.world.endpoint), read: async () => checkedStatus(await s.tunnel.status()) };
  }

  afterEach(async () => {
    const s = subject;
    // Cleared before the wait, so a `dispose` that throws is not called again after a later test
    // whose `make` failed.
    subject = undefined;
    await s?.dispose?.();
  });

  /** Polls `status()` until `ok` holds, at most `limitMs` of the world's time; answers the status that passed. */
  async function until(s: { tunnel: TunnelHost; world: TunnelWorld }, ok: (status: TunnelStatus) => boolean, limitMs: number): Promise<TunnelStatus> {
    // Read once before any time passes, so a state already reached costs no wait.
    let status = checkedStatus(await s.tunnel.status());
    // A limit of 1000 ms gives at most 20 steps and 21 reads; the last read comes after the full
    // limit, so a state reached right on it still passes.
    for (let waited = 0; !ok(status) && waited < limitMs; waited += STEP_MS) {
      await s.world.elapse(STEP_MS);
      status = checkedStatus(await s.tunnel.status());
    }
    // `toBe` compares identity, so a status that passed equals itself. Otherwise a wrapper is
    // compared with it and must fail, and the report then shows the last status under `notYet` and
    // not just `false`.
    expect(ok(status) ? status : { notYet: status }).toBe(status);
    return status;
  }

  /** Reads status through `ms` of the world's time, every one of them held to `ok`. */
  async function holds(s: { tunnel: TunnelHost; world: TunnelWorld }, ok: (status: TunnelStatus) => boolean, ms: number): Promise<void> {
    // The bound is inclusive and every read is followed by a step: 500 ms makes 11 reads, at 0, 50
    // and so on to 500, and leaves the clock 550 ms further on.
    for (let waited = 0; waited <= ms; waited += STEP_MS) {
      const status = checkedStatus(await s.tunnel.status());
      expect(ok(status) ? status : { broke: status }).toBe(status);
      await s.world.elapse(STEP_MS);
    }
  }

  // Curried so that it can be handed to `until` and `holds` as the condition: `is('ready')` is
  // itself a function of the status.
  const is = (state: TunnelState) => (status: TunnelStatus) => status.state === state;
  const down = (status: TunnelStatus) => status.state === 'disconnected' && !status.tun;

  // Resolving `start` does not mean the tunnel is up, so the state is polled afterwards, `ready`
  // for a probe-only core and `connected` for the VPN. The status that passed is returned because
  // tests keep its `connectedSince` to notice a hidden restart. `route` is a node name, then an
  // automatic group's name.
  async function connect(s: Awaited<ReturnType<typeof setUp>>, mode: Mode = 'rule', probeOnly = false, route: [string, string] = ['', '']) {
    await s.tunnel.start('user@conformance.test', s.profile, mode, probeOnly, route[0], route[1]);
    return until(s, is(probeOnly ? 'ready' : 'connected'), limits.connectMs);
  }

  async function proxies(s: { tunnel: TunnelHost }): Promise<ProxiesReply> {
    return checkedProxies(await s.tunnel.action('proxies', '', ''));
  }

  // Returns a tracked outcome at once and does not wait for the answer: awaiting the call here
  // would hang under fake timers, since nobody would be advancing the clock.
  const probe = (s: { tunnel: TunnelHost; world: TunnelWorld }, node: string) => track(s.world, s.tunnel.action('delay', '', node));

  // Waits for outcomes without reading status, so the tunnel is left alone meanwhile. A pending
  // call is one whose `afterMs` is undefined; testing for a falsy value would be wrong, as a call
  // settled within the same millisecond has 0. Failures count as settled too, so the caller must
  // still check `answer` or `code`.
  async function settle(s: { world: TunnelWorld }, probes: readonly { outcome: { afterMs?: number } }[], limitMs: number) {
    for (let waited = 0; probes.some((p) => p.outcome.afterMs === undefined) && waited < limitMs; waited += STEP_MS) {
      await s.world.elapse(STEP_MS);
    }
    expect(probes.filter((p) => p.outcome.afterMs === undefined)).toHaveLength(0);
  }

  describe('Tunnel contract', () => {
    describe('status', () => {
      test('a fresh tunnel reads disconnected, with nothing up and nothing stalled', async () => {
        const s = await setUp();
        expect(await s.read()).toMatchObject({ state: 'disconnected', tun: false, canRetryStop: false, networkLost: false });
      });
    });

    describe('connecting and disconnecting', () => {
      test.each<Mode>(['rule', 'global'])('a VPN start in %s mode comes up connected, with its time and rates', async (mode) => {
        const s = await setUp();
        // Taken before the start, to bound `connectedSince` from below; the upper bound is the
        // clock read once the connection is up.
        const before = s.world.now();
        await s.tunnel.start('user@conformance.test', s.profile, mode, false, '', '');
        // Both states are accepted because a quick implementation may be connected by the first
        // read.
        expect(['connecting', 'connected']).toContain((await s.read()).state);
        const up = await until(s, is('connected'), limits.connectMs);
        expect(up.mode).toBe(mode);
        expect(up.connectedSince).toBeGreaterThanOrEqual(before);
        expect(up.connectedSince).toBeLessThanOrEqual(s.world.now());
        expect(up).not.toHaveProperty('error');
        // One connection, one start time: the home screen counts its clock from it.
        await holds(s, (st) => st.state === 'connected' && st.connectedSince === up.connectedSince, 1000);
      });

      test('a stop brings the VPN down, through disconnecting, and a second stop changes nothing', async () => {
        const s = await setUp();
        await connect(s);
        await s.tunnel.stop();
        expect(['disconnecting', 'disconnected']).toContain((await s.read()).state);
        await until(s, down, limits.stopMs);
        await s.tunnel.stop();
        await holds(s, down, 500);
      });

      test('a stop while connecting wins: the start never comes up', async () => {
        const s = await setUp();
        await s.tunnel.start('user@conformance.test', s.profile, 'rule', false, '', '');
        // Sent without waiting for `connected`, so that it meets the start still under way.
        await s.tunnel.stop();
        await until(s, down, limits.stopMs);
        // Watched for the whole time a connection may take, because a start that ignored the stop
        // could still come up as late as that.
        await holds(s, down, limits.connectMs);
      });

      test('a stop on a tunnel that runs nothing is taken and changes nothing', async () => {
        const s = await setUp();
        await expect(s.tunnel.stop()).resolves.toBeUndefined();
        await holds(s, down, 500);
      });

      test('a stalled stop stays disconnecting, offers a retry, and the retry brings it down', async () => {
        const s = await setUp();
        await connect(s);
        // Set only once connected and before the stop, so that it is this stop that hangs.
        await s.world.stopStalls(true);
        // The call itself must resolve although the service hangs; the stall is reported through
        // `status()`, not through a promise that never settles.
        await s.tunnel.stop();
        const stalled = await until(s, (st) => st.canRetryStop, limits.stopMs);
        expect(stalled).toMatchObject({ state: 'disconnecting', tun: true });
        await holds(s, (st) => st.state === 'disconnecting' && st.canRetryStop, 1000);
        // The obstacle goes first, then comes the second `stop()`: the retry is a plain stop
        // again, not a separate call.
        await s.world.stopStalls(false);
        await s.tunnel.stop();
        await until(s, down, limits.stopMs);
      });

      test('a lost network shows while connected, and the VPN stays up', async () => {
        const s = await setUp();
        await connect(s);
        await s.world.networkLost(true);
        await until(s, (st) => st.networkLost, 2000);
        await holds(s, is('connected'), 500);
        await s.world.networkLost(false);
        await until(s, (st) => !st.networkLost && st.state === 'connected', 2000);
      });
    });

    describe('start failures', () => {
      test('a core that fails to start ends disconnected with its English report; the next start clears it', async () => {
        const s = await setUp();
        await s.world.startFails('Mihomo VPN tunnel initialization timed out');
        // The start resolves even though the core will fail: the report is expected in
        // `status().error`, and a rejection here would fail the test.
        await s.tunnel.start('user@conformance.test', s.profile, 'rule', false, '', '');
        // The error is part of the condition because `disconnected` alone also describes a tunnel
        // that has not begun.
        const failed = await until(s, (st) => st.state === 'disconnected' && st.error !== undefined, limits.connectMs);
        expect(failed).toMatchObject({ tun: false, error: 'Mihomo VPN tunnel initialization timed out' });
        await s.world.startFails(undefined);
        await s.tunnel.start('user@conformance.test', s.profile, 'rule', false, '', '');
        // Checked on the very first read after the new start, so the old report may not linger
        // through `connecting`.
        expect(await s.read()).not.toHaveProperty('error');
        expect(await until(s, is('connected'), limits.connectMs)).not.toHaveProperty('error');
      });

      // Each row is a label, the profile text and the core's wording. The `previewGroups` test
      // below uses the same rows without the wording, since there the failure is a code.
      test.each(UNREADABLE_PROFILES)('a profile with %s fails the start with the core’s wording', async (_, text, coreError) => {
        const s = await setUp();
        await s.tunnel.start('user@conformance.test', text, 'rule', false, '', '');
        const failed = await until(s, (st) => st.state === 'disconnected' && st.error !== undefined, limits.connectMs);
        expect(failed.error).toBe(coreError);
      });
    });

    describe('consent and conflicts', () => {
      // A refusal is an ordinary answer: `authorize` resolves to false and does not reject.
      test.each<[ConsentAnswer, boolean]>([
        ['grant', true],
        ['refuse', false],
      ])('consent answered %s: authorize gives %s', async (answer, granted) => {
        const s = await setUp();
        await s.world.consent(answer);
        await expect(s.tunnel.authorize()).resolves.toBe(granted);
      });

      test('an unanswered consent request fails AUTH_TIMEOUT by itself', async () => {
        const s = await setUp();
        await s.world.consent('ignore');
        const request = track(s.world, s.tunnel.authorize());
        // Steps of 500 ms, so at most 120 of them make up the 60 s. If the request is still open
        // then, `code` is undefined and the check below fails.
        for (let waited = 0; request.outcome.afterMs === undefined && waited < limits.consentMs; waited += 500) {
          await s.world.elapse(500);
        }
        expect(request.outcome.code).toBe('AUTH_TIMEOUT');
      });

      test('a withdrawn consent request answers refused at once', async () => {
        const s = await setUp();
        await s.world.consent('ignore');
        const request = track(s.world, s.tunnel.authorize());
        // Gives the request time to be really pending, so that the withdrawal meets an open dialog
        // and not a call that has barely begun.
        await s.world.elapse(200);
        s.tunnel.cancelAuthorization();
        await s.world.elapse(200);
        // Withdrawal counts as a refusal, an answer of false, not as a failure with a code.
        expect(request.outcome).toMatchObject({ answer: false });
      });

      test('withdrawing when nothing is asked is harmless', async () => {
        const s = await setUp();
        expect(() => s.tunnel.cancelAuthorization()).not.toThrow();
        await s.world.elapse(100);
        // A withdrawal with nothing to withdraw must not be remembered: the next request still
        // gets its own answer, granted in a fresh world.
        await expect(s.tunnel.authorize()).resolves.toBe(true);
      });

      test('checkProxy passes when nothing else holds the traffic', async () => {
        const s = await setUp();
        await expect(s.tunnel.checkProxy()).resolves.toBeUndefined();
      });

      test.each<ConflictKind>(['VPN_CONFLICT', 'PROXY_CONFLICT', 'PROXY_CHECK_FAILED'])('checkProxy fails %s', async (kind) => {
        const s = await setUp();
        await s.world.conflict(kind);
        expect(await codeOf(s.tunnel.checkProxy())).toBe(kind);
        // With the conflict gone the same tunnel must pass, so the result of an earlier check may
        // not be kept.
        await s.world.conflict(undefined);
        await expect(s.tunnel.checkProxy()).resolves.toBeUndefined();
      });
    });

    describe('the probe-only core', () => {
      test('runs ready without the VPN, and a stop ends it', async () => {
        const s = await setUp();
        const ready = await connect(s, 'rule', true);
        expect(ready).toMatchObject({ tun: false, networkLost: false });
        await s.tunnel.stop();
        await until(s, down, limits.stopMs);
      });

      test('lives while kept alive, and ends by itself once no longer kept', async () => {
        const s = await setUp();
        await connect(s, 'rule', true);
        // Four rounds of 30 s make 120 s, well past the 65 s at which an unkept core must be gone,
        // so only the keeping can explain that it lives.
        for (let round = 0; round < 4; round += 1) {
          await s.tunnel.keepProbeAlive();
          await s.world.elapse(30_000);
          expect((await s.read()).state).toBe('ready');
        }
        // Starts the last count afresh: still ready after 45 s, then down within the remaining 20
        // s, which is 65 s in all.
        await s.tunnel.keepProbeAlive();
        await s.world.elapse(limits.readyMinMs);
        expect((await s.read()).state).toBe('ready');
        await until(s, down, limits.readyMaxMs - limits.readyMinMs);
      });

      test('asking for it while the VPN is up keeps the VPN', async () => {
        const s = await setUp();
        const up = await connect(s);
        await s.tunnel.start('user@conformance.test', s.profile, 'rule', true, '', '');
        // The same `connectedSince` shows that the VPN was never replaced; a quick reconnect would
        // read `connected` as well but with a new time.
        await holds(s, (st) => st.state === 'connected' && st.connectedSince === up.connectedSince, 1000);
      });

      test('asking for it while the VPN is coming up keeps the VPN coming', async () => {
        const s = await setUp();
        await s.tunnel.start('user@conformance.test', s.profile, 'rule', false, '', '');
        // Sent while the first start is still under way. If it took over, the tunnel would settle
        // in `ready` and the wait for `connected` would run out.
        await s.tunnel.start('user@conformance.test', s.profile, 'rule', true, '', '');
        await until(s, is('connected'), limits.connectMs);
      });
    });

    describe('the proxies map', () => {
      test.each<[string, boolean]>([
        ['the VPN', false],
        ['the probe-only core', true],
      ])('%s reports every group and node of the profile in its order, with the core’s types', async (_, probeOnly) => {
        const s = await setUp();
        await connect(s, 'rule', probeOnly);
        checkMap((await proxies(s)).proxies);
      });

      test('every node has a latency key of its own, the same after a new start', async () => {
        const s = await setUp();
        await connect(s);
        const first = (await proxies(s)).latencyKeys;
        const keys = FIXTURE_NODES.map((node) => first[node.name]);
        for (const key of keys) expect(typeof key === 'string' && key !== '').toBe(true);
        // The notice entry shares the first node's address: keys must still tell them apart.
        expect(new Set(keys).size).toBe(keys.length);
        expect(first[NOTICE_NODE]).not.toBe(first['香港 01']);
        await s.tunnel.stop();
        await until(s, down, limits.stopMs);
        // The second start differs in both mode and kind of core, so a key that depended on either
        // would change and be noticed.
        await connect(s, 'global', true);
        // Every key of the first run must come back with the same value; further entries would be
        // allowed.
        expect((await proxies(s)).latencyKeys).toMatchObject(first);
      });

      test('previewGroups answers the bare map without starting anything, and the running core does not mind', async () => {
        const s = await setUp();
        const preview = JSON.parse(await s.tunnel.previewGroups(s.profile)) as Record<string, Entry>;
        expect(preview).not.toHaveProperty('latencyKeys');
        checkMap(preview);
        // A preview that quietly started a core would show here as a state other than down.
        await holds(s, down, 200);
        const up = await connect(s);
        const again = JSON.parse(await s.tunnel.previewGroups(s.profile)) as Record<string, Entry>;
        expect(Object.keys(again)).toEqual(Object.keys(preview));
        await holds(s, (st) => st.state === 'connected' && st.connectedSince === up.connectedSince, 200);
      });

      test.each(UNREADABLE_PROFILES)('previewGroups of a profile with %s fails SUB_INVALID', async (_, text) => {
        const s = await setUp();
        expect(await codeOf(s.tunnel.previewGroups(text))).toBe('SUB_INVALID');
      });

      test('no map while no core runs', async () => {
        const s = await setUp();
        // Any failure code will do; what matters is that the call rejects and does not answer an
        // empty map.
        expect(await codeOf(s.tunnel.action('proxies', '', ''))).not.toBe('none');
      });
    });

    describe('select and mode', () => {
      test('select chooses a member of a select group, and refuses what is not one', async () => {
        const s = await setUp();
        await connect(s);
        await expect(s.tunnel.action('select', '节点选择', '日本 02')).resolves.toBe(true);
        await expect(s.tunnel.action('select', '地区', SHARED_NODE)).resolves.toBe(true);
        // Refusals resolve to false and do not reject, for an unknown node, an unknown group and
        // an automatic group, which takes no manual choice.
        await expect(s.tunnel.action('select', '节点选择', '火星 09')).resolves.toBe(false);
        await expect(s.tunnel.action('select', '无此分组', '日本 02')).resolves.toBe(false);
        await expect(s.tunnel.action('select', '自动选择', '日本 02')).resolves.toBe(false);
        const map = (await proxies(s)).proxies;
        // Read after the refusals, so it also proves that they left the earlier choices in place.
        expect([map['节点选择']?.now, map['地区']?.now]).toEqual(['日本 02', SHARED_NODE]);
      });

      // Each row gives the mode, the saved route and the choices expected afterwards. Only the
      // groups named in the last column are checked.
      test.each<[string, Mode, [string, string], Record<string, string>]>([
        ['a node, in the first select group that lists it', 'rule', [SHARED_NODE, ''], { 节点选择: SHARED_NODE }],
        ['a node in global mode, in GLOBAL as well', 'global', ['日本 02', ''], { 节点选择: '日本 02', GLOBAL: '日本 02' }],
        ['an automatic group by its name', 'rule', ['', '故障转移'], { 节点选择: '故障转移' }],
      ])('a start puts the saved route into effect: %s', async (_, mode, route, chosen) => {
        const s = await setUp();
        await connect(s, mode, false, route);
        const map = (await proxies(s)).proxies;
        for (const [group, member] of Object.entries(chosen)) expect(map[group]?.now).toBe(member);
      });

      test('a route the profile does not have changes nothing and starts all the same', async () => {
        const s = await setUp();
        await connect(s, 'rule', false, ['火星 09', '']);
        // With no usable route the main group stays on its first member, its choice when nothing
        // was saved.
        expect((await proxies(s)).proxies['节点选择']?.now).toBe(FIXTURE_GROUPS[0]?.members[0]);
      });

      test('a mode switch on the running core takes effect; false when old connections must reconnect', async () => {
        const s = await setUp();
        await connect(s);
        await expect(s.tunnel.action('mode', '', 'global')).resolves.toBe(true);
        await until(s, (st) => st.mode === 'global', 1000);
        await s.world.modeNeedsReconnect(true);
        // False does not mean the switch failed: the status must still turn to `rule`, and the VPN
        // must stay connected.
        await expect(s.tunnel.action('mode', '', 'rule')).resolves.toBe(false);
        const after = await until(s, (st) => st.mode === 'rule', 1000);
        expect(after.state).toBe('connected');
      });
    });

    describe('probing', () => {
      test('a node answers its round trip in milliseconds, as decimal digits', async () => {
        const s = await setUp();
        await connect(s, 'rule', true);
        const p = probe(s, '香港 01');
        await settle(s, [p], limits.probeMs);
        // No leading zero is allowed, so `42` passes while `0`, `042` and `4.2` fail; `0` is kept
        // for a probe that timed out.
        expect(p.outcome.answer).toMatch(/^[1-9][0-9]*$/);
        expect(Number(p.outcome.answer)).toBeLessThan(65535);
      });

      test('a node that does not answer gives "0" once the probe times out', async () => {
        const s = await setUp();
        await s.world.nodeTimesOut(SLOW_NODE, true);
        await connect(s, 'rule', true);
        const p = probe(s, SLOW_NODE);
        await settle(s, [p], limits.probeMs);
        expect(p.outcome.answer).toBe('0');
      });

      test(`${BATCH_NODES.length} probes at once are all taken and all answered`, async () => {
        const s = await setUp();
        await connect(s, 'rule', true);
        // All calls are made before the clock moves, so they are in flight together, and the batch
        // as a whole gets the time limit of a single probe.
        const probes = BATCH_NODES.map((node) => probe(s, node));
        await settle(s, probes, limits.probeMs);
        for (const p of probes) expect(p.outcome.answer).toMatch(/^[1-9][0-9]*$/);
      });

      test('a stop cancels the probes in flight, and a stopped core takes none', async () => {
        const s = await setUp();
        await s.world.nodeTimesOut(SLOW_NODE, true);
        await connect(s, 'rule', true);
        // One node that never answers and one that would: the stop has to cancel both, not just
        // the one that hangs.
        const probes = [probe(s, SLOW_NODE), probe(s, '日本 02')];
        await s.world.elapse(1);
        await s.tunnel.stop();
        // Limited by the stop's 5 s and not the probe's 10 s, so the probes must end because of
        // the stop.
        await settle(s, probes, limits.stopMs);
        expect(probes.map((p) => p.outcome.code)).toEqual(['PROBE_CANCELLED', 'PROBE_CANCELLED']);
        await until(s, down, limits.stopMs);
        expect(await codeOf(s.tunnel.action('delay', '', '香港 01'))).toBe('PROBE_CANCELLED');
      });
    });

    describe('what outlives the app', () => {
      test('a running VPN is reported connected to the app that comes back, and stops from there', async () => {
        const s = await setUp();
        const up = await connect(s, 'global');
        const back = s.restart();
        // Pairs the new tunnel with the same world, so that `until` and `probe` ask the restarted
        // app and not the old one.
        const seen = { tunnel: back, world: s.world };
        const status = await until(seen, is('connected'), 1000);
        expect(status).toMatchObject({ mode: 'global', connectedSince: up.connectedSince, tun: true });
        checkMap(checkedProxies(await back.action('proxies', '', '')).proxies);
        await expect(back.action('select', '节点选择', '日本 02')).resolves.toBe(true);
        const p = probe(seen, '日本 02');
        await settle(s, [p], limits.probeMs);
        expect(p.outcome.answer).toMatch(/^[1-9][0-9]*$/);
        await back.stop();
        await until(seen, down, limits.stopMs);
      });
    });
  });
}

/** Notes when and how a call settled, for calls that take a while. */
function track<T>(world: TunnelWorld, call: Promise<T>) {
  const started = world.now();
  const outcome: { answer?: T; code?: string; afterMs?: number } = {};
  // Both handlers go to one `then`, so a rejection is always taken up here and never surfaces as
  // an unhandled one while the test is still stepping the clock.
  void call.then(
    (answer) => {
      outcome.answer = answer;
      outcome.afterMs = world.now() - started;
    },
    (failure: unknown) => {
      outcome.code = hostFailureCode(failure);
      outcome.afterMs = world.now() - started;
    },
  );
  return { outcome };
}
