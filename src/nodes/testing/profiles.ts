// Whole subscription profiles in the layouts operators really serve, and the proxy map the
// simulated core reports for each, so node-list tests run on what a phone would see.
import { systemTimers } from '@/host/timers';
import { DEFAULT_CONTROL } from '@/host/tunnel/sim/control';
import { createSimCore } from '@/host/tunnel/sim/core';
import { localProfileParser } from '@/host/tunnel/testing/localParser';

import { isSelectGroup, readProxyMap, type ProxyEntry, type ProxyMap } from '../proxyMap';
import type { SelectionPath } from '../selectionPaths';

export interface ProfileLayout {
  readonly yaml: string;
  /** The group the profile's final `MATCH` rule names. */
  readonly finalGroup: string;
}

const server = (i: number) => `{ server: n${i}.example.net, port: ${20000 + i}, cipher: aes-128-gcm, password: p }`;
const ss = (name: string, i: number) => `  - { name: "${name}", type: ss, ${server(i).slice(2)}`;
const list = (names: readonly string[]) => `[${names.map((n) => `"${n}"`).join(', ')}]`;
const group = (name: string, type: string, members: readonly string[]) =>
  `  - { name: "${name}", type: ${type}, proxies: ${list(members)}${type === 'select' ? '' : ', url: "http://cp.example/204", interval: 300'} }`;

/** The common panel's default: one select group named after the site, an automatic and a failover group. */
const SITE_NODES = ['剩余流量：97.53 GB', '套餐到期：2027-01-31', '香港 01', '香港 02', '日本 01', '美国 01'];
export const DEFAULT_LAYOUT: ProfileLayout = {
  finalGroup: '演示云',
  yaml: [
    'mixed-port: 7890',
    'mode: rule',
    'proxies:',
    ...SITE_NODES.map((name, i) => ss(name, i)),
    'proxy-groups:',
    group('演示云', 'select', ['自动选择', '故障转移', ...SITE_NODES]),
    group('自动选择', 'url-test', SITE_NODES),
    group('故障转移', 'fallback', SITE_NODES),
    'rules:',
    '  - DOMAIN-SUFFIX,cn,DIRECT',
    '  - MATCH,演示云',
    '',
  ].join('\n'),
};

/** A rule-set template: main selector, region groups, a manual group, per-service groups, the final-match group. */
export const RULE_SET_MAIN = '🚀 节点选择';
const MANUAL = '🚀 手动切换';
const AUTO = '♻️ 自动选择';
const UNLOCK = '🎥 奈飞节点';
const REGIONS: readonly (readonly [string, 'select' | 'url-test', readonly string[]])[] = [
  ['🇭🇰 香港节点', 'url-test', ['🇭🇰 香港 01', '🇭🇰 香港 02']],
  ['🇯🇵 日本节点', 'url-test', ['🇯🇵 东京 01']],
  ['🇺🇸 美国节点', 'url-test', ['🇺🇸 洛杉矶 CN2 GIA 01']],
  ['🇸🇬 狮城节点', 'select', ['🇸🇬 狮城 01']],
  ['🇹🇼 台湾节点', 'select', ['🇹🇼 台北 01']],
  ['🇰🇷 韩国节点', 'select', ['🇰🇷 首尔 01']],
];
const RULE_NODES = ['剩余流量：97.53 GB', '套餐到期：2027-01-31', ...REGIONS.flatMap(([, , nodes]) => nodes), '🇭🇰 香港 奈飞 03'];
const REGION_NAMES = REGIONS.map(([name]) => name);
const VIA_PROXY = [RULE_SET_MAIN, AUTO, ...REGION_NAMES, MANUAL, 'DIRECT'];
const VIA_DIRECT = ['DIRECT', RULE_SET_MAIN, ...REGION_NAMES, MANUAL];
export const RULE_SET_LAYOUT: ProfileLayout = {
  finalGroup: '🐟 漏网之鱼',
  yaml: [
    'mixed-port: 7890',
    'proxies:',
    ...RULE_NODES.map((name, i) => ss(name, i)),
    'proxy-groups:',
    group(RULE_SET_MAIN, 'select', [AUTO, ...REGION_NAMES, MANUAL, 'DIRECT']),
    group(MANUAL, 'select', RULE_NODES),
    group(AUTO, 'url-test', RULE_NODES),
    group('📲 电报消息', 'select', VIA_PROXY),
    // The biggest group a root walk would start from: it leads with the streaming group.
    group('🎥 奈飞视频', 'select', [UNLOCK, ...VIA_PROXY]),
    group('📹 油管视频', 'select', VIA_PROXY),
    group('🌍 国外媒体', 'select', VIA_PROXY),
    group('📈 网络测试', 'select', VIA_PROXY),
    group('Ⓜ️ 微软服务', 'select', VIA_DIRECT),
    group('🍎 苹果服务', 'select', VIA_DIRECT),
    group('📢 谷歌FCM', 'select', VIA_DIRECT),
    group('🎮 游戏平台', 'select', VIA_DIRECT),
    group('🎯 全球直连', 'select', ['DIRECT', RULE_SET_MAIN, AUTO]),
    group('🛑 广告拦截', 'select', ['REJECT', 'DIRECT']),
    group('🐟 漏网之鱼', 'select', [RULE_SET_MAIN, 'DIRECT', AUTO, ...REGION_NAMES, MANUAL]),
    ...REGIONS.map(([name, type, nodes]) => group(name, type, nodes)),
    group(UNLOCK, 'select', ['🇭🇰 香港 奈飞 03']),
    'rules:',
    '  - DOMAIN-SUFFIX,t.me,📲 电报消息',
    '  - DOMAIN-KEYWORD,netflix,🎥 奈飞视频',
    '  - DOMAIN-SUFFIX,apple.com,🍎 苹果服务',
    '  - GEOIP,CN,🎯 全球直连',
    '  - MATCH,🐟 漏网之鱼',
    '',
  ].join('\n'),
};

