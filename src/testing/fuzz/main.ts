// `npm run fuzz -- [--shards N] [count] [seed] [name filter…]`: every reader over `count`
// hostile inputs (default 10 000) from `seed` (default: the clock, printed so a run can be
// repeated), pieces up to 1 MB. Prints one row per reader and exits non-zero when any
// reader threw wrongly, gave an unsafe result, or took over 100 ms on input below 1 MB.
// A call over 100 ms is timed twice more on the same input and is slow only when every
// timing is; one slow only once (a collector pause, a busy machine) is counted apart.
//
// `--shards N` runs N child processes side by side, shard i with its share of `count`
// from seed `seed + i`, and merges their rows (inputs and faults summed, the slowest call
// of any shard): a long run of the slow profile readers then finishes in one sitting.
// Each reader's line names where its slowest input was drawn (`at SEED:INDEX`);
// `npm run fuzz -- --replay SEED:INDEX [name filter…]` draws that input again and times
// the reader on it alone, several times.
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';

import { loadHtmlParser } from '@/panel/htmlParser';

import { READERS, type Reader } from './readers';
import { drawInput, fuzzReader, judge, type ReaderStats } from './runner';
import { mergeRows, shardSeed, shareOf } from './shards';

const SLOW_MS = 100;
const SMALL = 1_000_000;
const SCALE = { maxSize: SMALL };
/** A shard prints its rows on one line after this mark, for the parent to merge. */
const ROWS_MARK = 'fuzz-rows:';
const REPLAYS = 5;

function table(rows: readonly ReaderStats[]): string {
  const header = [
    'reader',
    'inputs',
    'wrong throws',
    'unsafe results',
    'slowest call',
    'its input size',
    `over ${SLOW_MS} ms below 1 MB`,
    'over it once only',
  ];
  const body = rows.map((row) => [
    row.name,
    String(row.inputs),
    String(row.wrongThrows),
    String(row.unsafe),
    `${row.slowestMs.toFixed(1)} ms`,
    `${row.slowestSize} chars`,
    String(row.slowCalls),
    String(row.noisyCalls),
  ]);
  const widths = header.map((title, i) => Math.max(title.length, ...body.map((cells) => cells[i]!.length)));
  const line = (cells: readonly string[]) => cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join('  ');
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

interface Options {
  readonly count: number;
  readonly seed: number;
  readonly shards: number;
  readonly filters: readonly string[];
  /** Set in a shard: print the rows for the parent instead of the table. */
  readonly rowsOut: boolean;
  readonly replay?: { readonly seed: number; readonly index: number };
}

const USAGE =
  'usage: npm run fuzz -- [--shards N] [count] [seed] [reader name filter…]\n       npm run fuzz -- --replay SEED:INDEX [reader name filter…]';

function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

function readOptions(argv: readonly string[]): Options {
  const plain: string[] = [];
  let shards = 1;
  let rowsOut = false;
  let replay: Options['replay'];
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i]!;
    if (arg === '--shards') {
      shards = Number(argv[++i]);
      if (!Number.isSafeInteger(shards) || shards < 1 || shards > 64) fail('--shards takes a count from 1 to 64');
    } else if (arg === '--rows') rowsOut = true;
    else if (arg === '--replay') {
      const match = /^(-?\d+):(\d+)$/.exec(argv[++i] ?? '');
      if (!match) fail('--replay takes SEED:INDEX, as a reader line printed it');
      replay = { seed: Number(match[1]), index: Number(match[2]) };
    } else plain.push(arg);
  }
  if (replay) return { count: 0, seed: 0, shards: 1, filters: plain, rowsOut: false, replay };
  const [countArg, seedArg, ...filters] = plain;
  const count = countArg === undefined ? 10000 : Number(countArg);
  const seed = seedArg === undefined ? Date.now() % 2147483647 : Number(seedArg);
  if (!Number.isSafeInteger(count) || count < 1 || !Number.isSafeInteger(seed)) fail('count and seed are whole numbers');
  return { count, seed, shards: Math.min(shards, count), filters, rowsOut };
}

