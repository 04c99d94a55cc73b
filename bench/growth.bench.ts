// Work that must grow no faster than its input: each reader of panel data is timed on an
// input of size n and of size 10 n in the same run. Linear work gives a ratio near 10 (or
// near 1 where a cap stops the work); the goal is at most 15, which a quadratic reader
// (ratio near 100) fails by far.
import { performance } from 'node:perf_hooks';

import { registrationOptions } from '@/app/auth/registrationOptions';
import { isUsableProfile } from '@/host/panel/profile';
import type { PanelAnswer } from '@/host/panel/types';
import { DEFAULT_CONTROL } from '@/host/tunnel/sim/control';
import { initialSelection, proxiesAnswer } from '@/host/tunnel/sim/groups';
import { parseDocument, readDocument } from '@/host/tunnel/sim/profile';
import type { UpdateSettings } from '@/host/updater/packageAddress';
import type { ReadYaml } from '@/host/yaml';
import { loadYaml } from '@/host/yamlLoader';
import { loadHtmlParser } from '@/panel/htmlParser';
import { discount } from '@/store/records';
import { htmlBlocks } from '@/ui/richText/walk';
import { readManifest } from '@/update/manifest';
import { noticeTitle } from '@/vpn/notices/notices';

import type { BenchRow } from './run';

const GOAL = 15;
const ROUNDS = Number(process.env.GROWTH_ROUNDS ?? 5);

interface Growth {
  readonly name: string;
  /** Size label of the small input; the large one is ten times as big. */
  readonly size: string;
  /** Builds the input of a size once, outside the timing. */
  readonly input: (n: number) => unknown;
  readonly n: number;
  readonly work: (input: unknown) => void;
}

// The client's YAML reader, which the app loads on first use; set in run().
let readYaml: ReadYaml = () => {
  throw new Error('The YAML reader was used before it was loaded.');
};

const answer = (data: unknown): PanelAnswer => ({ status: 200, body: JSON.stringify({ data }) });
const domains = (n: number) => Array.from({ length: n }, (_, i) => `mail${i}.example.com`);

/** A downloaded profile as panels write it: `n` nodes, one flow map a line. */
const panelProfile = (n: number): string =>
  `mixed-port: 7890\nproxies:\n${Array.from({ length: n }, (_, i) => `  - { name: "节点 ${i}", type: vmess, server: n${i}.example.com, port: 443, uuid: u, alterId: 0 }\n`).join('')}`;

/** A profile document of `n` url-test groups, each holding the next, the last a node. */
function groupChain(n: number): unknown {
  const lines = ['proxies: [{ name: a, type: ss, server: s, port: 1 }]', 'proxy-groups:'];
  for (let i = 0; i < n; i += 1) lines.push(`  - { name: g${i}, type: url-test, proxies: [${i + 1 < n ? `g${i + 1}, ` : ''}a] }`);
  const parsed = parseDocument(lines.join('\n'), readYaml);
  if (!parsed.ok) throw new Error(parsed.error);
  return parsed.doc;
}

const SETTINGS: UpdateSettings = {
  panelUrl: 'https://panel.example.com',
  updateUrl: 'https://panel.example.com/latest.json',
  appId: 'com.example.vpn',
  versionCode: 1,
  versionName: '1.0.0',
  customUpdate: false,
};

