import { nodeList } from './nodeList';
import { readProxyMap, type ProxyMap } from './proxyMap';
import { routeSteps } from './routeSteps';

const node = { type: 'vmess' };
const group = (type: string, all: string[], now?: string) => ({ type, all, ...(now !== undefined ? { now } : {}) });
const select = (all: string[], now?: string) => group('Selector', all, now);
const map = (entries: Record<string, unknown>): ProxyMap => readProxyMap(entries);

const ids = (proxies: ProxyMap, mode: 'rule' | 'global' = 'rule', skip = false) =>
  nodeList(proxies, mode, skip).cards.map((card) => card.id);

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
    const listing = nodeList(site, 'rule');
    expect(listing.cards).toEqual([
      { id: '自动选择', policy: '自动选择', node: '香港 02', type: 'urltest' },
      { id: '故障转移', policy: '故障转移', node: '香港 01', type: 'fallback' },
      { id: '香港 01', node: '香港 01', type: 'vmess' },
      { id: '香港 02', node: '香港 02', type: 'trojan' },
    ]);
    expect(listing.names).toEqual(['香港 01', '香港 02']);
    expect(listing.paths.get('香港 01')).toEqual([{ group: 'Site', member: '香港 01' }]);
    expect(listing.paths.get('香港 02')).toEqual([
      { group: '香港组', member: '香港 02' },
      { group: '地区', member: '香港组' },
      { group: 'Site', member: '地区' },
    ]);
    expect(listing.current).toBe('自动选择');
    expect(listing.selected?.id).toBe('自动选择');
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
    expect(listing.names).toEqual(['Y', 'X']);
    expect(listing.paths.get('Y')).toEqual([{ group: 'PROXY', member: 'Y' }]);
    expect(listing.current).toBe('Y');
  });

  it('orders unrelated top groups by member count, equal counts in map order', () => {
    const proxies = map({
      Small: select(['A']),
      Big: select(['B', 'C', 'D']),
      Mid1: select(['E', 'F']),
      Mid2: select(['G', 'H']),
      ...Object.fromEntries(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'].map((n) => [n, node])),
    });
    expect(ids(proxies)).toEqual(['B', 'C', 'D', 'E', 'F', 'G', 'H', 'A']);
    expect(nodeList(proxies, 'rule').current).toBe('');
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
    expect([...listing.paths]).toEqual([
      ['Backup', []],
      ['Fast', []],
    ]);
    // The card in effect is the first automatic group in map order, not the first card.
    expect(listing.current).toBe('Backup');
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
    expect(listing.names).toEqual(['n1', 'n2']);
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
    expect(ids(proxies)).toEqual(['A']);
    expect(proxies.has('broken')).toBe(false);
  });

  it('reads names that are also names of object members as plain names', () => {
    const proxies = readProxyMap(
      JSON.parse('{"Site":{"type":"select","all":["__proto__","constructor"],"now":"constructor"},"__proto__":{"type":"vmess"},"constructor":{"type":"vmess"}}'),
    );
    const listing = nodeList(proxies, 'rule');
    expect(listing.names).toEqual(['__proto__', 'constructor']);
    expect(listing.current).toBe('constructor');
  });
});

describe('nodeList policies', () => {
  it.each([
    ['a lone group of each kind gets the kind label', [['Any', 'urltest'], ['Other', 'fallback'], ['LB', 'load_balance']], ['自动选择', '故障转移', '负载均衡']],
    ['two url-test groups: a generic name keeps the label, the other shows its name', [['Auto', 'url-test'], ['香港自动', 'URL-Test']], ['自动选择', '香港自动']],
    ['two fallback groups named after regions show their names', [['日本', 'fallback'], ['美国', 'fallback']], ['日本', '美国']],
    ['url-test groups come first whatever their map order', [['FB', 'fallback'], ['自动', 'url test']], ['自动选择', '故障转移']],
  ])('%s', (_, groups, policies) => {
    const entries: Record<string, unknown> = { A: node };
    for (const [name, type] of groups as [string, string][]) entries[name] = group(type, ['A'], 'A');
    expect(nodeList(map(entries), 'rule').cards.map((card) => card.policy)).toEqual(policies);
  });
});

describe('nodeList with notice entries', () => {
  const proxies = map({
    Site: select(['剩余流量：97.53 GB', '套餐到期：长期有效', '自动选择', '香港 01'], '剩余流量：97.53 GB'),
    自动选择: group('url-test', ['套餐到期：长期有效', '香港 01'], '套餐到期：长期有效'),
    '剩余流量：97.53 GB': node,
    '套餐到期：长期有效': node,
    '香港 01': node,
  });

  it('never makes a card of a notice entry', () => {
    expect(ids(proxies)).toEqual(['自动选择', '香港 01']);
    expect(ids(proxies, 'rule', true)).toEqual(['自动选择', '香港 01']);
  });

  it.each([
    [false, '', ''],
    [true, '自动选择', '香港 01'],
  ])('with skipNotices %s: current %j, group node %j', (skip, current, groupNodeName) => {
    const listing = nodeList(proxies, 'rule', skip);
    expect(listing.current).toBe(current);
    expect(listing.cards[0]).toMatchObject({ id: '自动选择', node: groupNodeName });
  });
});

describe('routeSteps', () => {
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
    expect(routeSteps(proxies, 'rule', { name: 'B' })).toBeUndefined();
    expect(routeSteps(proxies, 'rule', { name: 'C' })).toEqual([{ group: 'First', member: 'C' }]);
  });

  it('reaches GLOBAL members only in global mode', () => {
    expect(routeSteps(site, 'global', { name: '香港 01' })).toEqual([{ group: 'GLOBAL', member: '香港 01' }]);
    // Site already uses 自动选择; only the outer choice is missing.
    expect(routeSteps(site, 'global', { name: '', policy: '自动选择' })).toEqual([{ group: 'GLOBAL', member: 'Site' }]);
  });
});