function chosen(filters: readonly string[]): Reader[] {
  return READERS.filter((reader) => filters.length === 0 || filters.some((filter) => reader.name.includes(filter)));
}

/** This process's own run: each reader in turn, progress lines as they finish. */
async function runHere(options: Options, log: (line: string) => void): Promise<ReaderStats[]> {
  const rows: ReaderStats[] = [];
  for (const reader of chosen(options.filters)) {
    const started = Date.now();
    const stats = await fuzzReader(reader, { count: options.count, seed: options.seed, scale: SCALE, slowLimitMs: SLOW_MS, slowBelowSize: SMALL });
    rows.push(stats);
    const at = `${stats.slowestAt.seed}:${stats.slowestAt.index}`;
    log(`  ${reader.name}: ${((Date.now() - started) / 1000).toFixed(1)} s, slowest ${stats.slowestMs.toFixed(1)} ms at ${at}`);
    for (const example of stats.examples) log(`    ${example}`);
  }
  return rows;
}

/** Runs shard `index` as a child process; its progress lines are passed on, its rows given back. */
function runShard(options: Options, index: number): Promise<ReaderStats[]> {
  const args = ['--rows', String(shareOf(options.count, options.shards, index)), String(shardSeed(options.seed, index)), ...options.filters];
  // The same loader flags (tsx) and script as this process.
  const child = spawn(process.execPath, [...process.execArgv, process.argv[1]!, ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  let rows: ReaderStats[] | undefined;
  createInterface({ input: child.stdout }).on('line', (line) => {
    if (line.startsWith(ROWS_MARK)) rows = JSON.parse(line.slice(ROWS_MARK.length)) as ReaderStats[];
    else console.log(`[shard ${index}] ${line}`);
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => (rows ? resolve(rows) : reject(new Error(`shard ${index} ended (${String(code)}) without its rows`))));
  });
}

async function replay(options: Options, at: NonNullable<Options['replay']>): Promise<void> {
  for (const reader of chosen(options.filters)) {
    const input = drawInput(reader, SCALE, at);
    const times: string[] = [];
    let verdict = '';
    for (let i = 0; i < REPLAYS; i += 1) {
      const started = performance.now();
      const judged = await judge(reader, input);
      times.push(`${(performance.now() - started).toFixed(1)} ms`);
      verdict = judged.kind === 'ok' ? 'ok' : `${judged.kind}: ${judged.detail}`;
    }
    console.log(`${reader.name}: input of ${input.size} chars, ${verdict}; ${times.join(', ')}`);
  }
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  // The notice readers parse with the HTML parser, which the app loads on first use.
  await loadHtmlParser();
  if (options.replay) return replay(options, options.replay);
  if (options.rowsOut) {
    const rows = await runHere(options, console.log);
    console.log(`${ROWS_MARK}${JSON.stringify(rows)}`);
    return;
  }
  const readers = chosen(options.filters);
  const shards = options.shards > 1 ? ` in ${options.shards} shards (seeds ${options.seed}…${shardSeed(options.seed, options.shards - 1)})` : '';
  console.log(`Fuzzing ${readers.length} readers with ${options.count} inputs each, seed ${options.seed}${shards}.`);
  const rows =
    options.shards > 1
      ? mergeRows(await Promise.all(Array.from({ length: options.shards }, (_, index) => runShard(options, index))))
      : await runHere(options, console.log);
  if (options.shards > 1) {
    for (const row of rows) {
      console.log(`  ${row.name}: slowest at ${row.slowestAt.seed}:${row.slowestAt.index}`);
      for (const example of row.examples) console.log(`    ${example}`);
    }
  }
  console.log(`\n${table(rows)}\n`);
  const bad = rows.some((row) => row.wrongThrows > 0 || row.unsafe > 0 || row.slowCalls > 0);
  console.log(bad ? 'Some readers misbehaved; rerun with the same seed to repeat.' : 'Every reader returned safely or failed as documented.');
  process.exit(bad ? 1 : 0);
}

void main();
