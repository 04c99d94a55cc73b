// Node list and name patterns on large and hostile profiles.
//  - nodeList must stay linear: 5000 nodes in 50 groups against 500 in 5 (goal: ratio ≤ 12).
//  - a rule-set profile (main selector, regions, service groups) of 2000 nodes and 30
//    groups costs about what the same nodes cost in the common panel's default layout
//    (goal: ratio ≤ 1.5).
//  - growth: the same work at n and 10 n within one run (goal: ratio ≤ 15, linear is 10) for
//    nested select groups, chained url-test groups searched for their node, and the notice
//    test on the names that used to make it quadratic.
//  - every notice and region pattern must answer a hostile 10 000-character name in well
//    under 50 ms; the reference is an ordinary name of the same length.
import { performance } from 'node:perf_hooks';

import { flagCode, isNodeNotice, nodeList, readProxyMap, type ProxyMap } from '@/nodes';
import { REGION_WORDS } from '@/nodes/flags/regionTables';
import { NOTICE_TESTS } from '@/nodes/notice';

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

const NOTICES = ['剩余流量：97.53 GB', '距离下次重置剩余：12 天', '套餐到期：长期有效'];

function nodeNames(nodes: number): string[] {
  return Array.from({ length: nodes }, (_, i) => `${REGIONS[i % REGIONS.length]} ${String(i).padStart(4, '0')}`);
}

/** The common panel's default layout: one select group named after the site, an automatic and a failover group. */
function defaultLayout(nodes: number): ProxyMap {
  const names = [...NOTICES, ...nodeNames(nodes)];
  const entries: Record<string, unknown> = {
    Site: { type: 'Selector', all: ['自动选择', '故障转移', ...names], now: '自动选择' },
    自动选择: { type: 'URLTest', all: names, now: names[3] },
    故障转移: { type: 'Fallback', all: names, now: names[3] },
    GLOBAL: { type: 'Selector', all: ['DIRECT', 'Site', '自动选择', '故障转移', ...names], now: 'DIRECT' },
    DIRECT: { type: 'Direct' },
    REJECT: { type: 'Reject' },
  };
  for (const name of names) entries[name] = { type: 'Vmess' };
  return readProxyMap(entries);
}

/**
 * The rule-set layout with 30 groups: main selector, manual and automatic groups over every
 * entry, ten region groups, a streaming group, sixteen service groups and the final-match group.
 */
function ruleSetLayout(nodes: number): ProxyMap {
  const real = nodeNames(nodes);
  const names = [...NOTICES, ...real];
  const regions = REGIONS.map((region) => `${region}节点`);
  const via = ['🚀 节点选择', '♻️ 自动选择', ...regions, '🚀 手动切换', 'DIRECT'];
  const entries: Record<string, unknown> = {
    '🚀 节点选择': { type: 'Selector', all: ['♻️ 自动选择', ...regions, '🚀 手动切换', 'DIRECT'], now: '♻️ 自动选择' },
    '🚀 手动切换': { type: 'Selector', all: names, now: names[0] },
    '♻️ 自动选择': { type: 'URLTest', all: names, now: names[3] },
  };
  for (let s = 0; s < 16; s += 1) {
    const all = s === 0 ? ['🎥 奈飞节点', ...via] : s % 2 === 0 ? via : ['DIRECT', ...via];
    entries[`服务 ${s}`] = { type: 'Selector', all, now: all[0] };
  }
  entries['🐟 漏网之鱼'] = { type: 'Selector', all: via, now: via[0] };
  regions.forEach((group, r) => {
    const members = real.filter((_, i) => i % regions.length === r);
    entries[group] = { type: r % 2 === 0 ? 'URLTest' : 'Selector', all: members, now: members[0] };
  });
  entries['🎥 奈飞节点'] = { type: 'Selector', all: real.filter((_, i) => i % 50 === 0), now: real[0] };
  entries.GLOBAL = { type: 'Selector', all: ['DIRECT', 'REJECT', ...names, ...Object.keys(entries)], now: 'DIRECT' };
  entries.DIRECT = { type: 'Direct' };
  entries.REJECT = { type: 'Reject' };
  for (const name of names) entries[name] = { type: 'Vmess' };
  return readProxyMap(entries);
}

