// The subscription profile: the extended and the basic YAML form (every proxy and group
// an inline flow map, as panels write them) and the base64 list of share links, in one of
// three layouts: the common panel's default, a rule-set template, or inline providers.
import { trafficText, shanghaiDate } from './format';
import type { NamedNode } from './namedNodes';
import type { DemoNode } from './nodes';
import { flowList, GENERAL_LINES, hostRules, proxyMap, supports, TEST_URL, type Entry, type Flow, type ProfileForm } from './profileYaml';
import { inlineProviders, providedName, providerSections } from './providerProfile';
import { ruleSetSections } from './ruleSetProfile';

export type { ProfileForm } from './profileYaml';

export interface ProfileAccount {
  readonly uuid: string;
  readonly u: number;
  readonly d: number;
  readonly transferEnable: number;
  readonly expiredAt: number | null;
  readonly resetDay: number | null;
}

/** Which nodes the profile lists and how its groups are laid out. */
export type ProfileLayout =
  | {
      readonly kind: 'default';
      readonly nodes: readonly DemoNode[];
      /** Region select groups, each listed as a member of the site group. */
      readonly regionGroups: readonly { readonly name: string; readonly region: string }[];
    }
  | { readonly kind: 'rules'; readonly nodes: readonly NamedNode[] }
  | { readonly kind: 'provider'; readonly one: readonly NamedNode[]; readonly two: readonly NamedNode[] };

export interface ProfileInput {
  readonly siteName: string;
  /** The request's host name, for the DIRECT rule in front (skipped when not a plain host name). */
  readonly hostname: string;
  readonly layout: ProfileLayout;
  readonly account: ProfileAccount;
  /** Addresses announced as pseudo-nodes: the site's host and a backup domain. */
  readonly website: string;
  readonly backupDomain: string;
}

const trafficLeft = (account: ProfileAccount): string => `剩余流量：${trafficText(account.transferEnable - account.u - account.d)}`;
const expiry = (account: ProfileAccount): string => `套餐到期：${account.expiredAt ? shanghaiDate(account.expiredAt) : '长期有效'}`;

/** The pseudo-node names put in front of the real nodes, in the order panels use. */
export function noticeNames(input: ProfileInput): string[] {
  const { account } = input;
  const names = [trafficLeft(account)];
  if (account.resetDay !== null && account.resetDay !== 0) names.push(`距离下次重置剩余：${account.resetDay} 天`);
  names.push(expiry(account));
  names.push(`官网：${input.website}`);
  names.push(`${input.backupDomain} 备用`);
  return names;
}

/** The nodes a layout lists at the top level (the provider layout has none). */
function topLevelNodes(layout: ProfileLayout): readonly DemoNode[] {
  return layout.kind === 'provider' ? [] : layout.nodes;
}

/** The top-level proxy list: the pseudo-nodes, copies of the first node, then the nodes the form can carry. */
function entries(input: ProfileInput, form: ProfileForm): Entry[] {
  const real = topLevelNodes(input.layout)
    .filter((node) => supports(form, node))
    .map((node) => ({ name: node.name, node }));
  const first = real[0];
  if (!first) return [];
  return [...noticeNames(input).map((name) => ({ name, node: first.node })), ...real];
}

const TEMPLATE_RULES = [
  'DOMAIN-SUFFIX,local,DIRECT',
  'IP-CIDR,127.0.0.0/8,DIRECT',
  'IP-CIDR,172.16.0.0/12,DIRECT',
  'IP-CIDR,192.168.0.0/16,DIRECT',
  'IP-CIDR,10.0.0.0/8,DIRECT',
  'IP-CIDR,100.64.0.0/10,DIRECT',
  'DOMAIN-SUFFIX,cn,DIRECT',
  'DOMAIN-KEYWORD,baidu,DIRECT',
  'DOMAIN-SUFFIX,qq.com,DIRECT',
  'DOMAIN-SUFFIX,taobao.com,DIRECT',
  'DOMAIN-SUFFIX,bilibili.com,DIRECT',
  'DOMAIN-SUFFIX,google.com,{site}',
  'DOMAIN-SUFFIX,youtube.com,{site}',
  'DOMAIN-SUFFIX,github.com,{site}',
  'DOMAIN-SUFFIX,telegram.org,{site}',
  'DOMAIN-KEYWORD,twitter,{site}',
  'IP-CIDR,91.108.4.0/22,{site},no-resolve',
];

