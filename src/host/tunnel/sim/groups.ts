import type { Mode } from '../types';
import { liveLatency, nodeProbe, type SimControl } from './control';
import { fnv1a } from './hash';
import { BUILT_INS, type CoreGroup, type CoreNode, type CoreProfile, type GroupKind } from './profile';

/** Group types as the core reports them. */
const GROUP_TYPES: Record<GroupKind, string> = {
  select: 'Selector',
  'url-test': 'URLTest',
  fallback: 'Fallback',
  'load-balance': 'LoadBalance',
};

export interface ProxyEntry {
  type: string;
  all?: string[];
  now?: string;
}

export interface ProxiesAnswer {
  proxies: Record<string, ProxyEntry>;
  latencyKeys: Record<string, string>;
}

/** The chosen member of each select group. */
export type Selection = Map<string, string>;

/**
 * The key a node's latency is stored under: its server and port (stable across downloads),
 * plus a hash of its name, since informational entries copy the first node's address.
 */
export function latencyKey(node: CoreNode): string {
  return `${node.server}:${node.port}#${fnv1a(node.name).toString(16).padStart(8, '0')}`;
}

export function initialSelection(profile: CoreProfile): Selection {
  return new Map(profile.groups.filter((g) => g.kind === 'select').map((g) => [g.name, g.members[0] ?? '']));
}

function groupsByName(profile: CoreProfile): Map<string, CoreGroup> {
  return new Map(profile.groups.map((g) => [g.name, g]));
}

/** Chooses `member` in select group `group`; false for an unknown group or member. */
export function selectMember(profile: CoreProfile, selection: Selection, group: string, member: string): boolean {
  const target = groupsByName(profile).get(group);
  if (!target || target.kind !== 'select' || !target.members.includes(member)) return false;
  selection.set(group, member);
  return true;
}

/**
 * The member each group uses now. Automatic groups pick from what probing would show:
 * url-test the fastest live member, fallback and load-balance the first live one.
 */
export function currentMembers(profile: CoreProfile, selection: Selection, control: SimControl): Map<string, string> {
  const groups = groupsByName(profile);
  const nodeNames = new Set(profile.nodes.map((n) => n.name));
  const now = new Map<string, string>();

  // The node a member leads to, following choices made so far (groups cannot loop).
  const leaf = (member: string, seen: Set<string> = new Set()): string | undefined => {
    if (nodeNames.has(member)) return member;
    const group = groups.get(member);
    if (!group || seen.has(member)) return undefined;
    seen.add(member);
    const chosen = pick(group, seen);
    return chosen === undefined ? undefined : leaf(chosen, seen);
  };
  const latencyOf = (member: string, seen: Set<string>): number | undefined => {
    const node = leaf(member, new Set(seen));
    if (node === undefined) return undefined;
    return liveLatency(nodeProbe(control, node));
  };
  const pick = (group: CoreGroup, seen: Set<string>): string | undefined => {
    const known = now.get(group.name);
    if (known !== undefined) return known;
    let chosen: string | undefined;
    if (group.kind === 'select') chosen = selection.get(group.name) ?? group.members[0];
    else if (group.kind === 'url-test') {
      let best: number | undefined;
      for (const member of group.members) {
        const ms = latencyOf(member, seen);
        if (ms !== undefined && (best === undefined || ms < best)) [best, chosen] = [ms, member];
      }
    } else chosen = group.members.find((member) => latencyOf(member, seen) !== undefined);
    chosen ??= group.members[0];
    if (chosen !== undefined) now.set(group.name, chosen);
    return chosen;
  };
  for (const group of profile.groups) pick(group, new Set([group.name]));
  return now;
}

/** The `proxies` answer: every group, node and built-in outbound, with each group's `now`. */
export function proxiesAnswer(profile: CoreProfile, selection: Selection, control: SimControl): ProxiesAnswer {
  const now = currentMembers(profile, selection, control);
  // Prototype-free, so a node named like an Object member is just a key.
  const proxies = Object.create(null) as Record<string, ProxyEntry>;
  const latencyKeys = Object.create(null) as Record<string, string>;
  for (const group of profile.groups) {
    const entry: ProxyEntry = { type: GROUP_TYPES[group.kind], all: [...group.members] };
    const chosen = now.get(group.name);
    if (chosen !== undefined) entry.now = chosen;
    proxies[group.name] = entry;
  }
  for (const node of profile.nodes) {
    proxies[node.name] = { type: node.type };
    latencyKeys[node.name] = latencyKey(node);
  }
  for (const [builtIn, type] of BUILT_INS) proxies[builtIn] = { type };
  return { proxies, latencyKeys };
}

const POLICY_KINDS: Record<string, GroupKind> = { 自动选择: 'url-test', 故障转移: 'fallback', 负载均衡: 'load-balance' };

/**
 * Puts a saved route into effect before the first connection: the automatic group that the
 * policy names (by its own name, else by its label), or the named node, chosen in the first
 * select group that lists it, and in `GLOBAL` as well for global mode. Unknown routes change nothing.
 */
export function preselect(profile: CoreProfile, selection: Selection, mode: Mode, routeName: string, routePolicy: string): void {
  let target: string | undefined;
  if (routePolicy !== '') {
    const automatic = profile.groups.filter((g) => g.kind !== 'select');
    target = (automatic.find((g) => g.name === routePolicy) ?? automatic.find((g) => g.kind === POLICY_KINDS[routePolicy]))?.name;
  } else if (routeName !== '' && profile.nodes.some((n) => n.name === routeName)) {
    target = routeName;
  }
  if (target === undefined) return;
  const holder = profile.groups.find((g) => g.kind === 'select' && g.name !== 'GLOBAL' && g.members.includes(target));
  if (holder) selection.set(holder.name, target);
  if (mode === 'global') selectMember(profile, selection, 'GLOBAL', target);
}
