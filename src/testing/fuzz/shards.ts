/**
 * A long fuzz run split over child processes: each shard runs its share of the inputs
 * from its own seed, and their rows are merged into one table.
 */
import type { ReaderStats } from './runner';

/** How many of `count` inputs shard `index` of `shards` runs: the shares differ by one at most and sum to `count`. */
export function shareOf(count: number, shards: number, index: number): number {
  return Math.floor(count / shards) + (index < count % shards ? 1 : 0);
}

/** Shard `index` draws from `seed + index`, so a sharded run is repeated by the same command. */
export const shardSeed = (seed: number, index: number): number => (seed + index) | 0;

const MAX_EXAMPLES = 3;

/**
 * One row per reader over every shard: inputs and faults summed, the slowest call the
 * slowest of any shard (with its size and where it was drawn). Readers keep the order in
 * which the shards list them.
 */
export function mergeRows(shards: readonly (readonly ReaderStats[])[]): ReaderStats[] {
  const merged = new Map<string, ReaderStats>();
  for (const rows of shards) {
    for (const row of rows) {
      const into = merged.get(row.name);
      if (into === undefined) {
        merged.set(row.name, { ...row, slowestAt: { ...row.slowestAt }, examples: [...row.examples] });
        continue;
      }
      into.inputs += row.inputs;
      into.wrongThrows += row.wrongThrows;
      into.unsafe += row.unsafe;
      into.slowCalls += row.slowCalls;
      into.noisyCalls += row.noisyCalls;
      if (row.slowestMs > into.slowestMs) {
        into.slowestMs = row.slowestMs;
        into.slowestSize = row.slowestSize;
        into.slowestAt = { ...row.slowestAt };
      }
      for (const example of row.examples) if (into.examples.length < MAX_EXAMPLES) into.examples.push(example);
    }
  }
  return [...merged.values()];
}
