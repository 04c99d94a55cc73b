/*
 * Drives the probe queue under Jest's fake timers, so a test decides both when a probe is answered
 * and when the notification delay runs out. Probes are recorded with the functions that settle
 * their promises, and the queue's results and change notices are collected in arrays for the
 * assertions. Settling a promise only schedules the queue's reaction, so microtasks must run
 * before the outcome can be checked. Delayed notices need the clock to be advanced as well.
 */
import type { Latency } from '@/core/route';
import { PanelError } from '@/host/PanelError';

import { createProbeQueue, MAX_PARALLEL_PROBES } from '.';

interface Probe {
  name: string;
  resolve(answer: string): void;
  reject(failure: unknown): void;
}

/** A queue over a scripted tunnel: every probe waits until the test answers it. */
function setup(keys: Record<string, string> = {}) {
  const probes: Probe[] = [];
  const results: [string, Latency][] = [];
  const changes: [string[], boolean][] = [];
  // Reads `keys` afresh at each call, so a test can move a node to another key while its probe
  // waits or runs.
  const keyOf = (name: string) => keys[name] ?? `k:${name}`;
  const queue = createProbeQueue(
    keyOf,
    (name) => new Promise<string>((resolve, reject) => probes.push({ name, resolve, reject })),
    (key, latency) => results.push([key, latency]),
    (pending, batch) => changes.push([[...pending], batch]),
  );
  const answer = async (name: string, text: string) => {
    // Finds the first probe of that name; a later probe for the same name is out of reach here.
    probes.find((p) => p.name === name)!.resolve(text);
    await Promise.resolve();
    await Promise.resolve();
  };
  const fail = async (name: string, failure: unknown) => {
    probes.find((p) => p.name === name)!.reject(failure);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { queue, probes, results, changes, keys, answer, fail };
}

const names = (n: number, prefix = 'n') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('probe queue', () => {
  test('keeps 32 in flight and starts the next as each answer arrives', async () => {
    const q = setup();
    q.queue.enqueue(names(40), true);
    expect(q.probes).toHaveLength(MAX_PARALLEL_PROBES);
    expect(q.changes).toEqual([[names(40), true]]);
    await q.answer('n0', '120');
    // 40 names fill the 32 places; the answer to n0 frees one, and n32 takes it, making 33 probes
    // started.
    expect(q.probes.map((p) => p.name)).toEqual(names(33));
    expect(q.results).toEqual([['k:n0', { measuredMs: 120, displayMs: 120 }]]);
  });

  test('does not probe a pending name twice; a probe-all during a probe-all does nothing, a single name joins', () => {
    const q = setup();
    q.queue.enqueue(['a', 'b'], true);
    // This whole batch is turned away, so even the new name c is not probed.
    q.queue.enqueue(['a', 'c'], true);
    q.queue.enqueue(['a', 'd']);
    expect(q.probes.map((p) => p.name)).toEqual(['a', 'b', 'd']);
    expect(q.changes.at(-1)).toEqual([['a', 'b', 'd'], true]);
  });

  test('coalesces progress into one update per 80 ms and reports the end at once', async () => {
    const q = setup();
    q.queue.enqueue(['a', 'b', 'c'], true);
    // Drops the notice sent by `enqueue`, leaving only those caused by answers.
    q.changes.length = 0;
    await q.answer('a', '10');
    // The timer armed by the first answer is still running, so this one adds no second notice.
    await q.answer('b', '0');
    expect(q.changes).toEqual([]);
    jest.advanceTimersByTime(79);
    expect(q.changes).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(q.changes).toEqual([[['c'], true]]);
    await q.answer('c', 'x');
    expect(q.changes).toEqual([
      [['c'], true],
      [[], false],
    ]);
    expect(q.results.map(([, latency]) => latency)).toEqual([{ measuredMs: 10, displayMs: 10 }, '超时', '失败']);
    // The final notice disarmed the timer, so running the clock out must add nothing.
    jest.runAllTimers();
    expect(q.changes).toHaveLength(2);
  });

  test('the end of a probe-all lets a new probe-all in', async () => {
    const q = setup();
    q.queue.enqueue(['a'], true);
    await q.answer('a', '5');
    q.queue.enqueue(['a', 'b'], true);
    expect(q.probes.map((p) => p.name)).toEqual(['a', 'a', 'b']);
  });

  test('a cancelled probe empties the queue, reports it at once, and drops every later answer', async () => {
    const q = setup();
    q.queue.enqueue(names(40), true);
    await q.fail('n3', new PanelError('PROBE_CANCELLED'));
    expect(q.changes.at(-1)).toEqual([[], false]);
    // The cancellation raised the generation, so this answer is stale: it is not recorded and
    // starts none of the 8 names still waiting.
    await q.answer('n0', '20');
    jest.runAllTimers();
    expect(q.results).toEqual([]);
    expect(q.probes).toHaveLength(32);
    expect(q.changes.at(-1)).toEqual([[], false]);
  });

  test.each([
    ['a failure with another code', new PanelError('PROBE')],
    ['a failure that is no PanelError', new Error('boom')],
  ])('%s counts as "失败"', async (_, failure) => {
    const q = setup();
    q.queue.enqueue(['a']);
    await q.fail('a', failure);
    expect(q.results).toEqual([['k:a', '失败']]);
    expect(q.changes.at(-1)).toEqual([[], false]);
  });

  test('a probe that throws at once counts as "失败" and the queue goes on', async () => {
    const results: Latency[] = [];
    const queue = createProbeQueue(
      (name) => name,
      () => {
        // Thrown before any promise exists; the queue turns it into a rejection, so it settles
        // like a failed probe.
        throw new Error('no tunnel');
      },
      (_, latency) => results.push(latency),
      () => undefined,
    );
    queue.enqueue(['a', 'b']);
    await Promise.resolve();
    await Promise.resolve();
    expect(results).toEqual(['失败', '失败']);
  });

  test('a node whose key changed is not probed while waiting, and its answer is dropped while running', async () => {
    const q = setup();
    q.queue.enqueue(names(33));
    // n32 is the 33rd name and still waits, while n0 below is already in flight.
    q.keys.n32 = 'moved';
    q.keys.n0 = 'moved too';
    await q.answer('n0', '50');
    expect(q.results).toEqual([]);
    expect(q.probes).toHaveLength(32);
    jest.advanceTimersByTime(80);
    // n0 and n32 have both left the pending set, leaving n1 to n31.
    expect(q.changes.at(-1)).toEqual([names(32).slice(1), false]);
  });

  test('cancel tells nobody and drops the answers of probes still out', async () => {
    const q = setup();
    q.queue.enqueue(['a', 'b']);
    const before = q.changes.length;
    q.queue.cancel();
    await q.answer('a', '30');
    jest.runAllTimers();
    expect(q.changes).toHaveLength(before);
    expect(q.results).toEqual([]);
    // Cancelling also forgot that a was pending, so it can be probed again.
    q.queue.enqueue(['a']);
    expect(q.probes.map((p) => p.name)).toEqual(['a', 'b', 'a']);
  });
});
