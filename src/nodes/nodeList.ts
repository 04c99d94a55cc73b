import type { Mode } from '@/host/tunnel/types';

import { isNodeNotice } from './notice';
import { automaticKind, isNodeEntry, isSelectGroup, type AutomaticKind, type ProxyMap } from './proxyMap';
import { LinkedPaths, type PathLink, type PathRecords, type SelectionPath } from './selectionPaths';

export type { SelectionPath, SelectionStep } from './selectionPaths';

/** One choosable line of the node list: an automatic group or a single node. */
export interface NodeCard {
  readonly id: string;
  /** The label of an automatic group; absent on a node card. */
  readonly policy?: string;
  /** The node the card leads to now; on a group card possibly empty. */
  readonly node: string;
  /** A group's kind word, or a node's type as the core reports it. */
  readonly type: string;
}

export interface NodeListing {
  /** Node names in the order found. */
  readonly names: readonly string[];
  /** Automatic groups first (url-test ones leading), then nodes. */
  readonly cards: readonly NodeCard[];
  readonly paths: ReadonlyMap<string, SelectionPath>;
  /** The id of the card in effect, or empty. */
  readonly current: string;
  readonly selected?: NodeCard;
}

const POLICY_LABELS: Readonly<Record<AutomaticKind, string>> = {
  urltest: '自动选择',
  fallback: '故障转移',
  loadbalance: '负载均衡',
};
const GENERIC_AUTO_NAME = /^(auto|自动|自动选择)$/i;

type Kind = 'select' | 'node' | AutomaticKind | 'other';

/**
 * Classifies every name once, so that no walk below runs a pattern twice for the same name;
 * the walk records what it reaches here too. Names map to their position and what is kept
 * of each sits in lists by position, so the one hash table as big as the map holds small
 * numbers only. The engine places a table of a few thousand entries among its old objects,
 * and one holding an object per name kept every call's objects alive through the collections
 * of new ones: the cost per name grew with the map.
 */
class Classified implements PathRecords {
  private readonly position = new Map<string, number>();
  private readonly kinds: Kind[];
  /** Each entry's type as the core reports it. */
  private readonly types: string[];
  /** The link of the path by which the walk first reached each name, `null` until it does. */
  private readonly links: (PathLink | undefined | null)[];
  /** Each group's choice once asked for (see `now`). */
  private readonly chosen: (string | undefined)[];
  /** Select groups and automatic groups, in map order. */
  readonly selectGroups: string[] = [];
  readonly automaticGroups: string[] = [];
  /** Names the walk reached, in the order it reached them. */
  readonly names: string[] = [];

  constructor(readonly proxies: ProxyMap) {
    this.kinds = new Array<Kind>(proxies.size);
    this.types = new Array<string>(proxies.size);
    this.links = new Array<PathLink | null>(proxies.size).fill(null);
    this.chosen = new Array<undefined>(proxies.size);
    for (const [name, entry] of proxies) {
      let kind: Kind;
      if (isSelectGroup(entry)) {
        kind = 'select';
        this.selectGroups.push(name);
      } else {
        const automatic = automaticKind(entry);
        if (automatic !== undefined) this.automaticGroups.push(name);
        kind = automatic ?? (isNodeEntry(name, entry) ? 'node' : 'other');
      }
      this.kinds[this.position.size] = kind;
      this.types[this.position.size] = entry.type;
      this.position.set(name, this.position.size);
    }
  }

  /** How many names the map holds: the length of the per-name flag lists below. */
  get size(): number {
    return this.kinds.length;
  }

  /** The name's position in the map, for the walk to look it up once. */
  at(name: string): number | undefined {
    return this.position.get(name);
  }

  kindAt(at: number): Kind {
    return this.kinds[at]!;
  }

  typeAt(at: number): string {
    return this.types[at]!;
  }

  reachedAt(at: number): boolean {
    return this.links[at] !== null;
  }

  /** Records that the walk first reached the name at `at`, by `link`. */
  reachAt(at: number, name: string, link: PathLink | undefined): void {
    this.links[at] = link;
    this.names.push(name);
  }

  reached(name: string): boolean {
    const at = this.position.get(name);
    return at !== undefined && this.reachedAt(at);
  }

  link(name: string): PathLink | undefined {
    const at = this.position.get(name);
    return at === undefined ? undefined : (this.links[at] ?? undefined);
  }

  /** Names missing from the map are 'other': never offered, never walked. */
  kind(name: string): Kind {
    const at = this.position.get(name);
    return at === undefined ? 'other' : this.kinds[at]!;
  }

  members(name: string): readonly string[] {
    return this.proxies.get(name)?.all ?? [];
  }

  /** The group's `now` when it is one of its members, else empty. Each group is asked about once or twice. */
  now(name: string): string {
    const at = this.position.get(name);
    if (at === undefined) return '';
    let chosen = this.chosen[at];
    if (chosen === undefined) {
      const now = this.proxies.get(name)?.now;
      chosen = now !== undefined && now !== '' && this.members(name).includes(now) ? now : '';
      this.chosen[at] = chosen;
    }
    return chosen;
  }
}

