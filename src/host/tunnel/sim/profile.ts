import type { ReadYaml } from '@/host/yaml';

import { readGroupSpec, resolveMembers } from './groupMembers';
import { dependencyOrder } from './groupOrder';
import { fault, optionalList, ProfileFault, record, SYNTAX_ERROR } from './profileFault';
import { readProviders } from './providers';
import { isNode, readProxy, type CoreProxy } from './proxyEntry';
import { BUILT_INS, type CoreGroup, type CoreNode, type CoreOutbound } from './proxyTypes';

export { FORMAT_ERROR, NETWORK_ERROR, PROVIDER_ERROR, SYNTAX_ERROR } from './profileFault';
export { BUILT_INS, type CoreGroup, type CoreNode, type CoreOutbound, type GroupKind } from './proxyTypes';

export interface CoreProfile {
  /** Every node, top-level ones first, then each provider's, in profile order. */
  readonly nodes: readonly CoreNode[];
  /** The direct, reject and dns proxies, in the same order. */
  readonly outbounds: readonly CoreOutbound[];
  /** The profile's groups in order, then the core's own `GLOBAL` unless the profile defines one. */
  readonly groups: readonly CoreGroup[];
  /** Indices into `groups`, each group after every group it holds. */
  readonly order: readonly number[];
}

export type ProfileResult = { ok: true; profile: CoreProfile } | { ok: false; error: string };

export type DocumentResult = { ok: true; doc: unknown } | { ok: false; error: string };

/** The YAML (or JSON) text as a document; a syntax fault refuses the profile. */
export function parseDocument(text: string, readYaml: ReadYaml): DocumentResult {
  try {
    return { ok: true, doc: readYaml(text.replace(/^\uFEFF/, '')) };
  } catch {
    return { ok: false, error: SYNTAX_ERROR };
  }
}

function build(doc: unknown, readYaml: ReadYaml, downloads: ReadonlyMap<string, string>): CoreProfile {
  const root = record(doc);
  const topLevel = optionalList(root.proxies).map((entry) => readProxy(entry));
  const specs = optionalList(root['proxy-groups']).map(readGroupSpec);

  // Names the profile's own lists may refer to; each belongs to one thing.
  const known = new Set(BUILT_INS.map(([n]) => n));
  for (const n of [...topLevel.map((p) => p.name), ...specs.map((g) => g.name)]) {
    if (known.has(n)) fault();
    known.add(n);
  }
  for (const spec of specs) for (const member of spec.listed) if (!known.has(member)) fault();

  // Provider entries may not stand in for a group or built-in; a name two sources share is the first one's.
  const groupNames = new Set(specs.map((g) => g.name));
  const providers = readProviders(root['proxy-providers'], readYaml, downloads);
  const proxies: CoreProxy[] = [...topLevel];
  const listed = new Set(topLevel.map((p) => p.name));
  for (const [name, list] of providers) {
    const usable = list.filter((p) => !groupNames.has(p.name) && !BUILT_INS.some(([b]) => b === p.name));
    providers.set(name, usable);
    for (const proxy of usable) {
      if (listed.has(proxy.name)) continue;
      listed.add(proxy.name);
      proxies.push(proxy);
    }
  }
  const nodes = proxies.filter(isNode);
  if (nodes.length === 0) fault();

  const sources = { topLevel, providers };
  const groups: CoreGroup[] = specs.map((spec) => ({ name: spec.name, kind: spec.kind, members: resolveMembers(spec, sources) }));
  if (!groupNames.has('GLOBAL')) {
    // As the core builds it: DIRECT, REJECT, the top-level proxies, then every group, in profile order.
    groups.push({ name: 'GLOBAL', kind: 'select', members: ['DIRECT', 'REJECT', ...topLevel.map((p) => p.name), ...specs.map((g) => g.name)] });
  }
  return { nodes, outbounds: proxies.filter((p) => !isNode(p)), groups, order: dependencyOrder(groups) };
}

/**
 * Reads a parsed profile the way the core would on start: any fault refuses the whole
 * profile. `downloads` holds the texts of its remote providers, by provider name, which
 * `readYaml` reads.
 */
export function readDocument(doc: unknown, readYaml: ReadYaml, downloads: ReadonlyMap<string, string> = new Map()): ProfileResult {
  try {
    return { ok: true, profile: build(doc, readYaml, downloads) };
  } catch (error) {
    if (error instanceof ProfileFault) return { ok: false, error: error.message };
    throw error;
  }
}

/** `parseDocument`, then `readDocument`. */
export function parseProfile(text: string, readYaml: ReadYaml, downloads?: ReadonlyMap<string, string>): ProfileResult {
  const parsed = parseDocument(text, readYaml);
  return parsed.ok ? readDocument(parsed.doc, readYaml, downloads) : parsed;
}