const GROWTHS: readonly Growth[] = [
  {
    name: 'register page: domain list',
    size: 'domains',
    n: 10000,
    input: (n) => answer({ email_whitelist_suffix: domains(n) }),
    work: (input) => registrationOptions(input as PanelAnswer),
  },
  {
    name: 'register page: domains as one comma-separated text',
    size: 'domains',
    n: 4000,
    input: (n) => answer({ email_whitelist_suffix: domains(n).join(', ') }),
    work: (input) => registrationOptions(input as PanelAnswer),
  },
  {
    name: 'notice: rows each spanning every row below',
    size: 'rows',
    n: 600,
    input: (n) => `<table>${'<tr><td rowspan=99999>x</td></tr>'.repeat(n)}</table>`,
    work: (input) => htmlBlocks(input as string),
  },
  {
    name: 'notice: square table',
    size: 'cells',
    n: 10000,
    input: (n) => {
      const side = Math.round(Math.sqrt(n));
      return `<table>${`<tr>${'<td>c</td>'.repeat(side)}</tr>`.repeat(side)}</table>`;
    },
    work: (input) => htmlBlocks(input as string),
  },
  {
    name: 'notice: unclosed tags',
    size: 'tags',
    n: 16000,
    input: (n) => `${'<b>'.repeat(n)}x`,
    work: (input) => htmlBlocks(input as string),
  },
  {
    name: 'notice: close tags that match none',
    size: 'tags',
    n: 8000,
    input: (n) => `${'<b>'.repeat(n / 2)}${'</i>'.repeat(n / 2)}x`,
    work: (input) => htmlBlocks(input as string),
  },
  {
    name: 'notice title: unclosed tags',
    size: 'tags',
    n: 10000,
    input: (n) => `标题${'<i>'.repeat(n)}`,
    work: (input) => noticeTitle(input as string),
  },
  {
    name: 'coupon value of digits',
    size: 'digits',
    n: 100000,
    input: (n) => ({ type: 1, value: '9'.repeat(n) }),
    work: (input) => {
      try {
        discount(1000, input);
      } catch {
        // Refused, as it should be: the time is what is measured.
      }
    },
  },
  {
    name: 'profile check of a download',
    size: 'nodes',
    n: 2000,
    input: panelProfile,
    work: (input) => {
      if (!isUsableProfile(input as string, readYaml)) throw new Error('refused');
    },
  },
  {
    name: 'profile check of a broken one-line download',
    size: 'entries',
    n: 500,
    input: (n) => `proxies: [${Array.from({ length: n }, (_, i) => `{ name: n${i}, type: ss } x`).join(', ')}]\n`,
    work: (input) => {
      if (isUsableProfile(input as string, readYaml)) throw new Error('accepted');
    },
  },
  {
    // Read as JSON, never by the YAML reader, which takes most of a second over a megabyte.
    name: 'profile check of a JSON download cut short',
    size: 'nodes',
    n: 1000,
    input: (n) => {
      const text = JSON.stringify({
        proxies: Array.from({ length: n }, (_, i) => ({ name: `节点 ${i}`, type: 'ss', server: `n${i}.example.com`, port: 443 })),
      });
      return text.slice(0, -3);
    },
    work: (input) => {
      if (isUsableProfile(input as string, readYaml)) throw new Error('accepted');
    },
  },
  {
    name: 'simulated core: chained url-test groups, read and answered',
    size: 'groups',
    n: 200,
    input: groupChain,
    work: (input) => {
      const read = readDocument(input, readYaml);
      if (!read.ok) throw new Error(read.error);
      proxiesAnswer(read.profile, initialSelection(read.profile), DEFAULT_CONTROL);
    },
  },
  {
    name: 'update manifest notes',
    size: 'characters',
    n: 1_000_000,
    input: (n) => JSON.stringify({ id: SETTINGS.appId, code: 2, sha256: 'a'.repeat(64), notes: '更'.repeat(n) }),
    work: (input) => readManifest(input as string, SETTINGS),
  },
];

/** The fastest of a few timed calls of each input, taking turns so machine load falls on both. */
function fastest(work: (input: unknown) => void, inputs: readonly unknown[]): number[] {
  const best = inputs.map(() => Infinity);
  for (let round = 0; round < ROUNDS; round += 1) {
    inputs.forEach((input, i) => {
      const start = performance.now();
      work(input);
      best[i] = Math.min(best[i]!, performance.now() - start);
    });
  }
  return best;
}

export async function run(): Promise<BenchRow[]> {
  // Notices parse with the HTML parser, which the app loads on first use.
  await loadHtmlParser();
  readYaml = await loadYaml();
  return GROWTHS.map((growth) => {
    const inputs = [growth.input(growth.n), growth.input(growth.n * 10)];
    const [small, large] = fastest(growth.work, inputs);
    return {
      name: `growth, ${growth.name}: ${growth.n * 10} vs ${growth.n} ${growth.size}`,
      value: large!,
      reference: small!,
      unit: 'ms',
      goal: `≤ ${GOAL}× the time at n`,
    };
  });
}