/**
 * A provider profile: nodes from two inline providers (one tagging its names), groups fed
 * by `use`, `filter` and `include-all`, a relay group, and only built-in kinds at the top.
 */
const payload = (names: readonly string[], from: number) =>
  names.map((name, i) => `      - { name: "${name}", type: ss, ${server(from + i).slice(2)}`);
export const PROVIDER_MAIN = '🔰 节点选择';
export const PROVIDER_LAYOUT: ProfileLayout = {
  finalGroup: '🐟 漏网之鱼',
  yaml: [
    'mixed-port: 7890',
    'proxies:',
    '  - { name: 直连, type: direct }',
    '  - { name: 拦截, type: reject }',
    '  - { name: dns-out, type: dns }',
    'proxy-providers:',
    '  provider1:',
    '    type: inline',
    '    override: { additional-prefix: "[provider1]" }',
    '    payload:',
    ...payload(['剩余流量：88.5 GB', '🇭🇰 香港 IPLC 01', '🇭🇰 香港 IPLC 02', '🇯🇵 大阪 01'], 0),
    '  provider2:',
    '    type: inline',
    '    payload:',
    ...payload(['[vmess]剩余流量：88.5 GB', '[ss]套餐到期：2027-01-31', '[ss]圣何塞 05', '[hy2]伦敦 04'], 10),
    'proxy-groups:',
    `  - { name: "${PROVIDER_MAIN}", type: select, proxies: ["♻️ 自动选择", "🇭🇰 香港", "🇺🇸 美国", "🔗 香港中转美国", "🌐 全部节点", 直连] }`,
    '  - { name: "♻️ 自动选择", type: url-test, use: [provider1, provider2], url: "http://cp.example/204", interval: 300 }',
    '  - { name: "🇭🇰 香港", type: url-test, use: [provider1, provider2], filter: "(?i)港|hk", url: "http://cp.example/204", interval: 300 }',
    '  - { name: "🇺🇸 美国", type: fallback, use: [provider1, provider2], filter: "(?i)美|圣何塞", url: "http://cp.example/204", interval: 300 }',
    '  - { name: "🔗 香港中转美国", type: relay, proxies: ["🇭🇰 香港", "🇺🇸 美国"] }',
    '  - { name: "🌐 全部节点", type: select, include-all: true, exclude-filter: "剩余流量|套餐到期", exclude-type: "Direct|Reject|Dns" }',
    '  - { name: "🛡️ 广告拦截", type: select, proxies: [拦截, 直连] }',
    `  - { name: "🐟 漏网之鱼", type: select, proxies: ["${PROVIDER_MAIN}", 直连] }`,
    'rules:',
    '  - DST-PORT,53,dns-out',
    '  - GEOIP,CN,直连',
    '  - MATCH,🐟 漏网之鱼',
    '',
  ].join('\n'),
};

/** The proxy map the simulated core reports for a profile before anything is chosen. */
export async function profileMap(layout: ProfileLayout): Promise<ProxyMap> {
  const core = createSimCore({
    now: () => 0,
    timers: systemTimers,
    control: { get: async () => DEFAULT_CONTROL, latest: () => DEFAULT_CONTROL },
    parser: localProfileParser(),
  });
  return readProxyMap(JSON.parse(await core.previewGroups(layout.yaml)) as unknown);
}

/** The map after the core took each selection, as the next `proxies` answer would show it. */
export function chosen(proxies: ProxyMap, steps: SelectionPath): ProxyMap {
  const next = new Map<string, ProxyEntry>(proxies);
  for (const { group, member } of steps) {
    const entry = next.get(group);
    if (entry?.all?.includes(member)) next.set(group, { ...entry, now: member });
  }
  return next;
}

/** The name a group's choices lead to, following select groups only (an automatic group is an end). */
export function leadsTo(proxies: ProxyMap, group: string): string {
  const passed = new Set<string>();
  let name = group;
  while (!passed.has(name) && isSelectGroup(proxies.get(name))) {
    passed.add(name);
    name = proxies.get(name)?.now ?? '';
  }
  return name;
}

/** The same map with its names in code point order, as a core writing a sorted JSON object would give it. */
export function sortedByName(proxies: ProxyMap): ProxyMap {
  const codePoints = (name: string) => Array.from(name, (c) => c.codePointAt(0)!);
  const compare = (a: string, b: string) => {
    const [x, y] = [codePoints(a), codePoints(b)];
    for (let i = 0; i < Math.min(x.length, y.length); i += 1) if (x[i] !== y[i]) return x[i]! - y[i]!;
    return x.length - y.length;
  };
  return new Map([...proxies].sort(([a], [b]) => compare(a, b)));
}
