/*
 * Checks how a proxy map becomes the list of selectable cards, and which group selections bring a
 * card into effect. Small hand-written maps pin down the walk order, the recorded paths, the group
 * labels and the treatment of notice entries. `routeSteps` is then tested on such maps, where the
 * choices already made decide which steps remain. Generated maps compare each group card's node
 * with a plain reference search, and very large maps make sure that deep nesting and loops still
 * come to an end.
 */
import fc from 'fast-check';

import { nodeList } from './nodeList';
import { isNodeEntry, readProxyMap, type ProxyMap } from './proxyMap';
import { routeSteps } from './routeSteps';

const node = { type: 'vmess' };
/**
 * Leaves `now` out altogether when no choice is given, so the entry has no such key rather than
 * one holding undefined.
 */
const group = (type: string, all: string[], now?: string) => ({ type, all, ...(now !== undefined ? { now } : {}) });
const select = (all: string[], now?: string) => group('Selector', all, now);
/**
 * Fixtures pass through `readProxyMap` instead of being built as maps directly, so reading the raw
 * entries is exercised too.
 */
const map = (entries: Record<string, unknown>): ProxyMap => readProxyMap(entries);

const ids = (proxies: ProxyMap, mode: 'rule' | 'global' = 'rule', skip = false) => nodeList(proxies, mode, skip).cards.map((card) => card.id);

// The shape a common panel serves, plus a region group nested two deep.
const site = map({
  Site: select(['自动选择', '故障转移', '地区', '香港 01'], '自动选择'),
  自动选择: group('URLTest', ['香港 01', '香港 02'], '香港 02'),
  故障转移: group('Fallback', ['香港 01', '香港 02'], '香港 01'),
  地区: select(['香港组'], '香港组'),
  香港组: select(['香港 01', '香港 02'], '香港 01'),
  '香港 01': node,
  '香港 02': { type: 'trojan' },
  DIRECT: { type: 'Direct' },
  REJECT: { type: 'Reject' },
  GLOBAL: select(['DIRECT', 'Site', '香港 01']),
});