/** Groups by member count, most first, equal counts keeping their order; linear however many there are. */
function bySizeDescending(map: Classified, groups: readonly string[]): string[] {
  const bySize = new Map<number, string[]>();
  for (const group of groups) {
    const size = map.members(group).length;
    const same = bySize.get(size);
    if (same === undefined) bySize.set(size, [group]);
    else same.push(group);
  }
  return [...bySize.keys()].sort((a, b) => b - a).flatMap((size) => bySize.get(size)!);
}

/**
 * The select groups the walk starts from, in the order they are walked. The first is the
 * main group: `PROXY` when there is one, else the first top group in map order. Profiles
 * built from the common rule-set templates list their main selector inside every
 * per-service group, so it is never a root; walking the biggest root first would hang the
 * list off a streaming or ad-block group while general traffic goes through the main one.
 */
function walkOrder(map: Classified, mode: Mode): string[] {
  const selectGroups = map.selectGroups;
  let top: string[];
  if (mode === 'global' && selectGroups.includes('GLOBAL')) {
    top = ['GLOBAL'];
  } else {
    const others = selectGroups.filter((name) => name !== 'GLOBAL');
    if (others.length === 0) {
      top = [...selectGroups];
    } else {
      // PROXY first, then the biggest groups, equal sizes in map order.
      const rest = bySizeDescending(
        map,
        others.filter((name) => name !== 'PROXY'),
      );
      top = others.includes('PROXY') ? ['PROXY', ...rest] : rest;
    }
  }
  // Flags by position rather than sets of names: a profile may have ten thousand top groups.
  const isTop = new Uint8Array(map.size);
  for (const name of top) isTop[map.at(name)!] = 1;
  const topAt = (name: string) => {
    const at = map.at(name);
    return at !== undefined && isTop[at] === 1;
  };
  const main = top.includes('PROXY') ? 'PROXY' : selectGroups.find(topAt);
  // Which top groups some top group holds.
  const held = new Uint8Array(map.size);
  for (const group of top) {
    for (const name of map.members(group)) {
      const at = map.at(name);
      if (at !== undefined && isTop[at] === 1) held[at] = 1;
    }
  }
  const roots = top.filter((name) => name === 'PROXY' || held[map.at(name)!] === 0);
  const listed = new Uint8Array(map.size);
  const order: string[] = [];
  for (const name of [...(main !== undefined ? [main] : []), ...roots, ...top]) {
    const at = map.at(name)!;
    if (listed[at] === 1) continue;
    listed[at] = 1;
    order.push(name);
  }
  return order;
}

interface WalkFrame {
  readonly group: string;
  /** The path by which the group was reached; none for a start group. */
  readonly path: PathLink | undefined;
  /** The group's select-group members, in member order: the only ones the walk goes into. */
  readonly subgroups: readonly string[];
  /** The next of them to look at, after all members have their paths. */
  next: number;
}

/**
 * Depth-first walk from each start group: members get the path by which they were first
 * reached; nested select groups are walked after their parent's members, each once.
 * Written with an explicit stack so that a deeply nested profile cannot overflow it, and
 * with paths as shared links so that deep nesting costs one link per name. Each member
 * list is read once: its select groups are kept aside for the walk to go into.
 */
function walkGroups(map: Classified, order: readonly string[]) {
  const automatic: string[] = [];
  const nodes: string[] = [];
  /** Where each node sits in the map, for its card. */
  const nodePositions: number[] = [];
  const walked = new Uint8Array(map.size);
  const isWalked = (group: string) => walked[map.at(group)!] === 1;

  const enter = (stack: WalkFrame[], group: string, path: PathLink | undefined) => {
    walked[map.at(group)!] = 1;
    const subgroups: string[] = [];
    for (const member of map.members(group)) {
      const at = map.at(member);
      if (at === undefined) continue;
      const kind = map.kindAt(at);
      if (kind === 'other') continue;
      if (kind === 'select') {
        subgroups.push(member);
      } else if (!map.reachedAt(at)) {
        map.reachAt(at, member, { group, member, rest: path });
        if (kind !== 'node') automatic.push(member);
        else {
          nodes.push(member);
          nodePositions.push(at);
        }
      }
    }
    stack.push({ group, path, subgroups, next: 0 });
  };

  for (const start of order) {
    if (isWalked(start)) continue;
    const stack: WalkFrame[] = [];
    enter(stack, start, undefined);
    while (stack.length > 0) {
      const frame = stack[stack.length - 1]!;
      const next = frame.subgroups[frame.next];
      frame.next += 1;
      if (next === undefined) stack.pop();
      else if (!isWalked(next)) enter(stack, next, { group: frame.group, member: next, rest: frame.path });
    }
  }
  return { automatic, nodes, nodePositions };
}

