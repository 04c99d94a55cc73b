import fc from 'fast-check';
import { performance } from 'node:perf_hooks';

import type { Reader } from './readers';
import { drawInput, fuzzReader } from './runner';

describe('fuzzReader', () => {
  afterEach(() => jest.restoreAllMocks());

  test('the slowest input is drawn again from where the run names it, past the first chunk too', async () => {
    // A clock the reader moves: the 300th call is the slow one.
    let clock = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => clock);
    const seen: unknown[] = [];
    const reader: Reader = {
      name: 'recording',
      input: () => fc.tuple(fc.nat(), fc.string({ maxLength: 40 })).map(([n, text]) => ({ value: `${n}:${text}`, size: text.length })),
      read: (value) => {
        seen.push(value);
        clock += seen.length === 300 ? 150 : 1;
      },
    };
    const stats = await fuzzReader(reader, { count: 400, seed: 42, scale: { maxSize: 40 }, slowLimitMs: 100, slowBelowSize: 1e9 });
    expect(stats).toMatchObject({ inputs: 400, slowestMs: 150, slowCalls: 1 });
    expect(drawInput(reader, { maxSize: 40 }, stats.slowestAt).value).toBe(seen[299]);
  });
});
