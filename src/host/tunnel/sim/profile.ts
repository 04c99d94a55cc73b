import { parse } from 'yaml';

/** Outbounds every core has without the profile naming them. */
export const BUILT_INS: ReadonlyArray<readonly [string, string]> = [
  ['DIRECT', 'Direct'],
  ['REJECT', 'Reject'],
  ['REJECT-DROP', 'RejectDrop'],
  ['PASS', 'Pass'],
  ['COMPATIBLE', 'Compatible'],
];

const NODE_TYPES = new Set([
  'ss', 'ssr', 'vmess', 'vless', 'trojan', 'hysteria', 'hysteria2', 'tuic', 'wireguard', 'socks5', 'http', 'snell',
  'ssh', 'anytls', 'mieru',
]);

export type GroupKind = 'select' | 'url-test' | 'fallback' | 'load-balance';
const GROUP_KINDS: ReadonlySet<string> = new Set<GroupKind>(['select', 'url-test', 'fallback', 'load-balance']);

export interface CoreNode {
  readonly name: string;
  /** As the profile spells it (vmess, ss, ...). */
  readonly type: string;
  readonly server: string;
  readonly port: number;
}

export interface CoreGroup {
  readonly name: string;
  readonly kind: GroupKind;
  readonly members: readonly string[];
}

export interface CoreProfile {
  readonly nodes: readonly CoreNode[];
  /** The profile's groups in order, then the core's own `GLOBAL` unless the profile defines one. */
  readonly groups: readonly CoreGroup[];
}

export type ProfileResult = { ok: true; profile: CoreProfile } | { ok: false; error: string };

// The core's own wording for what went wrong; the client translates these texts.
export const SYNTAX_ERROR = 'Subscription profile has invalid YAML or JSON syntax';
export const FORMAT_ERROR = 'Subscription profile format is invalid or unsupported';
export const PROVIDER_ERROR = 'Subscription requires local provider data that was not included with the profile';

class ProfileFault extends Error {}

function fault(message = FORMAT_ERROR): never {
  throw new ProfileFault(message);
}

function record(value: unknown): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) fault();
  return value as Record<string, unknown>;
}

function name(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') fault();
  return value;
}

function readNode(value: unknown): CoreNode {
  const entry = record(value);
  const type = entry.type;
  if (typeof type !== 'string' || !NODE_TYPES.has(type.toLowerCase())) fault();
  const server = entry.server;
  if (typeof server !== 'string' || server.trim() === '') fault();
  const port = typeof entry.port === 'string' && /^\d+$/.test(entry.port) ? Number(entry.port) : entry.port;
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535) fault();
  return { name: name(entry.name), type, server, port };
}

function readGroup(value: unknown): CoreGroup {
  const entry = record(value);
  const kind = entry.type;
  if (typeof kind !== 'string' || !GROUP_KINDS.has(kind)) fault();
  // Provider-fed groups need files or downloads the profile alone does not carry.
  if (entry.use !== undefined) fault(PROVIDER_ERROR);
  const members = entry.proxies;
  if (!Array.isArray(members) || members.length === 0) fault();
  return { name: name(entry.name), kind: kind as GroupKind, members: members.map(name) };
}

function checkNoLoops(groups: readonly CoreGroup[]): void {
  const byName = new Map(groups.map((g) => [g.name, g]));
  const done = new Set<string>();
  const onPath = new Set<string>();
  const visit = (group: CoreGroup): void => {
    if (done.has(group.name)) return;
    if (onPath.has(group.name)) fault();
    onPath.add(group.name);
    for (const member of group.members) {
      const inner = byName.get(member);
      if (inner) visit(inner);
    }
    onPath.delete(group.name);
    done.add(group.name);
  };
  groups.forEach(visit);
}

/** Reads a profile the way the core would on start: any fault refuses the whole profile. */
export function parseProfile(text: string): ProfileResult {
  let doc: unknown;
  try {
    // Warnings would be logged with the offending line, and profile lines carry node passwords.
    doc = parse(text.replace(/^\uFEFF/, ''), { logLevel: 'error' });
  } catch {
    return { ok: false, error: SYNTAX_ERROR };
  }
  try {
    const root = record(doc);
    if (!Array.isArray(root.proxies) || root.proxies.length === 0) fault();
    const nodes = root.proxies.map(readNode);
    const groupList = root['proxy-groups'] ?? [];
    if (!Array.isArray(groupList)) fault();
    const groups = groupList.map(readGroup);

    const known = new Set(BUILT_INS.map(([n]) => n));
    for (const n of [...nodes.map((x) => x.name), ...groups.map((g) => g.name)]) {
      if (known.has(n)) fault();
      known.add(n);
    }
    for (const group of groups) for (const member of group.members) if (!known.has(member)) fault();
    checkNoLoops(groups);

    if (!groups.some((g) => g.name === 'GLOBAL')) {
      groups.push({ name: 'GLOBAL', kind: 'select', members: [...groups.map((g) => g.name), ...nodes.map((x) => x.name)] });
    }
    return { ok: true, profile: { nodes, groups } };
  } catch (error) {
    if (error instanceof ProfileFault) return { ok: false, error: error.message };
    throw error;
  }
}