describe('nodeList walk', () => {
  it('lists automatic groups, then nodes, with the path of first arrival, innermost first', () => {
    // The first card shows 香港 02 because that is the group's `now`, not its first member.
    const listing = nodeList(site, 'rule');
    expect(listing.cards).toEqual([
      { id: '自动选择', policy: '自动选择', node: '香港 02', type: 'urltest' },
      { id: '故障转移', policy: '故障转移', node: '香港 01', type: 'fallback' },
      { id: '香港 01', node: '香港 01', type: 'vmess' },
      { id: '香港 02', node: '香港 02', type: 'trojan' },
    ]);
    // Only nodes are named here; the two automatic groups are cards but not names.
    expect(listing.names).toEqual(['香港 01', '香港 02']);
    // 地区 stands before 香港 01 in Site and also leads to it, yet the node keeps the one-step path: a
    // group's own nodes are taken before its nested groups are entered.
    expect(listing.paths.get('香港 01')).toEqual([{ group: 'Site', member: '香港 01' }]);
    // Read from the node outwards: 香港 02 is chosen in 香港组, that group in 地区, and 地区 in Site.
    expect(listing.paths.get('香港 02')).toEqual([
      { group: '香港组', member: '香港 02' },
      { group: '地区', member: '香港组' },
      { group: 'Site', member: '地区' },
    ]);
    // The descent from Site stops at the automatic group, since that is a card itself, and does
    // not go on to the node 香港 02.
    expect(listing.current).toBe('自动选择');
    expect(listing.selected?.id).toBe('自动选择');
  });

  it('gives the paths as a map of the names reached, in the order reached; groups walked through, outbounds and unknown names have none', () => {
    const { paths } = nodeList(site, 'rule');
    expect([...paths.keys()]).toEqual(['自动选择', '故障转移', '香港 01', '香港 02']);
    expect(paths.size).toBe(4);
    for (const name of ['Site', '地区', 'DIRECT', 'GLOBAL', '不存在']) {
      // The name is part of both sides so that a failing comparison shows which one it was.
      expect([name, paths.has(name), paths.get(name)]).toEqual([name, false, undefined]);
    }
    expect(paths.get('自动选择')).toEqual([{ group: 'Site', member: '自动选择' }]);
    // Reads the same map through `forEach`, iteration and `values`; all must give the same paths
    // in the same order, however the map produces them.
    const spelled = new Map<string, unknown>();
    paths.forEach((path, name) => spelled.set(name, path));
    expect([...paths]).toEqual([...spelled]);
    expect([...paths.values()]).toEqual([...spelled.values()]);
  });

  it('walks only GLOBAL in global mode, and ignores GLOBAL in rule mode', () => {
    const proxies = map({
      GLOBAL: select(['A', 'PROXY'], 'A'),
      PROXY: select(['B'], 'B'),
      A: node,
      B: node,
    });
    expect(ids(proxies, 'global')).toEqual(['A', 'B']);
    expect(nodeList(proxies, 'global').current).toBe('A');
    expect(nodeList(proxies, 'global').paths.get('B')).toEqual([
      { group: 'PROXY', member: 'B' },
      { group: 'GLOBAL', member: 'PROXY' },
    ]);
    // A is held by GLOBAL alone, so it disappears in rule mode, and PROXY becomes the starting
    // group.
    expect(ids(proxies, 'rule')).toEqual(['B']);
    expect(nodeList(proxies, 'rule').current).toBe('B');
  });

  it('treats global mode like rule mode when there is no GLOBAL group', () => {
    const proxies = map({ Site: select(['A'], 'A'), A: node });
    expect(nodeList(proxies, 'global')).toEqual(nodeList(proxies, 'rule'));
  });

  it('falls back to GLOBAL alone when it is the only select group, in either mode', () => {
    const proxies = map({ GLOBAL: select(['A'], 'A'), A: node });
    expect(ids(proxies, 'rule')).toEqual(['A']);
    expect(nodeList(proxies, 'rule').current).toBe('A');
  });

  it('walks PROXY first even when another top group holds it', () => {
    const proxies = map({
      Site: select(['X', 'PROXY', 'Y']),
      PROXY: select(['Y'], 'Y'),
      X: node,
      Y: node,
    });
    const listing = nodeList(proxies, 'rule');
    // Site comes first in the map, so Y before X shows that PROXY was walked ahead of it. Y is
    // already reached when Site is walked and therefore keeps its path through PROXY.
    expect(listing.names).toEqual(['Y', 'X']);
    expect(listing.paths.get('Y')).toEqual([{ group: 'PROXY', member: 'Y' }]);
    expect(listing.current).toBe('Y');
  });

  it('walks the first select group first, then the other top groups by member count, equal counts in map order', () => {
    const proxies = map({
      Small: select(['A']),
      Big: select(['B', 'C', 'D']),
      Mid1: select(['E', 'F']),
      Mid2: select(['G', 'H']),
      ...Object.fromEntries(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'].map((n) => [n, node])),
    });
    // Small leads although it has the fewest members, because it is the first select group. Big
    // follows with three, then Mid1 and Mid2 with two each. No group has a choice, hence the empty
    // `current` below.
    expect(ids(proxies)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']);
    expect(nodeList(proxies, 'rule').current).toBe('');
  });

  // A rule-set profile's main selector is a member of every service group, so it is no root.
  const ruleSet = map({
    Main: select(['Auto', 'Manual', 'DIRECT'], 'Auto'),
    Manual: select(['A', 'B'], 'A'),
    Auto: group('url-test', ['A', 'B'], 'B'),
    Video: select(['Unlock', 'Main', 'Auto', 'Manual', 'DIRECT'], 'Unlock'),
    Apple: select(['DIRECT', 'Main', 'Manual'], 'DIRECT'),
    Final: select(['Main', 'DIRECT'], 'Main'),
    Unlock: select(['U'], 'U'),
    A: node,
    B: node,
    U: node,
    DIRECT: { type: 'Direct' },
  });

  it('walks the first select group first even when other groups list it, and takes the card in effect from it', () => {
    const listing = nodeList(ruleSet, 'rule');
    // Main is listed by Video, Apple and Final, so starting only from groups that nobody lists
    // would reach it late. U comes last, as only Video leads to it.
    expect(listing.cards.map((card) => card.id)).toEqual(['Auto', 'A', 'B', 'U']);
    expect(listing.paths.get('Auto')).toEqual([{ group: 'Main', member: 'Auto' }]);
    // Auto also holds B, but an automatic group is not opened up during the walk, so the path runs
    // through Manual.
    expect(listing.paths.get('B')).toEqual([
      { group: 'Manual', member: 'B' },
      { group: 'Main', member: 'Manual' },
    ]);
    // Reached only through a service group, it keeps that path.
    expect(listing.paths.get('U')).toEqual([
      { group: 'Unlock', member: 'U' },
      { group: 'Video', member: 'Unlock' },
    ]);
    // Video's choice leads to U, but Main is the first select group and its choice decides.
    expect(listing.current).toBe('Auto');
  });

  it('takes no card in effect from a service group whose choice is DIRECT', () => {
    const proxies = map({
      Main: select(['A'], 'A'),
      Apple: select(['DIRECT', 'Main', 'B'], 'DIRECT'),
      A: node,
      B: node,
      DIRECT: { type: 'Direct' },
    });
    // Apple is the one group that no other lists, yet the card in effect comes from Main, the
    // first select group.
    expect(nodeList(proxies, 'rule').current).toBe('A');
  });

  it('without select groups lists the automatic groups of the map with empty paths', () => {
    const proxies = map({
      A: node,
      Backup: group('fallback', ['A'], 'A'),
      Fast: group('url-test', ['A'], 'A'),
    });
    const listing = nodeList(proxies, 'rule');
    expect(listing.cards.map((card) => [card.id, card.policy])).toEqual([
      ['Fast', '自动选择'],
      ['Backup', '故障转移'],
    ]);
    // The paths are empty because no select group leads here, so there is nothing to choose. They
    // follow map order, while the cards put the url-test group first.
    expect([...listing.paths]).toEqual([
      ['Backup', []],
      ['Fast', []],
    ]);
    // The card in effect is the first automatic group in map order, not the first card.
    expect(listing.current).toBe('Backup');
    // A is in the map, but nodes are listed only when a select group reaches them.
    expect(listing.names).toEqual([]);
  });

  it('ends the walk and the descent on cycles between select groups', () => {
    const proxies = map({
      A: select(['B', 'n1'], 'B'),
      B: select(['A', 'n2'], 'A'),
      n1: node,
      n2: node,
    });
    const listing = nodeList(proxies, 'rule');
    // A's own n1 comes before B's n2, though B stands first among A's members.
    expect(listing.names).toEqual(['n1', 'n2']);
    // The choices run from A to B and back to A without meeting a card, so none is in effect.
    // Skipping notices does not change that.
    expect(listing.current).toBe('');
    expect(nodeList(proxies, 'rule', true).current).toBe('');
  });

  it('offers only real nodes: no built-ins, relay groups, missing names or non-text members', () => {
    const proxies = readProxyMap({
      Site: { type: 'select', all: ['DIRECT', 'REJECT-DROP', 'Chain', 'ghost', 7, 'dns-out', 'A'] },
      DIRECT: { type: 'direct' },
      'REJECT-DROP': { type: 'REJECT-DROP' },
      Chain: { type: 'relay', all: ['A'] },
      'dns-out': { type: 'dns' },
      A: { type: 'ss' },
      broken: 'not an entry',
    });
    // Chain is refused although it holds A, which is offered only because Site lists it directly.
    // ghost has no entry, and 7 is not a name.
    expect(ids(proxies)).toEqual(['A']);
    expect(proxies.has('broken')).toBe(false);
  });

  it('reads names that are also names of object members as plain names', () => {
    // `JSON.parse` creates a real property called `__proto__`, whereas an object literal would set
    // the prototype instead and lose the entry.
    const proxies = readProxyMap(
      JSON.parse(
        '{"Site":{"type":"select","all":["__proto__","constructor"],"now":"constructor"},"__proto__":{"type":"vmess"},"constructor":{"type":"vmess"}}',
      ),
    );
    const listing = nodeList(proxies, 'rule');
    expect(listing.names).toEqual(['__proto__', 'constructor']);
    expect(listing.current).toBe('constructor');
  });
});

describe('nodeList policies', () => {
  // The label belongs to the kind of group. A group shows its own name only when several share a
  // kind and its name is not a generic one such as Auto. The rows also vary the spelling of the
  // types, which must not matter.
  it.each([
    [
      'a lone group of each kind gets the kind label',
      [
        ['Any', 'urltest'],
        ['Other', 'fallback'],
        ['LB', 'load_balance'],
      ],
      ['自动选择', '故障转移', '负载均衡'],
    ],
    [
      'two url-test groups: a generic name keeps the label, the other shows its name',
      [
        ['Auto', 'url-test'],
        ['香港自动', 'URL-Test'],
      ],
      ['自动选择', '香港自动'],
    ],
    [
      'two fallback groups named after regions show their names',
      [
        ['日本', 'fallback'],
        ['美国', 'fallback'],
      ],
      ['日本', '美国'],
    ],
    [
      'url-test groups come first whatever their map order',
      [
        ['FB', 'fallback'],
        ['自动', 'url test'],
      ],
      ['自动选择', '故障转移'],
    ],
  ])('%s', (_, groups, policies) => {
    // There is no select group here, so the automatic groups are taken straight from the map.
    const entries: Record<string, unknown> = { A: node };
    for (const [name, type] of groups as [string, string][]) entries[name] = group(type, ['A'], 'A');
    expect(nodeList(map(entries), 'rule').cards.map((card) => card.policy)).toEqual(policies);
  });
});

describe('nodeList with notice entries', () => {
  // Both Site and 自动选择 have a notice as their current choice, so each tests the fallback on its
  // own.
  const proxies = map({
    Site: select(['剩余流量：97.53 GB', '套餐到期：长期有效', '自动选择', '香港 01'], '剩余流量：97.53 GB'),
    自动选择: group('url-test', ['套餐到期：长期有效', '香港 01'], '套餐到期：长期有效'),
    '剩余流量：97.53 GB': node,
    '套餐到期：长期有效': node,
    '香港 01': node,
  });

  it('never makes a card of a notice entry', () => {
    expect(ids(proxies)).toEqual(['自动选择', '香港 01']);
    // `skipNotices` affects which choice counts as current, not which cards are offered.
    expect(ids(proxies, 'rule', true)).toEqual(['自动选择', '香港 01']);
  });

  it.each([
    [false, '', ''],
    [true, '自动选择', '香港 01'],
  ])('with skipNotices %s: current %j, group node %j', (skip, current, groupNodeName) => {
    // Without skipping, a chosen notice leads nowhere and gives an empty name. With it, the search
    // goes on through the members: Site arrives at 自动选择, and that group at 香港 01.
    const listing = nodeList(proxies, 'rule', skip);
    expect(listing.current).toBe(current);
    expect(listing.cards[0]).toMatchObject({ id: '自动选择', node: groupNodeName });
  });
});

describe('nodeList with tagged info entries', () => {
  // The provider tag stands before the notice text, so an entry must be recognised as a notice
  // despite the prefix.
  const notice = '[provider1]剩余流量：88.5 GB';
  const proxies = map({
    Main: select(['Auto', notice, '[provider1]香港 01'], 'Auto'),
    Auto: group('url-test', [notice, '[provider1]香港 01'], notice),
    [notice]: node,
    '[provider1]香港 01': node,
  });

  it("never offers them, nor takes one as an automatic group's node when skipping notices", () => {
    expect(ids(proxies)).toEqual(['Auto', '[provider1]香港 01']);
    expect(nodeList(proxies, 'rule', true).cards[0]).toMatchObject({ id: 'Auto', node: '[provider1]香港 01' });
  });
});

describe('routeSteps', () => {
  // An empty list means the route is already in effect, while undefined means no selection can
  // bring it there. For 香港 02 the path has three steps, but 地区 already uses 香港组, so two remain.
  // They stay innermost first, so Site switches over only after the inner group holds the right
  // node.
  it.each([
    ['the card in effect needs nothing', { name: '', policy: '自动选择' }, []],
    ['a policy selects its group in the top group', { name: '', policy: '故障转移' }, [{ group: 'Site', member: '故障转移' }]],
    ['a directly held node', { name: '香港 01' }, [{ group: 'Site', member: '香港 01' }]],
    [
      'a nested node skips the steps already chosen',
      { name: '香港 02' },
      [
        { group: '香港组', member: '香港 02' },
        { group: 'Site', member: '地区' },
      ],
    ],
    ['a node not in the listing', { name: '日本 01' }, undefined],
    ['a policy no card carries', { name: '', policy: '负载均衡' }, undefined],
  ])('%s', (_, route, steps) => {
    expect(routeSteps(site, 'rule', route)).toEqual(steps);
  });

  it('gives none when every step is chosen but another card is in effect', () => {
    const proxies = map({
      First: select(['A', 'C'], 'A'),
      Second: select(['B'], 'B'),
      A: node,
      B: node,
      C: node,
    });
    expect(nodeList(proxies, 'rule').current).toBe('A');
    // Second already uses B, so no step is left to take, but the card in effect comes from First
    // and stays A. An empty list would wrongly say that B is in effect.
    expect(routeSteps(proxies, 'rule', { name: 'B' })).toBeUndefined();
    expect(routeSteps(proxies, 'rule', { name: 'C' })).toEqual([{ group: 'First', member: 'C' }]);
  });

  it('reaches GLOBAL members only in global mode', () => {
    // GLOBAL holds the node directly, so one step is enough and Site is not involved.
    expect(routeSteps(site, 'global', { name: '香港 01' })).toEqual([{ group: 'GLOBAL', member: '香港 01' }]);
    // Site already uses 自动选择; only the outer choice is missing.
    expect(routeSteps(site, 'global', { name: '', policy: '自动选择' })).toEqual([{ group: 'GLOBAL', member: 'Site' }]);
  });
});

describe('nodeList on deep and looping maps', () => {
  /** The search for a group card's node as written: depth first from the card, each name once. */
  function freshGroupNode(proxies: ProxyMap, start: string, skipNotices: boolean): string {
    const visited = new Set<string>();
    // Each level is a list of names still to try, and `shift` uses it up. The lists pushed below
    // are therefore new arrays, never an entry's own `all`.
    const stack: string[][] = [[start]];
    while (stack.length > 0) {
      const names = stack[stack.length - 1]!;
      const name = names.shift();
      if (name === undefined) {
        stack.pop();
        continue;
      }
      // Ends loops, and also skips the chosen member when it turns up again in the full list.
      if (visited.has(name)) continue;
      visited.add(name);
      const entry = proxies.get(name);
      if (entry?.all !== undefined) {
        // A choice that is not among the members is ignored.
        const now = entry.now !== undefined && entry.all.includes(entry.now) ? [entry.now] : [];
        // When notices are skipped, the chosen member is tried first and the remaining ones serve
        // as fallbacks; otherwise only the choice counts.
        stack.push(skipNotices ? [...now, ...entry.all] : now);
      } else if (isNodeEntry(name, entry)) {
        return name;
      }
    }
    return '';
  }

  // Groups only hold groups that come after them, as cores require; members mix nodes, notices and built-ins.
  const acyclicMap = fc
    .record({
      groups: fc.array(
        fc.record({
          type: fc.constantFrom('url-test', 'fallback', 'load-balance', 'select', 'relay'),
          members: fc.array(fc.nat(30), { maxLength: 5 }),
          now: fc.option(fc.nat(4), { nil: undefined }),
        }),
        { minLength: 1, maxLength: 12 },
      ),
    })
    .map(({ groups }) => {
      const leaves = ['n1', 'n2', '剩余流量：1 GB', 'DIRECT', 'ghost'];
      const entries: Record<string, unknown> = { n1: node, n2: node, '剩余流量：1 GB': node, DIRECT: { type: 'Direct' } };
      groups.forEach((g, i) => {
        const later = groups.length - i - 1;
        // Picks a later group or a leaf. With two later groups the modulus is 7: 8 gives 1, which
        // is below 2, so it names a group, g1; 10 gives 3 and takes leaf 10 % 5 = 0, which is n1.
        // The last group has no later ones, so it always takes a leaf and `m % later` is never
        // computed with zero.
        const all = g.members.map((m) => (m % (later + leaves.length) < later ? `g${i + 1 + (m % later)}` : leaves[m % leaves.length]!));
        // An index past the end gives undefined, so such a group simply has no choice.
        const now = g.now !== undefined ? all[g.now] : undefined;
        entries[`g${i}`] = group(g.type, all, now);
      });
      return map(entries);
    });

  it.each([false, true])('finds every group card its node as a fresh search from the card would (skipNotices %s)', (skip) => {
    fc.assert(
      fc.property(acyclicMap, (proxies) => {
        for (const card of nodeList(proxies, 'rule', skip).cards) {
          // Only group cards carry a policy; a node card has nothing to search for.
          if (card.policy !== undefined) expect([card.id, card.node]).toEqual([card.id, freshGroupNode(proxies, card.id, skip)]);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('lists a chain of select groups thousands deep with each path in full, innermost first', () => {
    // Deep enough that a walk recursing once per level could exhaust the call stack.
    const depth = 20000;
    const entries: Record<string, unknown> = { leaf: node };
    for (let i = 0; i < depth; i += 1) entries[`g${i}`] = select([i + 1 < depth ? `g${i + 1}` : 'leaf']);
    const listing = nodeList(map(entries), 'rule');
    const path = listing.paths.get('leaf')!;
    expect(path).toHaveLength(depth);
    expect(path[0]).toEqual({ group: `g${depth - 1}`, member: 'leaf' });
    expect(path[depth - 1]).toEqual({ group: 'g0', member: 'g1' });
  });

  it('ends on a loop of fifty thousand select groups', () => {
    const size = 50000;
    const entries: Record<string, unknown> = {};
    // The last group points back to g0, so every group is a member of another and none stands at
    // the top. The walk must still begin at g0, the first select group.
    for (let i = 0; i < size; i += 1) entries[`g${i}`] = select([`g${(i + 1) % size}`, `n${i}`], `g${(i + 1) % size}`);
    for (let i = 0; i < size; i += 1) entries[`n${i}`] = node;
    const listing = nodeList(map(entries), 'rule', true);
    expect(listing.names).toHaveLength(size);
    // Node n0 is one step deep and the last one 50000. Written out in full, all the paths together
    // would hold about 1.25 billion steps, so only the longest is requested here.
    expect(listing.paths.get(`n${size - 1}`)).toHaveLength(size);
    expect(listing.current).toBe('');
  });
});
