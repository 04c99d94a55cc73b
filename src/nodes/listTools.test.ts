// Region chips, "fastest node", the dead-node filter and the kept list view.
import type { Latency } from '@/core/route';

import { cardEntries } from './cardEntries';
import { fastestCard } from './fastestNode';
import { measured } from './latency/latency';
import { DEFAULT_LIST_VIEW, listViewText, readListView } from './listView';
import type { NodeCard, NodeListing } from './nodeList';
import { regionSummary } from './regionChips';
import { createRegionWords } from './regionNames';
import { NO_FILTER, shownEntries } from './shownCards';

/**
 * Wraps the cards in a listing with no paths and no card in effect, since these tests only care
 * about the cards themselves.
 */
function entriesOf(cards: NodeCard[]) {
  const listing: NodeListing = { names: [], cards, paths: new Map(), current: '', selected: undefined };
  return cardEntries(listing);
}
const node = (id: string): NodeCard => ({ id, node: id, type: 'vmess' });
const group: NodeCard = { id: '自动选择', policy: '自动选择', node: '香港 01', type: 'urltest' };
/**
 * A name missing from `values` gives undefined, which stands for a node never measured.
 */
const of = (values: Record<string, Latency>) => (name: string) => values[name];

describe('region chips', () => {
  const entries = entriesOf([group, node('香港 01'), node('日本 01'), node('HK02'), node('自建 01'), node('Japan 02'), node('🇭🇰 香港 03')]);

  test('count the nodes of each region in order of first appearance, the unknown region last; groups are no region', () => {
    // Chinese names, Latin codes and flags all count: 香港 01, HK02 and the flagged 03 make three
    // for HK. The group leads to 香港 01 as well, yet does not raise that to four.
    expect(regionSummary(entries, of({})).map(({ code, count }) => [code, count])).toEqual([
      ['HK', 3],
      ['JP', 2],
      ['GLB', 1],
    ]);
  });

  test('carry the best measured time of their nodes once one is known', () => {
    const values = { '香港 01': measured(80), HK02: measured(35), '🇭🇰 香港 03': '超时' as const, 'Japan 02': '失败' as const };
    // HK takes the lower of 80 and 35 and passes over the time-out. JP has one failed and one
    // unmeasured node, so it has no best time.
    expect(regionSummary(entries, of(values)).map(({ code, best }) => [code, best?.measuredMs])).toEqual([
      ['HK', 35],
      ['JP', undefined],
      ['GLB', undefined],
    ]);
  });
});

describe('the fastest node among those shown', () => {
  const entries = entriesOf([group, node('a'), node('b'), node('c')]);

  // For equal times the lookup names c before b, so the expected b shows that listing order
  // decides, not the order of the values. When nothing is measured, the nodes to probe include
  // those that timed out or failed.
  test.each<[string, Record<string, Latency>, ReturnType<typeof fastestCard>]>([
    ['the lowest measured time wins', { a: measured(50), b: measured(20), c: '超时' }, { kind: 'card', id: 'b' }],
    ['of equal times, the first in the listing', { c: measured(20), b: measured(20) }, { kind: 'card', id: 'b' }],
    // The group leads to the same node but is a policy, not a node.
    ['groups are passed over', { c: measured(5) }, { kind: 'card', id: 'c' }],
    ['nothing measured asks for a probe of the shown nodes', { a: '超时', b: '失败' }, { kind: 'unmeasured', nodes: ['a', 'b', 'c'] }],
  ])('%s', (_, values, pick) => {
    expect(fastestCard(entries, of(values))).toEqual(pick);
  });

  test('with only groups on show there is nothing to pick', () => {
    // The slice keeps only the group. With no node to probe either, the answer is 'none' rather
    // than 'unmeasured'.
    expect(fastestCard(entries.slice(0, 1), of({}))).toEqual({ kind: 'none' });
  });

  test('only what is shown counts', () => {
    // b is the fastest at 20 ms but is filtered out beforehand, so a wins with 50 ms.
    const shown = entries.filter((entry) => entry.card.id !== 'b');
    expect(fastestCard(shown, of({ a: measured(50), b: measured(20) }))).toEqual({ kind: 'card', id: 'a' });
  });
});

describe('hiding dead nodes', () => {
  const entries = entriesOf([group, node('a'), node('b'), node('c'), node('d')]);
  const values = { a: '超时', b: '失败', c: measured(30), 香港: '超时' } as Record<string, Latency>;

  test('leaves out timed-out and failed nodes, but never the card in effect or a group', () => {
    // b has failed but stays because it is passed as the card in effect, while a is dropped. d
    // stays too: never measured does not mean dead.
    const shown = shownEntries(entries, { ...NO_FILTER, hideDead: true }, 'b', of(values));
    expect(shown.map((entry) => entry.card.id)).toEqual(['自动选择', 'b', 'c', 'd']);
  });

  test('a region shows only its nodes', () => {
    const regional = entriesOf([group, node('香港 01'), node('日本 01')]);
    // Unlike `hideDead`, a region filter removes the group as well.
    expect(shownEntries(regional, { ...NO_FILTER, region: 'JP' }, '', of({})).map((entry) => entry.card.id)).toEqual(['日本 01']);
  });
});

describe('the kept list view', () => {
  // '[1]' is valid JSON but holds neither field, so it ends at the defaults just as broken text
  // does.
  test.each([
    ['', DEFAULT_LIST_VIEW],
    ['not json', DEFAULT_LIST_VIEW],
    ['[1]', DEFAULT_LIST_VIEW],
    ['{"sort":"latency","hideDead":true}', { sort: 'latency', hideDead: true }],
    // Each field on its own: one unreadable field does not lose the other.
    ['{"sort":"speed","hideDead":true}', { sort: 'default', hideDead: true }],
    ['{"sort":"latency","hideDead":"yes"}', { sort: 'latency', hideDead: false }],
  ])('%j reads as %j', (text, view) => {
    expect(readListView(text)).toEqual(view);
  });

  test('what is written reads back', () => {
    // Both fields differ from the defaults, so a failed read that fell back to them could not
    // pass.
    const view = { sort: 'latency', hideDead: true } as const;
    expect(readListView(listViewText(view))).toEqual(view);
  });
});

describe('region names', () => {
  // The two lookups stand in for the platform's Chinese and English names and give undefined for
  // codes they lack. GB is in neither, so its names must come from the table; LU gets its names
  // from here and has no three-letter code.
  const words = createRegionWords(
    (code) => ({ LU: '卢森堡', HK: '中国香港特别行政区' })[code],
    (code) => ({ LU: 'Luxembourg', XX: 'Unknown Region' })[code],
  );

  test.each([
    // The table's short names win over the platform's official ones.
    ['HK', { zh: '香港', en: 'Hong Kong', alpha3: 'HKG' }],
    ['GB', { zh: '英国', en: 'United Kingdom', alpha3: 'GBR', aliases: ['uk', 'britain', 'england'] }],
    ['LU', { zh: '卢森堡', en: 'Luxembourg', alpha3: '' }],
    // A code nobody names keeps its letters, and the platform's "Unknown Region" is no name.
    ['XX', { zh: 'XX', en: '' }],
    ['GLB', { zh: '其他', en: '' }],
  ])('%s is called %j', (code, expected) => {
    // `toMatchObject` ignores extra fields, so a row may leave out `alpha3` or `aliases`.
    expect(words(code)).toMatchObject(expected);
  });
});
