/*
 * Drives the connection controller with random sequences of up to 40 commands and checks after
 * each one that its flags agree. A command calls the controller, changes what the harness reports,
 * scripts how a host call will answer, or moves fake time on. apply carries it out without
 * waiting, so attempts, answers and state changes can overlap. At the end time runs on until
 * everything has settled, and no attempt may be left.
 */
import fc from 'fast-check';

import type { FailureCode } from '@/host/failureCodes';
import { PanelError } from '@/host/PanelError';
import type { TunnelState } from '@/host/tunnel/types';

import { createHarness, statusText, type Harness } from './testing/harness';

// Random presses, tunnel answers, failures, foreground changes and timer ticks. Whatever
// happens, `busy` is on only while an attempt is under way, the consent flag only while
// consent is asked, and once everything has settled neither is left on.

type Outcome = 'ok' | 'fail' | 'odd';

const STATES: TunnelState[] = ['disconnected', 'connecting', 'connected', 'disconnecting', 'ready'];
const FAILURES: FailureCode[] = [
  'NETWORK',
  'EXPIRED',
  'VPN_CONFLICT',
  'PROXY_CONFLICT',
  'PROXY_CHECK_FAILED',
  'START',
  'AUTH_TIMEOUT',
  'PROBE_CANCELLED',
];

/**
 * Each branch gives a kind and the values it needs. The ticks of 12 and 35 seconds match the
 * controller's limits for a core coming up and for the subscription; the shorter ones fall before,
 * between or after the scripted delays of 10, 300 and 2000 ms.
 */
const command = fc.oneof(
  fc.record({ kind: fc.constant('press' as const), probeOnly: fc.boolean() }),
  fc.constantFrom({ kind: 'open' as const }, { kind: 'close' as const }, { kind: 'dismiss' as const }, { kind: 'card' as const }),
  fc.record({ kind: fc.constant('switch' as const), global: fc.boolean() }),
  fc.record({ kind: fc.constant('foreground' as const), active: fc.boolean() }),
  fc.record({ kind: fc.constant('tick' as const), ms: fc.constantFrom(0, 1, 50, 120, 250, 1000, 12_000, 35_000) }),
  fc.record({
    kind: fc.constant('state' as const),
    state: fc.constantFrom(...STATES),
    canRetryStop: fc.boolean(),
    error: fc.constantFrom(undefined, 'Global route unavailable', 'boom'),
  }),
  fc.record({
    kind: fc.constant('host' as const),
    call: fc.constantFrom('authorize', 'checkProxy', 'currentSubscription', 'previewNodes', 'start', 'stop', 'status', 'action', 'keepProbeAlive'),
    outcome: fc.constantFrom<Outcome>('ok', 'fail', 'odd'),
    failure: fc.constantFrom(...FAILURES),
    delay: fc.constantFrom(0, 10, 300, 2000),
  }),
  fc.record({ kind: fc.constant('subscription' as const), issue: fc.boolean(), expired: fc.boolean(), banned: fc.boolean() }),
);

/**
 * Taken from the generator, so a kind added there joins this union by itself.
 */
type Command = typeof command extends fc.Arbitrary<infer C> ? C : never;

/**
 * The value is worked out when the timer fires and not when the promise is made, so a delayed
 * answer reports the tunnel and cache as they are by then.
 */
const later = <T>(ms: number, value: () => T) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      // An error thrown in a timer callback does not reach the promise by itself, so it is caught
      // and passed on as a rejection.
      try {
        resolve(value());
      } catch (failure) {
        reject(failure);
      }
    }, ms),
  );

/**
 * Answers that do not fit the call, such as cut-off JSON for status and action or a text where
 * authorize gives a boolean. The one for currentSubscription is well formed but carries an issue.
 * An attempt must still come to an end after any of them.
 */
const ODD: Record<string, unknown> = {
  authorize: 'yes',
  checkProxy: 'conflict',
  currentSubscription: { banned: false, issue: '套餐信息不完整，请刷新订阅后重试' },
  previewNodes: '',
  start: 'started',
  stop: 42,
  status: '{"state":"sleeping"',
  action: '[1,2',
  keepProbeAlive: null,
};

/**
 * Hands back the promise of a press or switch instead of waiting for it, which leaves the caller
 * free to send the next command into a running attempt.
 */
function apply(h: Harness, c: Command): Promise<unknown> | void {
  switch (c.kind) {
    case 'press':
      return c.probeOnly ? h.controller.probeNodes() : h.controller.toggleConnection();
    case 'open':
      return h.controller.openNodeList();
    case 'close':
      return h.controller.closeSheet();
    case 'dismiss':
      return h.controller.dismissConflict();
    case 'card':
      return h.controller.showExpiredCard();
    case 'switch':
      return h.controller.switchMode(c.global ? 'global' : 'rule');
    case 'foreground':
      return h.controller.setForeground(c.active);
    case 'tick':
      return h.advance(c.ms);
    case 'state':
      // Only what the tunnel reports is changed here; the controller learns of it when it next
      // asks for the status.
      h.tunnel.status = { state: c.state, canRetryStop: c.canRetryStop, tun: c.state !== 'disconnected', ...(c.error ? { error: c.error } : {}) };
      return;
    case 'subscription':
      // A banned or expired record always gets an issue text as well.
      h.cache.subscription = {
        banned: c.banned,
        expired: c.expired,
        ...(c.issue || c.banned || c.expired ? { issue: '套餐已过期，请续费后再试' } : {}),
      };
      return;
    case 'host': {
      const { call, outcome, failure, delay } = c;
      // Picks the ordinary answer for the three calls that have one; the other calls answer
      // undefined when they succeed.
      const normal = call === 'status' ? () => statusText(h.tunnel.status) : call === 'authorize' ? () => true : () => h.cache.subscription;
      h.script.answer(call, () =>
        later(delay, () => {
          if (outcome === 'fail') throw new PanelError(failure);
          if (outcome === 'odd') return ODD[call];
          return call === 'currentSubscription' || call === 'status' || call === 'authorize' ? normal() : undefined;
        }),
      );
      return;
    }
  }
}

/**
 * A stage without busy is allowed, since disconnecting has a stage but does not turn busy on. The
 * reverse is not.
 */
function checkInvariants(h: Harness): void {
  const s = h.state();
  if (s.busy) expect(s.stage).toBeDefined();
  if (h.shell.consent.current) expect(s.stage).toBe('authorize');
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('busy is never left on and no attempt is left over', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(command, { maxLength: 40 }), async (commands) => {
      // beforeEach runs once for all 150 runs, so timers left by the run before have to be removed
      // here or they would fire in this one.
      jest.clearAllTimers();
      const h = createHarness();
      h.controller.show();
      await h.advance();
      try {
        for (const c of commands) {
          const done = apply(h, c);
          // Presses and switches run on; the ticks let them go on.
          if (c.kind === 'tick') await done;
          checkInvariants(h);
        }
        // Let every answer arrive and every timer of an attempt run out.
        for (let i = 0; i < 5; i += 1) await h.advance(40_000);
        // That was 200 seconds in steps of 40, each longer than the 35 second limit and the
        // slowest answer of 2 seconds, so waits that follow one another have run out too.
        checkInvariants(h);
        expect(h.state().busy).toBe(false);
        expect(h.state().stage).toBeUndefined();
        expect(h.shell.consent.current).toBe(false);
      } finally {
        // Also reached when an expectation fails, so the controller is taken off screen before
        // fast-check tries a shorter sequence.
        h.controller.hide();
      }
    }),
    { numRuns: 150 },
  );
});