/** The common panel's default: the site's select group, region groups, url-test and fallback. */
function defaultSections(
  input: ProfileInput,
  list: readonly Entry[],
  regionGroupList: readonly { name: string; region: string }[],
): { groups: Flow[]; rules: string[] } {
  const names = list.map((e) => e.name);
  const site = input.siteName;
  const regionGroups = regionGroupList
    .map((g) => ({ name: g.name, proxies: list.filter((e) => e.node.region === g.region && e.name === e.node.name).map((e) => e.name) }))
    .filter((g) => g.proxies.length > 0);
  const groups: { name: string; type: string; proxies: string[]; url?: string; interval?: number }[] = [
    { name: site, type: 'select', proxies: ['自动选择', '故障转移', ...regionGroups.map((g) => g.name), ...names] },
    ...regionGroups.map((g) => ({ name: g.name, type: 'select', proxies: g.proxies })),
    { name: '自动选择', type: 'url-test', proxies: names, url: TEST_URL, interval: 86400 },
    { name: '故障转移', type: 'fallback', proxies: names, url: TEST_URL, interval: 7200 },
  ];
  const kept = groups.filter((g) => g.proxies.length > 0);
  const rules = [...hostRules(input.hostname), ...TEMPLATE_RULES.map((r) => r.replace('{site}', site)), 'GEOIP,CN,DIRECT', `MATCH,${site}`];
  return { groups: kept as Flow[], rules };
}

function providers(input: ProfileInput, form: ProfileForm) {
  const { layout, account } = input;
  if (layout.kind !== 'provider') return [];
  const carried = (nodes: readonly NamedNode[]) => nodes.filter((n) => supports(form, n));
  return inlineProviders(carried(layout.one), carried(layout.two), { traffic: trafficLeft(account), expiry: expiry(account) });
}

export function yamlProfile(input: ProfileInput, form: 'meta' | 'basic'): string {
  const { layout } = input;
  const uuid = input.account.uuid;
  if (layout.kind === 'provider') return [...GENERAL_LINES, ...providerSections(providers(input, form), uuid, input.hostname), ''].join('\n');
  const list = entries(input, form);
  const { groups, rules } =
    layout.kind === 'rules' ? ruleSetSections(list, layout.nodes, input.hostname) : defaultSections(input, list, layout.regionGroups);
  return [
    ...GENERAL_LINES,
    ...flowList(
      'proxies',
      list.map((e) => proxyMap(e, uuid)),
    ),
    ...flowList('proxy-groups', groups),
    'rules:',
    ...rules.map((r) => `  - ${r}`),
    '',
  ].join('\n');
}

function shareLink(entry: Entry, uuid: string): string | undefined {
  const { node, name } = entry;
  const tag = encodeURIComponent(name);
  switch (node.type) {
    case 'vmess':
      return `vmess://${Buffer.from(JSON.stringify({ v: '2', ps: name, add: node.server, port: String(node.port), id: uuid, aid: '0', net: 'tcp', type: 'none', host: '', path: '', tls: '' })).toString('base64')}`;
    case 'ss':
      return `ss://${Buffer.from(`${node.cipher ?? 'aes-256-gcm'}:${uuid}`).toString('base64url')}@${node.server}:${node.port}#${tag}`;
    case 'trojan':
      return `trojan://${uuid}@${node.server}:${node.port}?allowInsecure=0&peer=${node.server}&sni=${node.server}#${tag}`;
    default:
      return undefined;
  }
}

export function base64Profile(input: ProfileInput): string {
  // Share links carry no providers: the provider layout lists its entries under their final names.
  const list =
    input.layout.kind === 'provider'
      ? providers(input, 'base64').flatMap((p) => p.entries.map((e) => ({ name: providedName(p, e), node: e.node })))
      : entries(input, 'base64');
  const lines = list.map((e) => shareLink(e, input.account.uuid)).filter((l): l is string => l !== undefined);
  return Buffer.from(lines.join('\r\n')).toString('base64');
}

/** The form a request asks for: `flag`, else the User-Agent, matched by substring in a fixed order. */
export function profileForm(flag: string | undefined, userAgent: string | undefined): ProfileForm {
  const probe = (flag || userAgent || '').toLowerCase();
  const table: readonly [string, ProfileForm][] = [
    ['meta', 'meta'],
    ['mihomo', 'meta'],
    ['stash', 'meta'],
    ['clash', 'basic'],
  ];
  for (const [word, form] of table) if (probe.includes(word)) return form;
  return 'base64';
}
