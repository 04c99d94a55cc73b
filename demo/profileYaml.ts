// The pieces every YAML profile layout shares: flow-map text, a proxy's map by protocol,
// the general settings in front, and which protocols each profile form may carry.
import type { DemoNode } from './nodes';

export type ProfileForm = 'meta' | 'basic' | 'base64';

type Scalar = string | number | boolean;
export type Flow = Scalar | readonly Flow[] | { readonly [key: string]: Flow };

/** YAML flow text; texts are double-quoted with JSON escapes, which YAML reads the same way. */
const PLAIN = /^[A-Za-z][A-Za-z0-9._/-]*$/;
const YAML_WORDS = new Set(['true', 'false', 'null', 'yes', 'no', 'on', 'off', 'y', 'n', '~']);

export function flow(value: Flow): string {
  if (typeof value === 'string') return PLAIN.test(value) && !YAML_WORDS.has(value.toLowerCase()) ? value : JSON.stringify(value);
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(flow).join(', ')}]`;
  const members = Object.entries(value as { [key: string]: Flow }).map(
    ([k, v]) => `${/^[A-Za-z][A-Za-z0-9-]*$/.test(k) ? k : JSON.stringify(k)}: ${flow(v)}`,
  );
  return `{ ${members.join(', ')} }`;
}

/** Items of a list under `key`, each a flow map on its own line, indented by `indent`. */
export function flowList(key: string, items: readonly Flow[], indent = ''): string[] {
  return [`${indent}${key}:`, ...items.map((item) => `${indent}  - ${flow(item)}`)];
}

/** An entry of a proxy list: a node under its display name (pseudo-nodes reuse a real node). */
export interface Entry {
  readonly name: string;
  readonly node: DemoNode;
}

const BASIC_CIPHERS = new Set(['aes-128-gcm', 'aes-192-gcm', 'aes-256-gcm', 'chacha20-ietf-poly1305']);
const BASIC_TYPES = new Set<DemoNode['type']>(['vmess', 'trojan', 'ss', 'http', 'socks5']);

/** Whether a profile form can carry the node: the basic form lacks the newer protocols and ciphers. */
export function supports(form: ProfileForm, node: DemoNode): boolean {
  if (form === 'meta') return true;
  if (form === 'base64') return node.type === 'vmess' || node.type === 'trojan' || node.type === 'ss';
  return BASIC_TYPES.has(node.type) && (node.type !== 'ss' || BASIC_CIPHERS.has(node.cipher ?? ''));
}

/** A stand-in WireGuard key: 32 bytes drawn from the account's id, base64 as the core wants it. */
function wireguardKey(uuid: string, salt: string): string {
  const hex = `${uuid}${salt}`
    .replace(/[^0-9a-f]/g, '')
    .padEnd(64, '0')
    .slice(0, 64);
  return Buffer.from(hex, 'hex').toString('base64');
}

export function proxyMap(entry: Entry, uuid: string): { [key: string]: Flow } {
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
    case 'hysteria2':
      return { ...base, password: uuid, sni: node.server, 'skip-cert-verify': false };
    case 'tuic':
      return { ...base, uuid, password: uuid, 'congestion-controller': 'bbr', 'udp-relay-mode': 'native', sni: node.server, alpn: ['h3'] };
    case 'wireguard':
      return { ...base, ip: '172.16.0.2', 'private-key': wireguardKey(uuid, 'a'), 'public-key': wireguardKey(uuid, 'b'), udp: true };
    case 'http':
      return { ...base, username: 'demo', password: uuid, tls: true };
    case 'socks5':
      return { ...base, username: 'demo', password: uuid, udp: true };
  }
}

export const TEST_URL = 'http://www.gstatic.com/generate_204';

/** The general settings every layout starts with. */
export const GENERAL_LINES: readonly string[] = [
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
];

const HOST_NAME = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/** The Host header is the client's to choose: only a plain host name goes into a rule. */
export function hostRules(hostname: string): string[] {
  return HOST_NAME.test(hostname) ? [`DOMAIN,${hostname},DIRECT`] : [];
}
