// The subscription profile: the extended and the basic YAML form (every proxy and group
// an inline flow map, as panels write them) and the base64 list of share links.
import { trafficText, shanghaiDate } from './format';
import type { DemoNode } from './nodes';

export type ProfileForm = 'meta' | 'basic' | 'base64';

export interface ProfileAccount {
  readonly uuid: string;
  readonly u: number;
  readonly d: number;
  readonly transferEnable: number;
  readonly expiredAt: number | null;
  readonly resetDay: number | null;
}

export interface ProfileInput {
  readonly siteName: string;
  /** The request's host name, for the DIRECT rule in front (skipped when not a plain host name). */
  readonly hostname: string;
  readonly nodes: readonly DemoNode[];
  /** Region select groups, each listed as a member of the site group. */
  readonly regionGroups: readonly { readonly name: string; readonly region: string }[];
  readonly account: ProfileAccount;
  /** Addresses announced as pseudo-nodes: the site's host and a backup domain. */
  readonly website: string;
  readonly backupDomain: string;
}

/** An entry of the profile's proxy list: a node with its display name (pseudo-nodes reuse the first node). */
interface Entry {
  readonly name: string;
  readonly node: DemoNode;
}

const TEST_URL = 'http://www.gstatic.com/generate_204';
const BASIC_CIPHERS = new Set(['aes-128-gcm', 'aes-192-gcm', 'aes-256-gcm', 'chacha20-ietf-poly1305']);

/** The pseudo-node names put in front of the real nodes, in the order panels use. */
export function noticeNames(input: ProfileInput): string[] {
  const { account } = input;
  const names = [`剩余流量：${trafficText(account.transferEnable - account.u - account.d)}`];
  if (account.resetDay !== null && account.resetDay !== 0) names.push(`距离下次重置剩余：${account.resetDay} 天`);
  names.push(`套餐到期：${account.expiredAt ? shanghaiDate(account.expiredAt) : '长期有效'}`);
  names.push(`官网：${input.website}`);
  names.push(`${input.backupDomain} 备用`);
  return names;
}

function supports(form: ProfileForm, node: DemoNode): boolean {
  if (form === 'meta') return true;
  if (node.type === 'vless') return false;
  return form === 'base64' || node.type !== 'ss' || BASIC_CIPHERS.has(node.cipher ?? '');
}

function entries(input: ProfileInput, form: ProfileForm): Entry[] {
  const real = input.nodes.filter((node) => supports(form, node)).map((node) => ({ name: node.name, node }));
  const first = real[0];
  if (!first) return [];
  return [...noticeNames(input).map((name) => ({ name, node: first.node })), ...real];
}

type Scalar = string | number | boolean;
type Flow = Scalar | readonly Flow[] | { readonly [key: string]: Flow };

/** YAML flow text; texts are double-quoted with JSON escapes, which YAML reads the same way. */
const PLAIN = /^[A-Za-z][A-Za-z0-9._/-]*$/;
const YAML_WORDS = new Set(['true', 'false', 'null', 'yes', 'no', 'on', 'off', 'y', 'n', '~']);

function flow(value: Flow): string {
  if (typeof value === 'string') return PLAIN.test(value) && !YAML_WORDS.has(value.toLowerCase()) ? value : JSON.stringify(value);
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(flow).join(', ')}]`;
  const members = Object.entries(value as { [key: string]: Flow }).map(([k, v]) => `${/^[A-Za-z][A-Za-z0-9-]*$/.test(k) ? k : JSON.stringify(k)}: ${flow(v)}`);
  return `{ ${members.join(', ')} }`;
}

function proxyMap(entry: Entry, uuid: string): { [key: string]: Flow } {
  const { node, name } = entry;
  const base = { name, type: node.type, server: node.server, port: node.port };
  switch (node.type) {
    case 'vmess':
      return { ...base, uuid, alterId: 0, cipher: 'auto', udp: true };
    case 'vless':
      return { ...base, uuid, network: 'tcp', tls: true, udp: true, flow: 'xtls-rprx-vision', servername: node.server };
    case 'trojan':
      return { ...base, password: uuid, udp: true, sni: node.server, 'skip-cert-verify': false };
    case 'ss':
      return { ...base, cipher: node.cipher ?? 'aes-256-gcm', password: uuid, udp: true };
  }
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

const HOST_NAME = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

export function yamlProfile(input: ProfileInput, form: 'meta' | 'basic'): string {
  const list = entries(input, form);
  const names = list.map((e) => e.name);
  const site = input.siteName;
  const regionGroups = input.regionGroups
    .map((g) => ({ name: g.name, proxies: list.filter((e) => e.node.region === g.region && e.name === e.node.name).map((e) => e.name) }))
    .filter((g) => g.proxies.length > 0);
  const groups: { name: string; type: string; proxies: string[]; url?: string; interval?: number }[] = [
    { name: site, type: 'select', proxies: ['自动选择', '故障转移', ...regionGroups.map((g) => g.name), ...names] },
    ...regionGroups.map((g) => ({ name: g.name, type: 'select', proxies: g.proxies })),
    { name: '自动选择', type: 'url-test', proxies: names, url: TEST_URL, interval: 86400 },
    { name: '故障转移', type: 'fallback', proxies: names, url: TEST_URL, interval: 7200 },
  ];
  const kept = groups.filter((g) => g.proxies.length > 0);
  // The Host header is the client's to choose: only a plain host name goes into a rule.
  const hostRule = HOST_NAME.test(input.hostname) ? [`DOMAIN,${input.hostname},DIRECT`] : [];
  const rules = [...hostRule, ...TEMPLATE_RULES.map((r) => r.replace('{site}', site)), 'GEOIP,CN,DIRECT', `MATCH,${site}`];
  return [
    'mixed-port: 7890',
    'allow-lan: true',
    'bind-address: "*"',
    'mode: rule',
    'log-level: info',
    'external-controller: 127.0.0.1:9090',
    'dns:',
    '  enable: true',
    '  ipv6: false',
    '  enhanced-mode: fake-ip',
    '  fake-ip-range: 198.18.0.1/16',
    '  nameserver:',
    '    - 223.5.5.5',
    '    - 119.29.29.29',
    '  fallback:',
    '    - tls://1.1.1.1:853',
    '    - tls://8.8.8.8:853',
    '',
    'proxies:',
    ...list.map((e) => `  - ${flow(proxyMap(e, input.account.uuid))}`),
    'proxy-groups:',
    ...kept.map((g) => `  - ${flow(g as { [key: string]: Flow })}`),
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
    case 'vless':
      return undefined;
  }
}

export function base64Profile(input: ProfileInput): string {
  const lines = entries(input, 'base64')
    .map((e) => shareLink(e, input.account.uuid))
    .filter((l): l is string => l !== undefined);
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
