import { dump } from 'js-yaml';

/** Where the profile's nodes point. A device run gives a test server of its own; node i listens on `basePort + i`. */
export interface NodeEndpoint {
  readonly server: string;
  readonly basePort: number;
}

export const CONFORMANCE_ENDPOINT: NodeEndpoint = { server: 'node.conformance.test', basePort: 20000 };

/** The password the nodes carry: no failure, answer or log may ever show it. */
export const PROFILE_SECRET = 'conformance-secret-7f3a91';

type NodeKind = 'ss' | 'vmess' | 'trojan';
export type GroupKind = 'select' | 'url-test' | 'fallback' | 'load-balance';

export interface FixtureNode {
  readonly name: string;
  readonly kind: NodeKind;
  /** Index of the node's port; the informational entry shares the first node's address, as panels write them. */
  readonly port: number;
}

export interface FixtureGroup {
  readonly name: string;
  readonly kind: GroupKind;
  readonly members: readonly string[];
}

export const NOTICE_NODE = '剩余流量：12.5 GB';
/** A node the world can make time out. */
export const SLOW_NODE = '新加坡 04';
/** A node that is a member of two select groups: a route to it is put into effect in the first. */
export const SHARED_NODE = '美国 03';

const batch = Array.from({ length: 32 }, (_, i) => `批量 ${String(i + 1).padStart(2, '0')}`);
/** As many nodes as the client probes at once. */
export const BATCH_NODES: readonly string[] = batch;

export const FIXTURE_NODES: readonly FixtureNode[] = [
  { name: NOTICE_NODE, kind: 'ss', port: 0 },
  { name: '香港 01', kind: 'ss', port: 0 },
  { name: '日本 02', kind: 'vmess', port: 1 },
  { name: SHARED_NODE, kind: 'trojan', port: 2 },
  { name: SLOW_NODE, kind: 'ss', port: 3 },
  ...batch.map((name, i) => ({ name, kind: 'ss' as const, port: 4 + i })),
];

const live = ['香港 01', '日本 02', SHARED_NODE, SLOW_NODE];

export const FIXTURE_GROUPS: readonly FixtureGroup[] = [
  { name: '节点选择', kind: 'select', members: ['自动选择', '故障转移', '负载均衡', '地区', NOTICE_NODE, ...live] },
  { name: '自动选择', kind: 'url-test', members: live },
  { name: '故障转移', kind: 'fallback', members: live },
  { name: '负载均衡', kind: 'load-balance', members: live },
  { name: '地区', kind: 'select', members: ['日本 02', SHARED_NODE] },
  { name: '批量测速', kind: 'select', members: batch },
];

/** How the core spells each kind of entry in its `proxies` answer. */
export const CORE_NODE_TYPES: Readonly<Record<NodeKind, string>> = { ss: 'Shadowsocks', vmess: 'Vmess', trojan: 'Trojan' };

export const CORE_GROUP_TYPES: Readonly<Record<GroupKind, string>> = {
  select: 'Selector',
  'url-test': 'URLTest',
  fallback: 'Fallback',
  'load-balance': 'LoadBalance',
};

function nodeEntry(node: FixtureNode, endpoint: NodeEndpoint): Record<string, unknown> {
  const address = { name: node.name, type: node.kind, server: endpoint.server, port: endpoint.basePort + node.port };
  switch (node.kind) {
    case 'ss':
      return { ...address, cipher: 'aes-128-gcm', password: PROFILE_SECRET, udp: true };
    case 'vmess':
      return { ...address, uuid: 'b831381d-6324-4d53-ad4f-8cda48b30811', alterId: 0, cipher: 'auto' };
    case 'trojan':
      return { ...address, password: PROFILE_SECRET, sni: endpoint.server, 'skip-cert-verify': true };
  }
}

function groupEntry(group: FixtureGroup): Record<string, unknown> {
  const entry: Record<string, unknown> = { name: group.name, type: group.kind, proxies: [...group.members] };
  if (group.kind !== 'select') {
    entry.url = 'http://www.gstatic.com/generate_204';
    entry.interval = 300;
  }
  return entry;
}

/** The profile every implementation is checked with, in the form panels hand out. */
export function conformanceProfile(endpoint: NodeEndpoint = CONFORMANCE_ENDPOINT): string {
  return dump({
    'mixed-port': 7890,
    'allow-lan': false,
    mode: 'rule',
    proxies: FIXTURE_NODES.map((node) => nodeEntry(node, endpoint)),
    'proxy-groups': FIXTURE_GROUPS.map(groupEntry),
    rules: ['DOMAIN-SUFFIX,conformance.test,DIRECT', 'MATCH,节点选择'],
  });
}

/** Profiles no core can run, each with the core's own wording for why. */
export const UNREADABLE_PROFILES: readonly (readonly [what: string, text: string, coreError: string])[] = [
  ['broken YAML', 'proxies: [ { name: "a", type: ss', 'Subscription profile has invalid YAML or JSON syntax'],
  ['no nodes', 'mixed-port: 7890\nproxies: []\n', 'Subscription profile format is invalid or unsupported'],
];
