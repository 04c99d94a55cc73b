// The rule-set layout many services generate their profiles from: a main selector, an
// automatic group, region groups, a manual group with every node, per-service groups that
// each offer the main selector, a streaming-unlock group, and the final-match group.
import type { NamedNode } from './namedNodes';
import { hostRules, TEST_URL, type Entry, type Flow } from './profileYaml';

export const MAIN_SELECTOR = '🚀 节点选择';
export const MANUAL_GROUP = '🚀 手动切换';
export const AUTO_GROUP = '♻️ 自动选择';
export const UNLOCK_GROUP = '🎥 奈飞节点';
export const FINAL_GROUP = '🐟 漏网之鱼';
const DIRECT_GROUP = '🎯 全球直连';

/** Region groups: name, region code, group type. */
export const RULE_SET_REGIONS: readonly (readonly [string, string, 'select' | 'url-test'])[] = [
  ['🇭🇰 香港节点', 'HK', 'url-test'],
  ['🇯🇵 日本节点', 'JP', 'url-test'],
  ['🇺🇸 美国节点', 'US', 'url-test'],
  ['🇸🇬 狮城节点', 'SG', 'select'],
  ['🇹🇼 台湾节点', 'TW', 'select'],
  ['🇰🇷 韩国节点', 'KR', 'select'],
];

const REGIONS = RULE_SET_REGIONS.map(([name]) => name);
/** What most service groups offer: the main selector first, or direct first for services that usually work without. */
const VIA_PROXY = [MAIN_SELECTOR, AUTO_GROUP, ...REGIONS, MANUAL_GROUP, 'DIRECT'];
const VIA_DIRECT = ['DIRECT', MAIN_SELECTOR, ...REGIONS, MANUAL_GROUP];

/** Per-service select groups in template order, each with the rules that lead to it. */
const SERVICES: readonly (readonly [name: string, members: readonly string[], rules: readonly string[]])[] = [
  ['📲 电报消息', VIA_PROXY, ['DOMAIN-SUFFIX,t.me', 'IP-CIDR,91.108.4.0/22,{},no-resolve']],
  ['💬 Ai平台', [MAIN_SELECTOR, '🇺🇸 美国节点', '🇯🇵 日本节点', '🇸🇬 狮城节点', MANUAL_GROUP], ['DOMAIN-SUFFIX,openai.com']],
  ['📹 油管视频', VIA_PROXY, ['DOMAIN-SUFFIX,youtube.com', 'DOMAIN-SUFFIX,googlevideo.com']],
  ['🎥 奈飞视频', [UNLOCK_GROUP, ...VIA_PROXY], ['DOMAIN-KEYWORD,netflix', 'DOMAIN-SUFFIX,nflxvideo.net']],
  ['📺 巴哈姆特', ['🇹🇼 台湾节点', MAIN_SELECTOR, MANUAL_GROUP, 'DIRECT'], ['DOMAIN-SUFFIX,bahamut.com.tw']],
  ['📺 哔哩哔哩', [DIRECT_GROUP, '🇹🇼 台湾节点', '🇭🇰 香港节点'], ['DOMAIN-SUFFIX,bilibili.com']],
  ['🌍 国外媒体', VIA_PROXY, ['DOMAIN-SUFFIX,hbo.com', 'DOMAIN-SUFFIX,spotify.com']],
  ['📢 谷歌FCM', VIA_DIRECT, ['DOMAIN,mtalk.google.com']],
  ['Ⓜ️ 微软Bing', VIA_DIRECT, ['DOMAIN-SUFFIX,bing.com']],
  ['Ⓜ️ 微软服务', VIA_DIRECT, ['DOMAIN-SUFFIX,microsoft.com', 'DOMAIN-SUFFIX,live.com']],
  ['🍎 苹果服务', VIA_DIRECT, ['DOMAIN-SUFFIX,apple.com', 'DOMAIN-SUFFIX,icloud.com']],
  ['🎮 游戏平台', VIA_DIRECT, ['DOMAIN-SUFFIX,steampowered.com']],
  ['📈 网络测试', VIA_PROXY, ['DOMAIN-SUFFIX,speedtest.net']],
  [DIRECT_GROUP, ['DIRECT', MAIN_SELECTOR, AUTO_GROUP], ['DOMAIN-SUFFIX,cn', 'DOMAIN-KEYWORD,baidu', 'DOMAIN-SUFFIX,qq.com']],
  ['🛑 广告拦截', ['REJECT', 'DIRECT'], ['DOMAIN-KEYWORD,adservice', 'DOMAIN-SUFFIX,doubleclick.net']],
  ['🍃 应用净化', ['REJECT', 'DIRECT'], ['DOMAIN-KEYWORD,tracking']],
];

const LAN_RULES = ['DOMAIN-SUFFIX,local,DIRECT', 'IP-CIDR,127.0.0.0/8,DIRECT', 'IP-CIDR,192.168.0.0/16,DIRECT', 'IP-CIDR,10.0.0.0/8,DIRECT'];

function serviceRule(rule: string, group: string): string {
  return rule.includes('{}') ? rule.replace('{}', group) : `${rule},${group}`;
}

/**
 * The proxy groups and rules; `entries` are the profile's proxies (pseudo-nodes first), which
 * the automatic and manual groups list in full, as converters write them.
 */
export function ruleSetSections(entries: readonly Entry[], nodes: readonly NamedNode[], hostname: string): { groups: Flow[]; rules: string[] } {
  const listed = new Set(entries.map((e) => e.name));
  const all = entries.map((e) => e.name);
  const real = nodes.filter((n) => listed.has(n.name));
  const regionGroups = RULE_SET_REGIONS.map(([name, region, type]): Flow => {
    const members = real.filter((n) => n.region === region).map((n) => n.name);
    return type === 'url-test' ? { name, type, proxies: members, url: TEST_URL, interval: 300, tolerance: 50 } : { name, type, proxies: members };
  });
  const unlock = real.filter((n) => n.unlock).map((n) => n.name);
  const groups: Flow[] = [
    { name: MAIN_SELECTOR, type: 'select', proxies: [AUTO_GROUP, ...REGIONS, MANUAL_GROUP, 'DIRECT'] },
    { name: MANUAL_GROUP, type: 'select', proxies: all },
    { name: AUTO_GROUP, type: 'url-test', proxies: all, url: TEST_URL, interval: 300, tolerance: 50 },
    ...SERVICES.map(([name, members]) => ({ name, type: 'select', proxies: [...members] })),
    { name: FINAL_GROUP, type: 'select', proxies: [MAIN_SELECTOR, 'DIRECT', AUTO_GROUP, ...REGIONS, MANUAL_GROUP] },
    ...regionGroups,
    { name: UNLOCK_GROUP, type: 'select', proxies: unlock },
  ];
  const rules = [
    ...hostRules(hostname),
    ...LAN_RULES,
    ...SERVICES.flatMap(([name, , list]) => list.map((rule) => serviceRule(rule, name))),
    `GEOIP,CN,${DIRECT_GROUP}`,
    `MATCH,${FINAL_GROUP}`,
  ];
  return { groups, rules };
}
