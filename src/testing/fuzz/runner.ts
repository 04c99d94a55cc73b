/**
 * Runs one reader over generated inputs and judges every call: it may return a safe
 * result or raise a `PanelError` (or a failure the reader documents), nothing else.
 */
import { performance } from 'node:perf_hooks';

import fc from 'fast-check';

import { isPanelError } from '@/host/PanelError';

import type { FuzzScale } from './hostile';
import type { FuzzInput, Reader } from './readers';

export type Verdict = (
  { readonly kind: 'ok' } | { readonly kind: 'wrong throw'; readonly detail: string } | { readonly kind: 'unsafe'; readonly detail: string }
) & {
  /** How long the read took, the checks of its result left out. */
  readonly ms: number;
};

function describe(failure: unknown): string {
  if (failure instanceof Error) return `${failure.name}: ${failure.message.slice(0, 160)}`;
  return `a thrown ${typeof failure}`;
}

/** Reads the input once and says whether the reader behaved. */
export async function judge(reader: Reader, input: FuzzInput): Promise<Verdict> {
  let result: unknown;
  const start = performance.now();
  try {
    result = await reader.read(input.value);
  } catch (failure) {
    const ms = performance.now() - start;
    if (isPanelError(failure) || reader.documented?.(failure)) return { kind: 'ok', ms };
    return { kind: 'wrong throw', detail: describe(failure), ms };
  }
  const ms = performance.now() - start;
  let issue: string | undefined;
  try {
    issue = reader.unsafe?.(result);
  } catch (failure) {
    issue = `its result cannot be checked: ${describe(failure)}`;
  }
  return issue === undefined ? { kind: 'ok', ms } : { kind: 'unsafe', detail: issue, ms };
}

export interface ReaderStats {
  readonly name: string;
  inputs: number;
  wrongThrows: number;
  unsafe: number;
  slowestMs: number;
  slowestSize: number;
  /** Where the slowest input was drawn: its chunk's seed and its index there (see `drawInput`). */
  slowestAt: { seed: number; index: number };
  /** Calls over `slowLimitMs` on inputs below `slowBelowSize`, every time they were timed. */
  slowCalls: number;
  /** Calls over the limit once that stayed under it when timed again: the machine's doing, not the reader's. */
  noisyCalls: number;
  /** The first few faults, for the report. */
  readonly examples: string[];
}

export interface RunOptions {
  readonly count: number;
  readonly seed: number;
  readonly scale: FuzzScale;
  readonly slowLimitMs: number;
  readonly slowBelowSize: number;
}

/**
 * A call over the limit is timed this many times more on the same input and counts as slow only
 * when every timing is: a reader that is slow on an input is slow each time, while a pause of the
 * collector or of a loaded machine hits one timing.
 */
const RETIMES = 2;

/** Inputs are drawn in chunks, each from its own seed derived from `seed`, to bound memory. */
const CHUNK = 250;

/** The input at `index` of the chunk drawn from `seed`, as a run drew it: to time one input again alone. */
export function drawInput(reader: Reader, scale: FuzzScale, at: { readonly seed: number; readonly index: number }): FuzzInput {
  const inputs = fc.sample(reader.input(scale), { numRuns: at.index + 1, seed: at.seed });
  return inputs[at.index]!;
}

/** A reader's row before its first input. */
export function emptyStats(name: string): ReaderStats {
  return {
    name,
    inputs: 0,
    wrongThrows: 0,
    unsafe: 0,
    slowestMs: 0,
    slowestSize: 0,
    slowestAt: { seed: 0, index: 0 },
    slowCalls: 0,
    noisyCalls: 0,
    examples: [],
  };
}

export async function fuzzReader(reader: Reader, options: RunOptions): Promise<ReaderStats> {
  const stats = emptyStats(reader.name);
  const arbitrary = reader.input(options.scale);
  for (let chunk = 0; stats.inputs < options.count; chunk += 1) {
    const size = Math.min(CHUNK, options.count - stats.inputs);
    const seed = (options.seed + chunk * 7919) | 0;
    const inputs = fc.sample(arbitrary, { numRuns: size, seed });
    for (const [index, input] of inputs.entries()) {
      const verdict = await judge(reader, input);
      let { ms } = verdict;
      const limited = input.size < options.slowBelowSize;
      for (let again = 0; limited && ms > options.slowLimitMs && again < RETIMES; again += 1) {
        ms = Math.min(ms, (await judge(reader, input)).ms);
      }
      if (limited && verdict.ms > options.slowLimitMs && ms <= options.slowLimitMs) stats.noisyCalls += 1;
      stats.inputs += 1;
      if (ms > stats.slowestMs) {
        stats.slowestMs = ms;
        stats.slowestSize = input.size;
        stats.slowestAt = { seed, index };
      }
      if (limited && ms > options.slowLimitMs) stats.slowCalls += 1;
      if (verdict.kind === 'ok') continue;
      if (verdict.kind === 'wrong throw') stats.wrongThrows += 1;
      else stats.unsafe += 1;
      if (stats.examples.length < 3) stats.examples.push(`${verdict.kind}: ${verdict.detail} (input of ${input.size} characters)`);
    }
  }
  return stats;
}
