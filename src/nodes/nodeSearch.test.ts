import { cardEntries, cardFacts } from './cardEntries';
import type { NodeCard, NodeListing } from './nodeList';
import { matchesQuery, normalizeQuery } from './nodeSearch';

function listing(cards: NodeCard[]): NodeListing {
  return { names: [], cards, paths: new Map(), current: '', selected: undefined };
}
const node = (id: string, type = 'vmess'): NodeCard => ({ id, node: id, type });

const HK = ['🇭🇰 香港 01', 'Hong Kong 02', 'HK03'];
// Full-width letters: found by its name, whatever width the query is typed in.
const WIDE = 'ＨＫ　０４';
const JP = ['日本 01', 'JP02'];
const US = ['US01', 'United States 02', '美国 03', 'Los Angeles 05'];
const cards: NodeCard[] = [
  { id: '自动选择', policy: '自动选择', node: '🇭🇰 香港 01', type: 'urltest' },
  { id: 'Backup', policy: '故障转移', node: '', type: 'fallback' },
  node(HK[0]!),
  node(HK[1]!, 'trojan'),
  node(HK[2]!, 'ss'),
  node(WIDE),
  node(JP[0]!),
  node(JP[1]!),
  node(US[0]!, 'vless'),
  node(US[1]!, 'trojan'),
  node(US[2]!),
  node(US[3]!),
  node('Russia 01'),
  node('Australia 01'),
  node('🇸🇬 Singapore 01', 'Shadowsocks'),
];
const entries = cardEntries(listing(cards));

function found(query: string): string[] {
  const normalized = normalizeQuery(query);
  return entries.filter((entry) => matchesQuery(cardFacts(entry.card).search, normalized)).map((entry) => entry.card.id);
}

describe('normalizing a query', () => {
  test.each([
    ['ＨＫ　０１', 'hk01'],
    [' Hong  Kong ', 'hongkong'],
    ['\u00a0日本\u3000', '日本'],
    ['US-01', 'us-01'],
  ])('%j reads %j', (query, normalized) => {
    expect(normalizeQuery(query)).toBe(normalized);
  });
});

describe('finding cards', () => {
  test.each<[string, string[]]>([
    ['香港', HK],
    ['hong kong', HK],
    ['HongKong', HK],
    ['hk', [...HK, WIDE]],
    ['ＨＫ', [...HK, WIDE]],
    [' h k ', [...HK, WIDE]],
    ['hk04', [WIDE]],
    ['ＨＫ０４', [WIDE]],
    ['hkg', HK],
    ['🇭🇰', HK],
    ['日本', JP],
    ['jp', JP],
    ['japan', JP],
    ['美国', US],
    // Whole-word starts only: "Russia" and "Australia" hold the letters but are not the US.
    ['us', US],
    ['usa', US],
    ['united states', US],
    ['angeles', ['Los Angeles 05']],
    // Digits and Chinese may stand anywhere in a name.
    ['01', ['🇭🇰 香港 01', '日本 01', 'US01', 'Russia 01', 'Australia 01', '🇸🇬 Singapore 01']],
    ['trojan', ['Hong Kong 02', 'United States 02']],
    // The protocol's short and long names find each other.
    ['ss', ['HK03', '🇸🇬 Singapore 01']],
    ['shadowsocks', ['HK03', '🇸🇬 Singapore 01']],
    ['singapore', ['🇸🇬 Singapore 01']],
    // Groups are found by their own words: label, kind and the core's name for them.
    ['自动', ['自动选择']],
    ['urltest', ['自动选择']],
    ['故障', ['Backup']],
    ['backup', ['Backup']],
    ['fallback', ['Backup']],
    ['xyz', []],
  ])('%j finds %j', (query, ids) => {
    expect(found(query)).toEqual(ids);
  });

  test('the empty query finds every card', () => {
    expect(found('  ')).toHaveLength(cards.length);
  });
});
