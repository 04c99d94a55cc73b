// Node list and name patterns on large and hostile profiles.
//  - nodeList must stay linear: 5000 nodes in 50 groups against 500 in 5 (goal: ratio ≤ 12).
//  - every notice and region pattern must answer a hostile 10 000-character name in well
//    under 50 ms; the reference is an ordinary name of the same length.
import { performance } from 'node:perf_hooks';

import { flagCode, isNodeNotice, nodeList, readProxyMap, type ProxyMap } from '@/nodes';
import { NOTICE_TESTS } from '@/nodes/notice';
import { REGION_WORDS } from '@/nodes/flags/regionTables';
import type { BenchRow } from './run';

const REGIONS = ['香港', '日本', '美国', '新加坡', '台湾', '韩国', '英国', '德国', '法国', '荷兰'];

/** A common panel's profile shape, with the nodes also grouped by region. */
function profile(nodes: number, groups: number): ProxyMap {
  const entries: Record<string, unknown> = {};
  const names: string[] = [];
  const notices = ['剩余流量：97.53 GB', '距离下次重置剩余：12 天', '套餐到期：长期有效'];
  for (const notice of notices) entries[notice] = { type: 'vmess' };
  for (let i = 0; i < nodes; i += 1) {
    const name = `${REGIONS[i % REGIONS.length]} ${String(i).padStart(4, '0')}`;
    names.push(name);
    entries[name] = { type: 'vmess' };
  }
  const regionGroups: string[] = [];
  const perGroup = Math.ceil(nodes / groups);
  for (let g = 0; g < groups; g += 1) {
    const members = names.slice(g * perGroup, (g + 1) * perGroup);
    const group = `分组 ${g}`;
    regionGroups.push(group);
    entries[group] = { type: 'Selector', all: members, now: members[0] };
  }
  entries.Site = { type: 'Selector', all: ['自动选择', '故障转移', ...regionGroups, ...notices, ...names], now: notices[0] };
  entries['自动选择'] = { type: 'URLTest', all: [...notices, ...names], now: notices[0] };
  entries['故障转移'] = { type: 'Fallback', all: [...notices, ...names], now: names[0] };
  entries.GLOBAL = { type: 'Selector', all: ['DIRECT', 'Site', ...names], now: 'Site' };
  entries.DIRECT = { type: 'Direct' };
  return readProxyMap(entries);
}

/** How many calls make a batch of at least `minBatchMs`. */
function batchSize(work: () => void, minBatchMs: number): number {
  let per = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < per; i += 1) work();
    if (performance.now() - start >= minBatchMs) return per;
    per *= 2;
  }
}

/**
 * Time of one call, in ms, for each piece of work: batches of the works take turns, and
 * the fastest batch of each counts, so that load from other processes on the machine
 * falls on both sides alike and is then left out.
 */
function timesOf(works: readonly (() => void)[], minBatchMs = 20, rounds = 15): number[] {
  const sizes = works.map((work) => batchSize(work, minBatchMs));
  const best = works.map(() => Infinity);
  for (let round = 0; round < rounds; round += 1) {
    works.forEach((work, w) => {
      const per = sizes[w]!;
      const start = performance.now();
      for (let i = 0; i < per; i += 1) work();
      best[w] = Math.min(best[w]!, (performance.now() - start) / per);
    });
  }
  return best;
}

const HOSTILE_NAMES: readonly string[] = [
  `a.com/${'\u3000'.repeat(10000)} x`,
  `${'ab.'.repeat(3334)}!`,
  `a.com${' '.repeat(10000)}x`,
  `a.com${'- '.repeat(5000)}x`,
  `${'!'.repeat(10000)}a`,
  `${'距离'.repeat(5000)}`,
  `${'hong'.repeat(2500)}`,
  `${'HK'.repeat(5000)}01`,
  `${'a1 '.repeat(3334)}`,
];

/** Every pattern a node name meets: the notice test, each notice pattern, each region row, and flagCode. */
function allPatterns(name: string): void {
  isNodeNotice(name);
  for (const test of NOTICE_TESTS) test(name);
  for (const row of REGION_WORDS) row.matches(name);
  flagCode({ name });
}

export async function run(): Promise<BenchRow[]> {
  const small = profile(500, 5);
  const large = profile(5000, 50);
  // Warm the engine on both before measuring either.
  for (let i = 0; i < 20; i += 1) {
    nodeList(small, 'rule', true);
    nodeList(large, 'rule', true);
  }
  const [smallMs, largeMs] = timesOf([() => nodeList(small, 'rule', true), () => nodeList(large, 'rule', true)]) as [
    number,
    number,
  ];

  const ordinary = '香港 01 IPLC '.repeat(1000).slice(0, 10000);
  allPatterns(ordinary);
  for (const name of HOSTILE_NAMES) allPatterns(name);
  const [ordinaryMs, ...hostileMs] = timesOf(
    [ordinary, ...HOSTILE_NAMES].map((name) => () => allPatterns(name)),
    5,
    5,
  ) as [number, ...number[]];
  const worstMs = Math.max(...hostileMs);

  return [
    {
      name: 'nodeList: 5000 nodes in 50 groups vs 500 in 5',
      value: largeMs,
      reference: smallMs,
      unit: 'ms',
      goal: 'ratio ≤ 12',
    },
    {
      name: 'node name patterns: worst hostile 10 000-char name vs ordinary name',
      value: worstMs,
      reference: ordinaryMs,
      unit: 'ms',
      goal: 'value < 50 ms',
    },
  ];
}
