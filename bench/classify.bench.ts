// Classifying a hostile failure text (100 kB built to provoke regex backtracking) against
// classifying a short plain one. Texts are cut to 300 characters and every pattern gap is
// bounded, so the ratio should stay small whatever the panel sends.
import type { BenchRow } from './run';
import { classifyFailure } from '../src/panel/classify';

const SIZE = 100_000;
const fill = (unit: string): string => unit.repeat(Math.ceil(SIZE / unit.length)).slice(0, SIZE);

function nestedMessage(depth: number): unknown {
  let value: unknown = fill('登录a');
  for (let i = 0; i < depth; i += 1) value = { message: value, errors: [value, value] };
  return value;
}

// The last field is the goal: one text of 300 characters should cost about what a short one
// does; 24 such texts (the most that is read) may cost their volume, not more.
const HOSTILE: [string, string, number, unknown, number][] = [
  ['opening word, no closing word', 'user/info', 403, { message: fill('登录aaaaaaaaaaa') }, 20],
  ['run of spaces', 'passport/auth/login', 500, { message: `${fill(' ')}邮箱或密码错误` }, 20],
  ['"too many " repeated', 'user/plan/fetch', 400, { message: fill('too many ') }, 20],
  ['endless separators', 'passport/auth/login', 400, { message: `invalid${fill(' -_')}` }, 20],
  [
    '24 long texts',
    'passport/auth/register',
    422,
    { errors: Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`f${i}`, [fill('邮箱a'), fill('验证码 ')]])) },
    150,
  ],
  ['nested objects', 'user/ticket/save', 500, { message: nestedMessage(6) }, 20],
];

const PLAIN: [string, number, unknown] = ['passport/auth/login', 500, { message: '邮箱或密码错误' }];

/** Median time of one call, in microseconds, over several timed batches. */
function timePerCall(call: () => void): number {
  const batch = 200;
  for (let i = 0; i < batch; i += 1) call();
  const samples: number[] = [];
  for (let round = 0; round < 15; round += 1) {
    const start = performance.now();
    for (let i = 0; i < batch; i += 1) call();
    samples.push(((performance.now() - start) * 1000) / batch);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? 0;
}

export async function run(): Promise<BenchRow[]> {
  const [plainEndpoint, plainStatus, plainParsed] = PLAIN;
  const reference = timePerCall(() => {
    classifyFailure(plainEndpoint, plainStatus, plainParsed);
  });
  return HOSTILE.map(([name, endpoint, status, parsed, goal]) => ({
    name: `classify hostile text: ${name}`,
    value: timePerCall(() => {
      classifyFailure(endpoint, status, parsed);
    }),
    reference,
    unit: 'µs',
    goal: `≤ ${goal}× a short plain text`,
  }));
}
