// Which nodes and groups each kind of account's profile lists. Built once per seed.
import { providerNodes, ruleSetNodes } from './namedNodes';
import { buildNodes, type DemoNode, type NodeSet } from './nodes';
import type { ProfileLayout } from './profile';
import { providedName, inlineProviders } from './providerProfile';
import type { ProfileKind } from './seed';

type GeneratedKind = 'normal' | 'big' | 'small';
const SHAPES: Record<GeneratedKind, { regions: number; perRegion: number }> = {
  normal: { regions: 20, perRegion: 3 },
  big: { regions: 40, perRegion: 50 },
  small: { regions: 10, perRegion: 2 },
};

const cache = new Map<string, NodeSet>();

export function nodeSet(kind: GeneratedKind, seed: number): NodeSet {
  const key = `${kind}:${seed}`;
  let set = cache.get(key);
  if (!set) {
    const shape = SHAPES[kind];
    set = buildNodes(seed, shape.regions, shape.perRegion);
    cache.set(key, set);
  }
  return set;
}

/** The normal profile groups Hong Kong on its own; the big one has a group per region. */
export function regionGroups(kind: GeneratedKind, seed: number): { name: string; region: string }[] {
  const set = nodeSet(kind, seed);
  const regions = kind === 'big' ? set.regions : set.regions.filter((r) => r.code === 'HK');
  return regions.map((r) => ({ name: `${r.zh}节点`, region: r.code }));
}

export function profileLayout(kind: ProfileKind, seed: number): ProfileLayout {
  if (kind === 'rules') return { kind: 'rules', nodes: ruleSetNodes(seed) };
  if (kind === 'provider') return { kind: 'provider', ...providerNodes(seed) };
  return { kind: 'default', nodes: nodeSet(kind, seed).nodes, regionGroups: regionGroups(kind, seed) };
}

/** Every node name a core shows for the account kind (provider entries under their prefixed names). */
export function coreNodeNames(kind: ProfileKind, seed: number): string[] {
  const layout = profileLayout(kind, seed);
  if (layout.kind !== 'provider') return layout.nodes.map((n: DemoNode) => n.name);
  return inlineProviders(layout.one, layout.two, { traffic: '', expiry: '' }).flatMap((p) =>
    p.entries.filter((e) => e.name === e.node.name).map((e) => providedName(p, e)),
  );
}
