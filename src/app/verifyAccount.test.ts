/*
 * Runs `verifyAccount` against scripted panel answers and checks three things together: the result
 * or error code, the exact sequence of requests, and what was handed over for the subscription
 * cache. The table covers the decision itself, with a fixed clock and no waiting. Two separate
 * tests cover the pause before the second user/info read and the deadline given to each
 * handed-over answer.
 */
import { createSession, type Session } from '@/core/session';
import { PanelError } from '@/host/PanelError';
import type { InitialSubscriptionEntry } from '@/panel';

import { httpFailure, ok, scriptedRequest, type Reply } from './testing/panelScript';
import { INFO_RETRY_MS, verifyAccount } from './verifyAccount';

const EMAIL = 'ada@example.com';
const SUB = 'user/getSubscribe';
const INFO = 'user/info';
const NOW = 1_000_000;

/**
 * Replaces the pause before user/info is read again, so the INFO_503 cases finish without waiting.
 */
const noWait = () => Promise.resolve();

/** Verify deps on a fixed clock that collect what the check hands to the subscription cache. */
function handOver(now = NOW) {
  // A new array for each call, filled while the check runs; read it after the run has settled.
  const handed: InitialSubscriptionEntry[] = [];
  return { handed, deps: { now: () => now, sleep: noWait, keepInitial: (_: Session, entry: InitialSubscriptionEntry) => handed.push(entry) } };
}

type Case = {
  name: string;
  script: Record<string, Reply[]>;
  /**
   * A boolean is the value the check resolves to; a string is the `code` of the error it rejects
   * with. False therefore means a clear answer about another account, not a failure.
   */
  outcome: boolean | string;
  paths: string[];
  /** Which scripted subscription answer ends up in the initial-subscription store, if any. */
  stored?: Reply;
};

/**
 * These answers are constants because a case uses the same one twice, as the scripted reply and as
 * the entry expected in the store.
 */
const subWithEmail = ok({ email: EMAIL, plan_id: 1 });
const subWithoutEmail = ok({ plan_id: 1, u: 0 });
const mixedCase = ok({ email: '  ADA@Example.COM ', subscribe: { email: 'ada@example.com' } });

/**
 * A case scripts just the replies it expects to be used. One request too many rejects with a plain
 * Error that has no `code`, so it cannot pass for an expected failure.
 */
const cases: Case[] = [
  { name: 'subscription names the account', script: { [SUB]: [subWithEmail] }, outcome: true, paths: [SUB], stored: subWithEmail },
  {
    name: 'e-mail only in user/info; subscription kept',
    script: { [SUB]: [subWithoutEmail], [INFO]: [ok({ email: EMAIL })] },
    outcome: true,
    paths: [SUB, INFO],
    stored: subWithoutEmail,
  },
  {
    name: 'SUB_502 lets user/info decide',
    script: { [SUB]: [httpFailure(502)], [INFO]: [ok({ email: EMAIL })] },
    outcome: true,
    paths: [SUB, INFO],
  },
  {
    name: 'MISSING lets user/info decide',
    script: { [SUB]: [httpFailure(404)], [INFO]: [ok({ email: EMAIL })] },
    outcome: true,
    paths: [SUB, INFO],
  },
  { name: 'NETWORK fails at once', script: { [SUB]: [new PanelError('NETWORK')] }, outcome: 'NETWORK', paths: [SUB] },
  { name: 'a refused token is EXPIRED', script: { [SUB]: [httpFailure(401, '{"message":"x"}')] }, outcome: 'EXPIRED', paths: [SUB] },
  {
    name: 'INFO_503 twice fails',
    script: { [SUB]: [httpFailure(502)], [INFO]: [httpFailure(503), httpFailure(503)] },
    outcome: 'INFO_503',
    paths: [SUB, INFO, INFO],
  },
  {
    name: 'INFO_503 once: the second read decides',
    script: { [SUB]: [subWithoutEmail], [INFO]: [httpFailure(503), ok({ email: EMAIL })] },
    outcome: true,
    paths: [SUB, INFO, INFO],
    stored: subWithoutEmail,
  },
  {
    name: 'another account gives false and keeps nothing',
    script: { [SUB]: [ok({ email: 'eve@example.com' })] },
    outcome: false,
    paths: [SUB],
  },
  {
    name: 'record and user e-mails differ',
    script: { [SUB]: [ok({ email: EMAIL, user: { email: 'eve@example.com' } })] },
    outcome: 'MISMATCH',
    paths: [SUB],
  },
  {
    name: 'letter case and spaces do not matter',
    script: { [SUB]: [mixedCase] },
    outcome: true,
    paths: [SUB],
    stored: mixedCase,
  },
  {
    name: 'a blank subscription e-mail beside a matching user e-mail',
    script: { [SUB]: [ok({ email: '   ', user: { email: EMAIL } })] },
    outcome: 'MISMATCH',
    paths: [SUB],
  },
  {
    name: 'a numeric subscription e-mail fails the rule when user/info decides',
    script: { [SUB]: [ok({ email: 7 })], [INFO]: [ok({ email: EMAIL })] },
    outcome: 'MISMATCH',
    paths: [SUB, INFO],
  },
  {
    name: 'neither endpoint names an e-mail',
    script: { [SUB]: [subWithoutEmail], [INFO]: [ok({ uuid: 'u' })] },
    outcome: 'NO_EMAIL',
    paths: [SUB, INFO],
  },
];

