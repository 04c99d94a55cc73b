// The node list over whole profiles as the simulated core reports them: the common panel's
// single-group default, a rule-set template and a provider profile.
import { nodeList, type NodeListing } from './nodeList';
import type { ProxyMap } from './proxyMap';
import { routeSteps } from './routeSteps';
import {
  chosen,
  DEFAULT_LAYOUT,
  leadsTo,
  profileMap,
  PROVIDER_LAYOUT,
  PROVIDER_MAIN,
  RULE_SET_LAYOUT,
  RULE_SET_MAIN,
  sortedByName,
  type ProfileLayout,
} from './testing/profiles';

const maps = new Map<ProfileLayout, ProxyMap>();
beforeAll(async () => {
  for (const layout of [DEFAULT_LAYOUT, RULE_SET_LAYOUT, PROVIDER_LAYOUT]) maps.set(layout, await profileMap(layout));
});
const mapOf = (layout: ProfileLayout) => maps.get(layout)!;

/** The group a card's selections start from: the last step of its path. */
const outermost = (listing: NodeListing, id: string) => listing.paths.get(id)?.at(-1)?.group;

const LAYOUTS: readonly (readonly [string, ProfileLayout, string, readonly (readonly [string, string?])[]])[] = [
  [
    'single-group default',
    DEFAULT_LAYOUT,
    '演示云',
    [['自动选择', '自动选择'], ['故障转移', '故障转移'], ['香港 01'], ['香港 02'], ['日本 01'], ['美国 01']],
  ],
  [
    'rule-set',
    RULE_SET_LAYOUT,
    RULE_SET_MAIN,
    [
      // Four url-test groups: each shows its own name.
      ['♻️ 自动选择', '♻️ 自动选择'],
      ['🇭🇰 香港节点', '🇭🇰 香港节点'],
      ['🇯🇵 日本节点', '🇯🇵 日本节点'],
      ['🇺🇸 美国节点', '🇺🇸 美国节点'],
      // Select region groups are walked before the manual group, which adds the rest.
      ['🇸🇬 狮城 01'],
      ['🇹🇼 台北 01'],
      ['🇰🇷 首尔 01'],
      ['🇭🇰 香港 01'],
      ['🇭🇰 香港 02'],
      ['🇯🇵 东京 01'],
      ['🇺🇸 洛杉矶 CN2 GIA 01'],
      ['🇭🇰 香港 奈飞 03'],
    ],
  ],
  [
    'provider',
    PROVIDER_LAYOUT,
    PROVIDER_MAIN,
    [
      ['♻️ 自动选择', '♻️ 自动选择'],
      ['🇭🇰 香港', '🇭🇰 香港'],
      ['🇺🇸 美国', '故障转移'],
      // The relay group and the tagged info entries are never offered.
      ['[provider1]🇭🇰 香港 IPLC 01'],
      ['[provider1]🇭🇰 香港 IPLC 02'],
      ['[provider1]🇯🇵 大阪 01'],
      ['[ss]圣何塞 05'],
      ['[hy2]伦敦 04'],
    ],
  ],
];

describe.each(LAYOUTS)('the %s layout', (_, layout, main, cards) => {
  it('lists its automatic groups, then its nodes, every one reached from the main group', () => {
    const listing = nodeList(mapOf(layout), 'rule');
    expect(listing.cards.map((card) => [card.id, card.policy])).toEqual(cards.map(([id, policy]) => [id, policy]));
    for (const card of listing.cards) expect([card.id, outermost(listing, card.id)]).toEqual([card.id, main]);
  });

  it("has the main group's choice in effect", () => {
    const proxies = mapOf(layout);
    const listing = nodeList(proxies, 'rule');
    expect(listing.current).toBe(proxies.get(main)?.now);
    expect(listing.selected?.id).toBe(listing.current);
  });

  it.each(cards.map(([id]) => id))('choosing %s puts it into effect, and the final-match group leads to it', (id) => {
    const before = mapOf(layout);
    const after = chosen(before, nodeList(before, 'rule').paths.get(id)!);
    const listing = nodeList(after, 'rule');
    expect(listing.current).toBe(id);
    expect(leadsTo(after, layout.finalGroup)).toBe(id);
    const card = listing.cards.find((c) => c.id === id)!;
    expect(routeSteps(after, 'rule', { name: card.node, ...(card.policy !== undefined ? { policy: card.policy } : {}) })).toEqual([]);
  });
});

describe('the order of the names', () => {
  it('gives the single-group listing unchanged when the core sorts the names', () => {
    const proxies = mapOf(DEFAULT_LAYOUT);
    expect(nodeList(sortedByName(proxies), 'rule')).toEqual(nodeList(proxies, 'rule'));
  });

  // Profile order is what the binding must keep: sorted, other layouts hang off whichever group sorts first.
  it.each([
    ['rule-set', 'profile', RULE_SET_MAIN, '♻️ 自动选择', RULE_SET_LAYOUT],
    ['rule-set', 'sorted', 'Ⓜ️ 微软服务', '', RULE_SET_LAYOUT],
    ['provider', 'profile', PROVIDER_MAIN, '♻️ 自动选择', PROVIDER_LAYOUT],
    ['provider', 'sorted', '🌐 全部节点', '[provider1]🇭🇰 香港 IPLC 01', PROVIDER_LAYOUT],
  ])('%s layout in %s order: nodes are reached from %s, the card in effect is %j', (_, order, first, current, layout) => {
    const proxies = order === 'sorted' ? sortedByName(mapOf(layout)) : mapOf(layout);
    const listing = nodeList(proxies, 'rule');
    const firstNode = listing.cards.find((card) => card.policy === undefined)!;
    expect(outermost(listing, firstNode.id)).toBe(first);
    expect(listing.current).toBe(current);
  });
});
