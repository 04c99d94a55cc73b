/*
 * Drives the stop of a tunnel against a scripted fake, with timers under the tests' control, and
 * checks when the wait ends and with what answer. The first group calls stopAndWait directly and
 * counts the status reads it makes. The second group covers the single shared stop, which lives in
 * module state and so outlasts a test: a test that starts one has to let it finish, or the next
 * would join it instead of starting its own.
 */
import { PanelError } from '@/host/PanelError';
import type { TunnelStatus } from '@/host/tunnel/types';
import type { Subscription } from '@/panel';

import { pendingExpiryStop, stopAndWait, stopExpiredVpn, stopForExpiry, STOP_ROUNDS, type StopTunnel } from './expiryStop';
import { statusText } from './testing/harness';

// The pause between status reads is a setTimeout, so with fake timers the rounds pass only when a
// test advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A tunnel that answers each status read with the next of `answers` (the last one repeats). */
function tunnel(answers: (Partial<TunnelStatus> | string)[], stop: () => Promise<void> = () => Promise.resolve()) {
  let reads = 0;
  const t: StopTunnel & { reads(): number } = {
    stop: jest.fn(stop),
    status: () => {
      // The index stops at the last answer: with two answers, reads 0, 1 and 2 give answers 0, 1
      // and 1. An empty list has nothing to give, so it suits only a tunnel whose stop rejects
      // before any status read.
      const answer = answers[Math.min(reads, answers.length - 1)]!;
      reads += 1;
      // A string goes out as it is, which lets a test send text that is no status at all.
      return Promise.resolve(typeof answer === 'string' ? answer : statusText(answer));
    },
    reads: () => reads,
  };
  return t;
}

describe('stopAndWait', () => {
  // The columns are the title, the status answers, the expected result and the number of status
  // reads. Going down on the third read takes two pauses; the rows that never settle use up all
  // the rounds.
  test.each<[string, (Partial<TunnelStatus> | string)[], boolean, number]>([
    ['down at once', [{ state: 'disconnected' }], true, 1],
    ['down after a few rounds', [{ state: 'disconnecting' }, { state: 'disconnecting' }, { state: 'disconnected' }], true, 3],
    ['disconnected with the interface still up', [{ state: 'disconnected', tun: true }], false, STOP_ROUNDS],
    ['a stalled stop', [{ state: 'disconnecting' }, { state: 'disconnecting', canRetryStop: true }], false, 2],
    ['a tunnel that never goes down', [{ state: 'connected', tun: true }], false, STOP_ROUNDS],
  ])('%s', async (_, answers, expected, reads) => {
    const t = tunnel(answers);
    const task = stopAndWait(t);
    // 55 rounds of 100 ms make 5,500 ms, enough for the longest row to run out; shorter rows have
    // settled long before.
    await jest.advanceTimersByTimeAsync(STOP_ROUNDS * 100);
    await expect(task).resolves.toBe(expected);
    expect(t.reads()).toBe(reads);
    expect(t.stop).toHaveBeenCalledTimes(1);
  });

  test('gives up as soon as it is no longer wanted', async () => {
    const t = tunnel([{ state: 'disconnecting' }]);
    let wanted = true;
    const task = stopAndWait(t, () => wanted);
    // Reads happen at 0, 100 and 200 ms. The flag drops at 250 ms, and the round at 300 ms checks
    // it before reading, so the count stays at three.
    await jest.advanceTimersByTimeAsync(250);
    wanted = false;
    await jest.advanceTimersByTimeAsync(100);
    await expect(task).resolves.toBe(false);
    expect(t.reads()).toBe(3);
  });

  test.each<[string, StopTunnel]>([
    ['a failed stop', tunnel([{ state: 'disconnected' }], () => Promise.reject(new PanelError('STOP')))],
    ['an unreadable status', tunnel(['not json'])],
  ])('%s fails the task', async (_, t) => {
    await expect(stopAndWait(t)).rejects.toBeInstanceOf(PanelError);
  });
});

describe('the expiry stop', () => {
  test('is started only for an expired plan', () => {
    expect(stopForExpiry(false, tunnel([{ state: 'disconnected' }]))).toBeUndefined();
    expect(pendingExpiryStop()).toBeUndefined();
  });

  test('is shared while it runs and forgotten once it completes', async () => {
    const t = tunnel([{ state: 'disconnecting' }, { state: 'disconnected' }]);
    const first = stopForExpiry(true, t);
    const second = stopForExpiry(true, t);
    expect(second).toBe(first);
    expect(pendingExpiryStop()).toBe(first);
    // The first read says `disconnecting`, so one pause of 100 ms must pass before the second read
    // finds the tunnel down.
    await jest.advanceTimersByTimeAsync(100);
    await expect(first).resolves.toBe(true);
    expect(pendingExpiryStop()).toBeUndefined();
    expect(t.stop).toHaveBeenCalledTimes(1);
  });

  test('stopExpiredVpn judges the plan by its end', async () => {
    // A plan's end is given in seconds, hence the division of the millisecond clock.
    const now = Date.now() / 1000;
    const t = tunnel([{ state: 'disconnected' }]);
    const ending = (expired_at: number | null) => ({ plan_id: 1, expired_at }) as Subscription;
    expect(stopExpiredVpn(ending(now + 3600), t)).toBeUndefined();
    expect(stopExpiredVpn(ending(null), t)).toBeUndefined();
    expect(stopExpiredVpn(undefined, t)).toBeUndefined();
    // A new account's end of 0 belongs to no plan: nothing ran out, nothing is stopped.
    expect(stopExpiredVpn({ expired_at: 0 } as Subscription, t)).toBeUndefined();
    await expect(stopExpiredVpn(ending(now - 1), t)).resolves.toBe(true);
  });

  test('counts a failure as not stopped', async () => {
    // The stop rejects, yet the shared task resolves to false and is forgotten, so a later request
    // can start afresh.
    const task = stopForExpiry(
      true,
      tunnel([], () => Promise.reject(new PanelError('STOP'))),
    );
    await expect(task).resolves.toBe(false);
    expect(pendingExpiryStop()).toBeUndefined();
  });
});
