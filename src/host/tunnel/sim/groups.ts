import type { Mode } from '../types';
import { liveLatency, nodeProbe, type SimControl } from './control';
import { fnv1a } from './hash';
import type { CoreGroup, CoreNode, CoreProfile } from './profile';
import { BUILT_INS, groupType, type GroupKind } from './proxyTypes';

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
 * url-test the fastest live member, fallback and load-balance the first live one. A relay
 * chains all its members, so it has no choice of its own; it is live when every hop is.
 * One pass in dependency order settles every group from settled members.
 */
export function currentMembers(profile: CoreProfile, selection: Selection, control: SimControl): Map<string, string> {
  const nodeLatency = new Map<string, number | undefined>();
  for (const node of profile.nodes) nodeLatency.set(node.name, undefined);
  const probed = new Set<string>();
  const groupLatency = new Map<string, number | undefined>();
  const latencyOf = (member: string): number | undefined => {
    if (!nodeLatency.has(member)) return groupLatency.get(member);
    if (!probed.has(member)) {
      probed.add(member);
      nodeLatency.set(member, liveLatency(nodeProbe(control, member)));
    }
    return nodeLatency.get(member);
  };
  const now = new Map<string, string>();
  for (const index of profile.order) {
    const group = profile.groups[index];
    if (group === undefined) continue;
    if (group.kind === 'relay') {
      const hops = group.members.map(latencyOf);
      groupLatency.set(group.name, hops.every((ms) => ms !== undefined) ? hops.reduce<number>((sum, ms) => sum + (ms ?? 0), 0) : undefined);
      continue;
    }
    const chosen = choose(group, selection, latencyOf) ?? group.members[0];
    if (chosen === undefined) continue;
    now.set(group.name, chosen);
    groupLatency.set(group.name, latencyOf(chosen));
  }
  return now;
}

function choose(group: CoreGroup, selection: Selection, latencyOf: (member: string) => number | undefined): string | undefined {
  if (group.kind === 'select') return selection.get(group.name);
  if (group.kind !== 'url-test') return group.members.find((member) => latencyOf(member) !== undefined);
  let best: number | undefined;
  let chosen: string | undefined;
  for (const member of group.members) {
    const ms = latencyOf(member);
    if (ms !== undefined && (best === undefined || ms < best)) [best, chosen] = [ms, member];
  }
  return chosen;
}

/** The `proxies` answer: every group, node and built-in outbound, with each group's `now`. */
export function proxiesAnswer(profile: CoreProfile, selection: Selection, control: SimControl): ProxiesAnswer {
  const now = currentMembers(profile, selection, control);
  // Prototype-free, so a node named like an Object member is just a key.
  const proxies = Object.create(null) as Record<string, ProxyEntry>;
  const latencyKeys = Object.create(null) as Record<string, string>;
  for (const group of profile.groups) {
    const entry: ProxyEntry = { type: groupType(group.kind), all: [...group.members] };
    const chosen = now.get(group.name);
    if (chosen !== undefined) entry.now = chosen;
    proxies[group.name] = entry;
  }
  for (const node of profile.nodes) {
    proxies[node.name] = { type: node.type };
    latencyKeys[node.name] = latencyKey(node);
  }
  for (const outbound of profile.outbounds) proxies[outbound.name] = { type: outbound.type };
  for (const [builtIn, type] of BUILT_INS) proxies[builtIn] = { type };
  return { proxies, latencyKeys };
}

const POLICY_KINDS: Record<string, GroupKind> = { 自动选择: 'url-test', 故障转移: 'fallback', 负载均衡: 'load-balance' };

/**
 * Puts a saved route into effect before the first connection: the automatic group that the
 * policy names (by its own name, else by its label), or the named node, chosen in the first
 * select group that lists it, and in `GLOBAL` as well for global mode (through that group when
 * `GLOBAL` lacks the target, as it lacks provider nodes). Unknown routes change nothing.
 */
export function preselect(profile: CoreProfile, selection: Selection, mode: Mode, routeName: string, routePolicy: string): void {
  let target: string | undefined;
  if (routePolicy !== '') {
    const automatic = profile.groups.filter((g) => g.kind !== 'select' && g.kind !== 'relay');
    target = (automatic.find((g) => g.name === routePolicy) ?? automatic.find((g) => g.kind === POLICY_KINDS[routePolicy]))?.name;
  } else if (routeName !== '' && profile.nodes.some((n) => n.name === routeName)) {
    target = routeName;
  }
  if (target === undefined) return;
  const holder = profile.groups.find((g) => g.kind === 'select' && g.name !== 'GLOBAL' && g.members.includes(target));
  if (holder) selection.set(holder.name, target);
  if (mode === 'global' && !selectMember(profile, selection, 'GLOBAL', target) && holder) selectMember(profile, selection, 'GLOBAL', holder.name);
}
