// `npm run fuzz -- [count] [seed] [name filter]`: every reader over `count` hostile
// inputs (default 10 000) from `seed` (default: the clock, printed so a run can be
// repeated), pieces up to 1 MB. Prints one row per reader and exits non-zero when any
// reader threw wrongly, gave an unsafe result, or took over 100 ms on input below 1 MB.
import { loadHtmlParser } from '@/panel/htmlParser';

import { READERS } from './readers';
import { fuzzReader, type ReaderStats } from './runner';

const SLOW_MS = 100;
const SMALL = 1_000_000;

function table(rows: readonly ReaderStats[]): string {
  const header = ['reader', 'inputs', 'wrong throws', 'unsafe results', 'slowest call', 'its input size', `over ${SLOW_MS} ms below 1 MB`];
  const body = rows.map((row) => [
    row.name,
    String(row.inputs),
    String(row.wrongThrows),
    String(row.unsafe),
    `${row.slowestMs.toFixed(1)} ms`,
    `${row.slowestSize} chars`,
    String(row.slowCalls),
  ]);
  const widths = header.map((title, i) => Math.max(title.length, ...body.map((cells) => cells[i]!.length)));
  const line = (cells: readonly string[]) => cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join('  ');
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

async function main(): Promise<void> {
  const [countArg, seedArg, ...filters] = process.argv.slice(2);
  const count = countArg === undefined ? 10000 : Number(countArg);
  const seed = seedArg === undefined ? Date.now() % 2147483647 : Number(seedArg);
  if (!Number.isSafeInteger(count) || count < 1 || !Number.isSafeInteger(seed)) {
    console.error('usage: npm run fuzz -- [count] [seed] [reader name filter…]');
    process.exit(2);
  }
  // The notice readers parse with the HTML parser, which the app loads on first use.
  await loadHtmlParser();
  const readers = READERS.filter((reader) => filters.length === 0 || filters.some((filter) => reader.name.includes(filter)));
  console.log(`Fuzzing ${readers.length} readers with ${count} inputs each, seed ${seed}.`);
  const rows: ReaderStats[] = [];
  for (const reader of readers) {
    const started = Date.now();
    const stats = await fuzzReader(reader, { count, seed, scale: { maxSize: SMALL }, slowLimitMs: SLOW_MS, slowBelowSize: SMALL });
    rows.push(stats);
    console.log(`  ${reader.name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
    for (const example of stats.examples) console.log(`    ${example}`);
  }
  console.log(`\n${table(rows)}\n`);
  const bad = rows.some((row) => row.wrongThrows > 0 || row.unsafe > 0 || row.slowCalls > 0);
  console.log(bad ? 'Some readers misbehaved; rerun with the same seed to repeat.' : 'Every reader returned safely or failed as documented.');
  process.exit(bad ? 1 : 0);
}

void main();