describe('verifyAccount', () => {
  test.each(cases)('$name', async ({ script, outcome, paths, stored }) => {
    const panel = scriptedRequest(script);
    const session = createSession(EMAIL, 'secret-token');
    const { handed, deps } = handOver();
    const run = verifyAccount(panel.request, session, deps);

    if (typeof outcome === 'boolean') await expect(run).resolves.toBe(outcome);
    else await expect(run).rejects.toMatchObject({ code: outcome });

    // The list holds repeats too: [SUB, INFO, INFO] shows that user/info was read a second time
    // and the subscription was not.
    expect(panel.paths()).toEqual(paths);
    expect(panel.calls.every((call) => call.body === '' && call.token === 'secret-token')).toBe(true);
    // Cases without `stored` must hand over nothing, even when the check succeeds through
    // user/info. For the others the deadline is 15 seconds after the fixed clock, 1,015,000 here.
    expect(handed).toEqual(stored === undefined ? [] : [{ answer: stored, deadline: NOW + 15000 }]);
  });

  test('waits 800 ms before reading user/info again', async () => {
    jest.useFakeTimers();
    try {
      const panel = scriptedRequest({ [SUB]: [httpFailure(502)], [INFO]: [httpFailure(504), ok({ email: EMAIL })] });
      // No deps are passed, so the default sleep runs on the fake timers; they have to be
      // installed before this call.
      const run = verifyAccount(panel.request, createSession(EMAIL, 't'));
      // The async form also lets pending promises settle, so both first requests are done at 799
      // ms; the last millisecond then releases the second read.
      await jest.advanceTimersByTimeAsync(INFO_RETRY_MS - 1);
      expect(panel.paths()).toEqual([SUB, INFO]);
      await jest.advanceTimersByTimeAsync(1);
      await expect(run).resolves.toBe(true);
      expect(panel.paths()).toEqual([SUB, INFO, INFO]);
    } finally {
      // Restored even when an expectation fails, or later tests would inherit the fake clock.
      jest.useRealTimers();
    }
  });

  test('every check hands over the answer it read, with its own deadline', async () => {
    const session = createSession(EMAIL, 't');
    const first = ok({ email: EMAIL, plan_id: 1 });
    const second = ok({ email: EMAIL, plan_id: 2 });
    // One queue serves both checks, so awaiting them in turn ties `first` to the early clock and
    // `second` to the late one.
    const panel = scriptedRequest({ [SUB]: [first, second] });
    const early = handOver(NOW);
    const late = handOver(NOW + 5);
    await verifyAccount(panel.request, session, early.deps);
    await verifyAccount(panel.request, session, late.deps);
    expect([...early.handed, ...late.handed]).toEqual([
      { answer: first, deadline: NOW + 15000 },
      { answer: second, deadline: NOW + 5 + 15000 },
    ]);
  });
});
