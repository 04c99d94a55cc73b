/*
 * Checks the arithmetic that splits a run into shards and the folding of their rows into one
 * table. Given and expected rows come from one helper that lays a few fields over an empty row, so
 * `toEqual` also proves that the fields left out stay at their empty values.
 */
import { emptyStats, type ReaderStats } from './runner';
import { mergeRows, shareOf } from './shards';

const row = (name: string, fields: Partial<ReaderStats>): ReaderStats => ({ ...emptyStats(name), ...fields });

describe('fuzz shards', () => {
  // 5 over 3 gives 2, 2, 1: the remainder goes to the lowest indexes, one each.
  test.each([
    [100000, 6],
    [100000, 4],
    [5, 3],
    [2, 2],
    [7, 1],
  ])('%i inputs over %i shards: every input run once, shares a step apart', (count, shards) => {
    const shares = Array.from({ length: shards }, (_, i) => shareOf(count, shards, i));
    expect(shares.reduce((sum, share) => sum + share, 0)).toBe(count);
    expect(Math.max(...shares) - Math.min(...shares)).toBeLessThanOrEqual(1);
  });

  test('rows merge per reader: counts summed, the slowest call kept with its size and origin, few examples', () => {
    const merged = mergeRows([
      [
        row('a', { inputs: 3, wrongThrows: 1, slowestMs: 40, slowestSize: 900, slowestAt: { seed: 1, index: 2 }, examples: ['a1', 'a2'] }),
        row('b', { inputs: 3, slowestMs: 5 }),
      ],
      [
        row('a', { inputs: 2, unsafe: 2, slowCalls: 1, slowestMs: 120, slowestSize: 50, slowestAt: { seed: 2, index: 7 }, examples: ['a3', 'a4'] }),
        row('b', { inputs: 2, slowestMs: 1, slowestSize: 10 }),
      ],
    ]);
    // `a4` is dropped by the cap of three examples. `b` keeps size 0 with its 5 ms, because the
    // later 1 ms row does not displace it.
    expect(merged).toEqual([
      row('a', {
        inputs: 5,
        wrongThrows: 1,
        unsafe: 2,
        slowCalls: 1,
        slowestMs: 120,
        slowestSize: 50,
        slowestAt: { seed: 2, index: 7 },
        examples: ['a1', 'a2', 'a3'],
      }),
      row('b', { inputs: 5, slowestMs: 5 }),
    ]);
  });

  // The second row is slower and brings an example, so merging into `first` itself or its nested
  // array would show.
  test('merging leaves the shard rows as they were', () => {
    const first = row('a', { inputs: 1, slowestMs: 1, examples: ['x'] });
    mergeRows([[first], [row('a', { inputs: 1, slowestMs: 9, slowestAt: { seed: 3, index: 1 }, examples: ['y'] })]]);
    expect(first).toEqual(row('a', { inputs: 1, slowestMs: 1, examples: ['x'] }));
  });
});
