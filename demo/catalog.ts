// Which nodes and region groups each kind of account's profile lists. Built once per seed.
import { buildNodes, type NodeSet } from './nodes';
import type { ProfileKind } from './seed';

const SHAPES: Record<ProfileKind, { regions: number; perRegion: number }> = {
  normal: { regions: 20, perRegion: 3 },
  big: { regions: 40, perRegion: 50 },
  small: { regions: 10, perRegion: 2 },
};

const cache = new Map<string, NodeSet>();

export function nodeSet(kind: ProfileKind, seed: number): NodeSet {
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
export function regionGroups(kind: ProfileKind, seed: number): { name: string; region: string }[] {
  const set = nodeSet(kind, seed);
  const regions = kind === 'big' ? set.regions : set.regions.filter((r) => r.code === 'HK');
  return regions.map((r) => ({ name: `${r.zh}节点`, region: r.code }));
}
