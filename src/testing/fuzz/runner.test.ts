/*
 * Checks how `fuzzReader` tells a reader that is slow on an input from one delayed call.
 * `performance.now` is replaced by a clock that advances only inside the stub reader's `read`, so
 * timings come out as exact numbers. Call 300 is the one made slow, and the recorded values show
 * how often its input was read.
 */
import { performance } from 'node:perf_hooks';

import fc from 'fast-check';

import type { Reader } from './readers';
import { drawInput, fuzzReader } from './runner';

describe('fuzzReader', () => {
  afterEach(() => jest.restoreAllMocks());

  // A clock the reader moves: 1 ms a call, and `slow(call, value)` more.
  function clocked(slow: (call: number, value: unknown) => number) {
    let clock = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => clock);
    const seen: unknown[] = [];
    const reader: Reader = {
      name: 'recording',
      input: () => fc.tuple(fc.nat(), fc.string({ maxLength: 40 })).map(([n, text]) => ({ value: `${n}:${text}`, size: text.length })),
      read: (value) => {
        seen.push(value);
        clock += 1 + slow(seen.length, value);
      },
    };
    return { reader, seen };
  }
  const run = (reader: Reader) => fuzzReader(reader, { count: 400, seed: 42, scale: { maxSize: 40 }, slowLimitMs: 100, slowBelowSize: 1e9 });

  // Call 300 is index 49 of the second chunk, whose seed is 42 + 7919 = 7961. It and its two
  // retimings each take 1 + 149 = 150 ms.
  test('an input slow every time it is read is a slow call, and is drawn again from where the run names it, past the first chunk too', async () => {
    let slowValue: unknown;
    const { reader, seen } = clocked((call, value) => {
      if (call === 300) slowValue = value;
      return value === slowValue ? 149 : 0;
    });
    const stats = await run(reader);
    expect(stats).toMatchObject({ inputs: 400, slowestMs: 150, slowCalls: 1, noisyCalls: 0 });
    expect(seen.filter((value) => value === slowValue)).toHaveLength(3);
    expect(drawInput(reader, { maxSize: 40 }, stats.slowestAt).value).toBe(slowValue);
  });

  test('a call slow once and quick when timed again is counted apart, not as a slow call', async () => {
    // Call 301 rereads the same input in 1 ms, so the smallest timing drops under the limit and
    // retiming stops.
    const { reader } = clocked((call) => (call === 300 ? 149 : 0));
    const stats = await run(reader);
    expect(stats).toMatchObject({ inputs: 400, slowestMs: 1, slowCalls: 0, noisyCalls: 1 });
  });
});
