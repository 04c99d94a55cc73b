// Node names as rule-set templates and provider subscriptions carry them: Chinese city
// names, cross-border line names, carrier and line words, protocol tags and flag emoji.
// The region is the far end of the line, as the operator means it.
import { makeNode, type DemoNode, type NodeType } from './nodes';

export interface NamedNode extends DemoNode {
  /** Unlocks streaming services: listed in the streaming-unlock group as well. */
  readonly unlock: boolean;
}

type Row = readonly [name: string, region: string, type?: NodeType, unlock?: 'unlock'];

/** The rule-set account's nodes: region groups pick them by `region`. */
const RULE_SET_ROWS: readonly Row[] = [
  ['🇭🇰 香港 IPLC 01', 'HK', 'vmess', 'unlock'],
  ['深港 IEPL 02', 'HK'],
  ['广港 CN2 03', 'HK'],
  ['沪港 BGP 04', 'HK', 'ss'],
  ['九龙 vmess 05', 'HK', 'vmess'],
  ['新界 hy2 06', 'HK', 'hysteria2'],
  ['香港 ss1', 'HK', 'ss'],
  ['🇯🇵 东京 01', 'JP', 'trojan', 'unlock'],
  ['沪日 IPLC 02', 'JP', undefined, 'unlock'],
  ['广日 CN2 GIA 03', 'JP'],
  ['京日 IEPL 04', 'JP'],
  ['大阪 vless 05', 'JP', 'vless'],
  ['埼玉 trojan 06', 'JP', 'trojan'],
  ['🇺🇸 洛杉矶 CN2 GIA 01', 'US', 'vmess', 'unlock'],
  ['圣何塞 02', 'US'],
  ['硅谷 BGP 03', 'US'],
  ['西雅图 04', 'US'],
  ['沪美 CMI 05', 'US'],
  ['纽约 tuic 06', 'US', 'tuic'],
  ['芝加哥 07', 'US'],
  ['达拉斯 08', 'US'],
  ['凤凰城 09', 'US'],
  ['弗里蒙特 10', 'US'],
  ['🇸🇬 狮城 01', 'SG', 'trojan', 'unlock'],
  ['广新 IPLC 02', 'SG'],
  ['狮城 CU 03', 'SG'],
  ['新加坡 ss2', 'SG', 'ss'],
  ['🇹🇼 台北 01', 'TW', undefined, 'unlock'],
  ['沪台 IEPL 02', 'TW'],
  ['新北 03', 'TW'],
  ['彰化 CT 04', 'TW'],
  ['🇰🇷 首尔 01', 'KR'],
  ['沪韩 CM 02', 'KR'],
  ['春川 03', 'KR'],
  ['🇬🇧 伦敦 01', 'GB'],
  ['法兰克福 01', 'DE'],
  ['Server in Frankfurt 02', 'DE'],
  ['阿姆斯特丹 01', 'NL'],
  ['巴黎 01', 'FR'],
  ['悉尼 01', 'AU'],
  ['墨尔本 02', 'AU'],
  ['多伦多 01', 'CA'],
  ['温哥华 02', 'CA'],
  ['莫斯科 01', 'RU'],
  ['伊斯坦布尔 01', 'TR'],
  ['迪拜 01', 'AE'],
  ['孟买 01', 'IN'],
  ['吉隆坡 01', 'MY'],
  ['曼谷 01', 'TH'],
  ['河内 01', 'VN'],
  ['胡志明 02', 'VN'],
  ['马尼拉 01', 'PH'],
];

/** The provider account's first inline provider; the core adds its `[provider1]` prefix. */
const PROVIDER_ONE_ROWS: readonly Row[] = [
  ['🇭🇰 香港 IPLC 01', 'HK', 'ss'],
  ['深港 IEPL 02', 'HK', 'vmess'],
  ['沪港 03', 'HK', 'trojan'],
  ['🇯🇵 东京 01', 'JP', 'trojan'],
  ['沪日 IPLC 02', 'JP', 'hysteria2'],
  ['大阪 03', 'JP', 'vless'],
  ['🇺🇸 洛杉矶 CN2 GIA 03', 'US', 'vless'],
  ['圣何塞 04', 'US', 'tuic'],
  ['沪美 05', 'US', 'vmess'],
  ['🇸🇬 狮城 01', 'SG', 'ss'],
];

/** The second provider, as a converter writes it: each name tagged with its protocol. */
const PROVIDER_TWO_ROWS: readonly Row[] = [
  ['[trojan]🇰🇷 首尔 01', 'KR', 'trojan'],
  ['[ss]台北 02', 'TW', 'ss'],
  ['[vmess]法兰克福 03', 'DE', 'vmess'],
  ['[hy2]伦敦 04', 'GB', 'hysteria2'],
  ['[http]迪拜 05', 'AE', 'http'],
  ['[socks5]孟买 06', 'IN', 'socks5'],
  ['[wg]悉尼 07', 'AU', 'wireguard'],
  ['[vmess]洛杉矶 08', 'US', 'vmess'],
];

function build(seed: number, rows: readonly Row[]): NamedNode[] {
  const perRegion = new Map<string, number>();
  return rows.map(([name, region, type, unlock]) => {
    const index = perRegion.get(region) ?? 0;
    perRegion.set(region, index + 1);
    return { ...makeNode(seed, name, region, index, type), unlock: unlock === 'unlock' };
  });
}

export const ruleSetNodes = (seed: number): NamedNode[] => build(seed, RULE_SET_ROWS);
export const providerNodes = (seed: number): { one: NamedNode[]; two: NamedNode[] } => ({
  one: build(seed, PROVIDER_ONE_ROWS),
  two: build(seed, PROVIDER_TWO_ROWS),
});