/** Follows the select groups' choices down from `start` to the name in effect. */
function descend(map: Classified, start: string, skipNotices: boolean): string {
  // Flags by position: only names in the map are ever passed.
  const passed = new Uint8Array(map.size);
  const isPassed = (name: string) => {
    const at = map.at(name);
    return at !== undefined && passed[at] === 1;
  };
  let name = start;
  while (map.kind(name) === 'select' && !isPassed(name)) {
    passed[map.at(name)!] = 1;
    const now = map.now(name);
    if (!skipNotices || (now !== '' && !isNodeNotice(now))) {
      name = now;
      continue;
    }
    name = map.members(name).find((member) => !isPassed(member) && map.kind(member) !== 'other') ?? '';
  }
  return name;
}

const SEARCHING = Symbol('searching');

/**
 * The node each group card leads to now, found in one pass over the map: each group's
 * answer is kept and reused by every card that reaches it, instead of searching the map
 * again per card. A group's search tries its choice first and, skipping notices, its
 * other members in order; the first node reached is its answer.
 *
 * The answers are those of a fresh depth-first search from each card wherever groups do
 * not loop, as cores guarantee. Inside a loop a group's answer is the one found from the
 * first card that reached it, which keeps a looping map to a single pass too.
 */
function groupNodes(map: Classified, groups: readonly string[], skipNotices: boolean): (group: string) => string {
  // Each group's answer once known; `searching` while it is on the stack of the current search.
  const answers = new Map<string, string | typeof SEARCHING>();
  const isGroup = (name: string) => map.proxies.get(name)?.all !== undefined;
  const none: readonly string[] = [];
  // A frame tries the group's choice (at -1), then, skipping notices, its members in order.
  const stack: { readonly group: string; readonly now: string; readonly members: readonly string[]; at: number }[] = [];
  const open = (group: string) => {
    answers.set(group, SEARCHING);
    stack.push({ group, now: map.now(group), members: skipNotices ? map.members(group) : none, at: -1 });
  };

  for (const start of groups) {
    if (answers.has(start)) continue;
    open(start);
    let found = '';
    while (stack.length > 0 && found === '') {
      const frame = stack[stack.length - 1]!;
      const name = frame.at < 0 ? frame.now : frame.members[frame.at];
      frame.at += 1;
      if (name === '' && frame.at === 0) continue;
      if (name === undefined) {
        answers.set(frame.group, '');
        stack.pop();
      } else if (isGroup(name)) {
        const known = answers.get(name);
        if (known === undefined) open(name);
        else if (known !== SEARCHING) found = known;
      } else if (map.kind(name) === 'node') {
        found = name;
      }
    }
    // Every group still searching reached the node through the frames above it.
    for (const frame of stack) answers.set(frame.group, found);
    stack.length = 0;
  }
  return (group) => {
    const answer = answers.get(group);
    return typeof answer === 'string' ? answer : '';
  };
}

/**
 * Turns the core's proxy map into the node list: automatic groups and nodes reachable
 * from the top select groups, the selections that lead to each, and the card in effect.
 * Linear in the size of the map: every group is walked once, paths share their common
 * part, and every group card's node comes from one pass.
 */
export function nodeList(proxies: ProxyMap, mode: Mode, skipNotices = false): NodeListing {
  const map = new Classified(proxies);
  const order = walkOrder(map, mode);
  const walk = walkGroups(map, order);
  let automatic = walk.automatic;
  if (map.selectGroups.length === 0) {
    automatic = map.automaticGroups;
    for (const name of automatic) map.reachAt(map.at(name)!, name, undefined);
  }
  const paths = new LinkedPaths(map);

  const start = order[0] ?? map.automaticGroups[0] ?? '';
  const reached = descend(map, start, skipNotices);
  const current = paths.has(reached) ? reached : '';

  // Url-test groups lead; each group's kind is looked up once.
  const kinds = automatic.map((name) => map.kind(name) as AutomaticKind);
  const sorted: { readonly id: string; readonly kind: AutomaticKind }[] = [];
  for (const urlTest of [true, false]) {
    automatic.forEach((id, i) => {
      if ((kinds[i] === 'urltest') === urlTest) sorted.push({ id, kind: kinds[i]! });
    });
  }
  const perKind = new Map<AutomaticKind, number>();
  for (const kind of kinds) perKind.set(kind, (perKind.get(kind) ?? 0) + 1);
  const nodeOf = groupNodes(
    map,
    sorted.map((group) => group.id),
    skipNotices,
  );

  const cards: NodeCard[] = sorted.map(({ id, kind }) => {
    const shared = (perKind.get(kind) ?? 0) > 1;
    const policy = shared && !GENERIC_AUTO_NAME.test(id) ? id : POLICY_LABELS[kind];
    return { id, policy, node: nodeOf(id), type: kind };
  });
  walk.nodes.forEach((id, i) => cards.push({ id, node: id, type: map.typeAt(walk.nodePositions[i]!) }));

  const selected = current === '' ? undefined : cards.find((card) => card.id === current);
  return {
    names: walk.nodes,
    cards,
    paths,
    current,
    ...(selected !== undefined ? { selected } : {}),
  };
}