/** Select groups nested `depth` deep, each with a node of its own beside the next group. */
function selectChain(depth: number): ProxyMap {
  const entries: Record<string, unknown> = { last: { type: 'Vmess' } };
  for (let i = 0; i < depth; i += 1) {
    const next = i + 1 < depth ? `g${i + 1}` : 'last';
    entries[`g${i}`] = { type: 'Selector', all: [next, `n${i}`], now: next };
    entries[`n${i}`] = { type: 'Vmess' };
  }
  return readProxyMap(entries);
}

/** One select group over `count` url-test groups, each choosing the next, the last a node. */
function urlTestChain(count: number): ProxyMap {
  const groups = Array.from({ length: count }, (_, i) => `a${i}`);
  const entries: Record<string, unknown> = { Site: { type: 'Selector', all: groups, now: groups[0] } };
  groups.forEach((group, i) => {
    const next = groups[i + 1] ?? 'node';
    entries[group] = { type: 'URLTest', all: [next], now: next };
  });
  entries.node = { type: 'Vmess' };
  return readProxyMap(entries);
}

/** Names that made a backtracking address pattern quadratic, at about `length` characters. */
const QUADRATIC_NAMES = (length: number): string[] => [
  `a.com/${'-'.repeat(length)} x`,
  `a.com/${'|'.repeat(length)} x`,
  `a.${'ab-官方.'.repeat(Math.ceil(length / 6))}\n`,
];

/** One growth row: the same work at n and 10 n, the larger reported against the smaller. */
function growthRow(name: string, make: (n: number) => () => void, n: number): BenchRow {
  const [small, large] = [make(n), make(10 * n)];
  small();
  large();
  const [smallMs, largeMs] = timesOf([small, large], 20, 5) as [number, number];
  return { name, value: largeMs, reference: smallMs, unit: 'ms', goal: 'ratio ≤ 15' };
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
  ...QUADRATIC_NAMES(10000),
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
  const [smallMs, largeMs] = timesOf([() => nodeList(small, 'rule', true), () => nodeList(large, 'rule', true)]) as [number, number];

  const defaultMap = defaultLayout(2000);
  const ruleSetMap = ruleSetLayout(2000);
  for (let i = 0; i < 20; i += 1) {
    nodeList(defaultMap, 'rule', true);
    nodeList(ruleSetMap, 'rule', true);
  }
  const [defaultMs, ruleSetMs] = timesOf([() => nodeList(defaultMap, 'rule', true), () => nodeList(ruleSetMap, 'rule', true)]) as [number, number];

  const growth = [
    growthRow(
      'growth: nodeList, select groups nested 100 vs 1000 deep',
      (n) => {
        const map = selectChain(n);
        return () => nodeList(map, 'rule');
      },
      100,
    ),
    growthRow(
      'growth: nodeList skipping notices, 100 vs 1000 chained url-test groups',
      (n) => {
        const map = urlTestChain(n);
        return () => nodeList(map, 'rule', true);
      },
      100,
    ),
    growthRow(
      'growth: isNodeNotice, worst of three once-quadratic names, 1000 vs 10 000 chars',
      (n) => {
        const names = QUADRATIC_NAMES(n);
        return () => names.forEach(isNodeNotice);
      },
      1000,
    ),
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
      name: 'nodeList: rule-set layout, 2000 nodes in 30 groups vs the same nodes in the default layout',
      value: ruleSetMs,
      reference: defaultMs,
      unit: 'ms',
      goal: 'ratio ≤ 1.5',
    },
    ...growth,
    {
      name: 'node name patterns: worst hostile 10 000-char name vs ordinary name',
      value: worstMs,
      reference: ordinaryMs,
      unit: 'ms',
      goal: 'value < 50 ms',
    },
  ];
}
