// Runs every bench/*.bench.ts (or those whose name contains a filter) one after the
// other, so that no two compete for the machine, and prints each figure beside its
// reference measured in the same run. Results also go to bench/results/latest.json.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The goal is display text: nothing here compares it with the ratio, so a missed goal still leaves
 * the exit code at 0.
 */
export interface BenchRow {
  readonly name: string;
  readonly value: number;
  readonly reference: number;
  readonly unit: string;
  readonly goal: string;
}

type BenchModule = { run?: unknown };

/**
 * Checks field types only. NaN and Infinity count as numbers and pass; figure() prints them by
 * name, while JSON.stringify writes them as null.
 */
function isRow(row: unknown): row is BenchRow {
  if (typeof row !== 'object' || row === null) return false;
  const { name, value, reference, unit, goal } = row as Record<string, unknown>;
  return (
    typeof name === 'string' && typeof value === 'number' && typeof reference === 'number' && typeof unit === 'string' && typeof goal === 'string'
  );
}

/**
 * Integers print in full, other values to four significant digits. The outer Number() undoes
 * exponent form and trailing zeros: 123456.7 becomes "1.235e+5", then 123500.
 */
function figure(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return Number.isInteger(n) ? String(n) : String(Number(n.toPrecision(4)));
}

/**
 * A zero reference gives a dash, since dividing by it would print Infinity or NaN.
 */
function ratio(row: BenchRow): string {
  return row.reference === 0 ? '—' : (row.value / row.reference).toFixed(2);
}

/** A plain text table: one column per field, left-aligned text and right-aligned numbers. */
function table(rows: readonly BenchRow[]): string {
  const header = ['name', 'value', 'reference', 'ratio', 'goal'];
  const body = rows.map((row) => [
    row.name,
    `${figure(row.value)} ${row.unit}`.trim(),
    `${figure(row.reference)} ${row.unit}`.trim(),
    ratio(row),
    row.goal,
  ]);
  // Starting from the title's length keeps the header aligned even when there are no rows, as when
  // every benchmark failed.
  const widths = header.map((title, column) => Math.max(title.length, ...body.map((cells) => cells[column]!.length)));
  const numeric = [false, true, true, true, false];
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => (numeric[column] ? cell.padStart(widths[column]!) : cell.padEnd(widths[column]!)))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...body.map(line)].join('\n');
}

async function main(): Promise<void> {
  // Each argument is a plain substring of the file name, and matching one is enough: "probe theme"
  // runs both of those benchmarks.
  const filters = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => filters.length === 0 || filters.some((filter) => file.includes(filter)))
    .sort();
  if (files.length === 0) {
    console.error(filters.length ? `No benchmark matches ${filters.join(', ')}.` : 'No benchmarks in bench/.');
    process.exit(1);
  }

  const rows: BenchRow[] = [];
  const failures: string[] = [];
  for (const file of files) {
    console.log(`Running ${file}…`);
    try {
      // Loaded one at a time so that a broken benchmark does not stop the others.
      const loaded = require(`./${file}`) as BenchModule;
      if (typeof loaded.run !== 'function') throw new Error('it exports no run() function');
      const result: unknown = await (loaded.run as () => Promise<unknown>)();
      // One malformed row rejects the file's whole result, so its valid rows are not reported
      // either. An empty list passes.
      if (!Array.isArray(result) || !result.every(isRow)) {
        throw new Error('run() must give a list of { name, value, reference, unit, goal }');
      }
      rows.push(...result);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      failures.push(`${file}: ${message}`);
      console.error(`${file} failed: ${message}`);
    }
  }

  console.log(`\n${table(rows)}\n`);
  console.log('ratio = value / reference, both measured in this run.');
  const resultsDir = join(__dirname, 'results');
  mkdirSync(resultsDir, { recursive: true });
  // Written before the failure exit below, so the rows of the benchmarks that worked are kept
  // beside the failure messages. Each run that gets this far replaces the previous results.
  writeFileSync(join(resultsDir, 'latest.json'), `${JSON.stringify({ rows, failures }, null, 2)}\n`);
  if (failures.length > 0) {
    console.error(`\n${failures.length} benchmark file(s) failed:\n${failures.join('\n')}`);
    process.exit(1);
  }
}

// Runs only when started directly, so loading this module for its exports does not launch the
// benchmarks.
if (require.main === module) void main();
