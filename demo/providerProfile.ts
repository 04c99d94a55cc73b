// The provider layout users import into the same core: nodes come from inline
// `proxy-providers` (one tagging its names with a prefix, one as a converter writes them),
// groups pick members with `use`, `include-all` and name and type filters, a relay group
// chains two of them, and the top-level proxies are only direct, reject and dns outbounds.
import type { NamedNode } from './namedNodes';
import { flow, flowList, hostRules, proxyMap, TEST_URL, type Entry, type Flow } from './profileYaml';

export const PROVIDER_MAIN = '🔰 节点选择';
export const PROVIDER_FINAL = '🐟 漏网之鱼';
export const RELAY_GROUP = '🔗 香港中转美国';

export interface InlineProvider {
  readonly name: string;
  /** Put in front of every name by the core (`override.additional-prefix`), or empty. */
  readonly prefix: string;
  /** Payload entries, pseudo-nodes first. */
  readonly entries: readonly Entry[];
}

/** The name the core gives a provider entry. */
export const providedName = (provider: InlineProvider, entry: Entry): string => `${provider.prefix}${entry.name}`;

const HEALTH_CHECK: Flow = { enable: true, url: TEST_URL, interval: 600 };
const PROVIDERS_OF = (providers: readonly InlineProvider[]): string[] => providers.map((p) => p.name);
const CHECK = { url: TEST_URL, interval: 300 };

function providerLines(provider: InlineProvider, uuid: string): string[] {
  return [
    `  ${provider.name}:`,
    '    type: inline',
    ...(provider.prefix === '' ? [] : [`    override: ${flow({ 'additional-prefix': provider.prefix })}`]),
    `    health-check: ${flow(HEALTH_CHECK)}`,
    ...flowList(
      'payload',
      provider.entries.map((e) => proxyMap(e, uuid)),
      '    ',
    ),
  ];
}

/** Everything after the general settings: proxies, providers, groups and rules. */
export function providerSections(providers: readonly InlineProvider[], uuid: string, hostname: string): string[] {
  const use = PROVIDERS_OF(providers);
  const groups: Flow[] = [
    { name: PROVIDER_MAIN, type: 'select', proxies: ['♻️ 自动选择', '🇭🇰 香港', '🇯🇵 日本', '🇺🇸 美国', RELAY_GROUP, '🌐 全部节点', '直连'] },
    { name: '♻️ 自动选择', type: 'url-test', use, ...CHECK, tolerance: 50 },
    { name: '🇭🇰 香港', type: 'url-test', use, filter: '(?i)港|hk|hong kong', ...CHECK },
    { name: '🇯🇵 日本', type: 'url-test', use, filter: '(?i)日|东京|大阪|jp|japan', ...CHECK },
    { name: '🇺🇸 美国', type: 'fallback', use, filter: '(?i)美|洛杉矶|圣何塞|united states', ...CHECK },
    { name: RELAY_GROUP, type: 'relay', proxies: ['🇭🇰 香港', '🇺🇸 美国'] },
    { name: '🌐 全部节点', type: 'select', 'include-all': true, 'exclude-filter': '剩余流量|套餐到期', 'exclude-type': 'Direct|Reject|Dns' },
    { name: '🛡️ 广告拦截', type: 'select', proxies: ['拦截', '直连'] },
    { name: PROVIDER_FINAL, type: 'select', proxies: [PROVIDER_MAIN, '直连'] },
  ];
  const rules = [...hostRules(hostname), 'DST-PORT,53,dns-out', 'DOMAIN-KEYWORD,adservice,🛡️ 广告拦截', 'GEOIP,CN,直连', `MATCH,${PROVIDER_FINAL}`];
  return [
    ...flowList('proxies', [
      { name: '直连', type: 'direct', udp: true },
      { name: '拦截', type: 'reject' },
      { name: 'dns-out', type: 'dns' },
    ]),
    'proxy-providers:',
    ...providers.flatMap((p) => providerLines(p, uuid)),
    ...flowList('proxy-groups', groups),
    'rules:',
    ...rules.map((r) => `  - ${r}`),
  ];
}

/** The two inline providers of the provider account; pseudo-nodes copy each provider's first node. */
export function inlineProviders(
  one: readonly NamedNode[],
  two: readonly NamedNode[],
  notices: { traffic: string; expiry: string },
): InlineProvider[] {
  const lead = (nodes: readonly NamedNode[], names: readonly string[]): Entry[] => {
    const first = nodes[0];
    return first ? names.map((name) => ({ name, node: first })) : [];
  };
  const entries = (nodes: readonly NamedNode[]): Entry[] => nodes.map((node) => ({ name: node.name, node }));
  return [
    { name: 'provider1', prefix: '[provider1]', entries: [...lead(one, [notices.traffic, notices.expiry]), ...entries(one)] },
    // A converter tags each name with a protocol word.
    { name: 'provider2', prefix: '', entries: [...lead(two, [`[vmess]${notices.traffic}`, `[ss]${notices.expiry}`]), ...entries(two)] },
  ];
}
