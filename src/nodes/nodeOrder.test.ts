/*
 * Checks how nodes are sorted by latency and when a shown order may change, using one group card
 * and five node cards. The sorting cases are independent of each other, while the holding tests
 * pass the hold returned by one `nextOrder` call into the next, so their steps depend on sequence.
 * Time enters only as `now`, so no clock or timer is involved. There, `toBe` on ids asserts that
 * the same array is kept, `toEqual` only equal contents.
 */
import type { Latency } from '@/core/route';

import { measured } from './latency/latency';
import type { NodeCard } from './nodeList';
import { latencyOrder, nextOrder, NO_ORDER, RESORT_INTERVAL_MS, type OrderHold, type OrderInputs } from './nodeOrder';

/**
 * Having a `policy` keeps this card on top, whatever latency its node `c` has.
 */
const group: NodeCard = { id: '自动选择', policy: '自动选择', node: 'c', type: 'urltest' };
const node = (id: string): NodeCard => ({ id, node: id, type: 'vmess' });
const cards = [group, node('a'), node('b'), node('c'), node('d'), node('e')];

const of = (values: Record<string, Latency>) => (name: string) => values[name];

describe('the latency order', () => {
  test.each<[string, Record<string, Latency>, string[]]>([
    ['untested keeps the listing order', {}, ['自动选择', 'a', 'b', 'c', 'd', 'e']],
    ['measured nodes fastest first, after the groups', { a: measured(90), c: measured(20), e: measured(50) }, ['自动选择', 'c', 'e', 'a', 'b', 'd']],
    ['equal times keep the listing order', { d: measured(30), b: measured(30) }, ['自动选择', 'b', 'd', 'a', 'c', 'e']],
    [
      'timed-out, failed and untested follow in listing order',
      { a: '超时', b: measured(70), c: '失败', e: measured(10) },
      ['自动选择', 'e', 'b', 'a', 'c', 'd'],
    ],
  ])('%s', (_, values, ids) => {
    expect(latencyOrder(cards, of(values))).toEqual(ids);
  });
});

describe('holding the order still', () => {
  let latencies: Record<string, Latency> = {};
  // Reads `latencies` at call time, so a test reassigns it between steps to deliver new results;
  // `more` is spread last and overrides the defaults.
  const step = (previous: OrderHold, more: Partial<OrderInputs>) =>
    nextOrder(previous, { cards, sort: 'latency', latencyOf: of(latencies), held: false, now: 0, reason: 'results', ...more });
  beforeEach(() => {
    latencies = {};
  });

  test('the first latency order is worked out at once', () => {
    latencies = { e: measured(5) };
    // `NO_ORDER` has no cards, which counts as a fresh start, so even the reason `results` sorts
    // without waiting.
    expect(step(NO_ORDER, { now: 10 }).hold.ids).toEqual(['自动选择', 'e', 'a', 'b', 'c', 'd']);
  });

  test('results re-sort at most once per interval; what is owed comes when it runs out', () => {
    const first = step(NO_ORDER, { now: 0, reason: 'sort' });
    latencies = { d: measured(40) };
    const early = step(first.hold, { now: 300 });
    expect(early.hold.ids).toBe(first.hold.ids);
    // Sorted at 0 plus 1000 gives 1000; the early step leaves `sortedAt` alone, so further results
    // cannot push the due time back.
    expect(early.dueAt).toBe(RESORT_INTERVAL_MS);
    const due = step(early.hold, { now: RESORT_INTERVAL_MS, reason: 'settled' });
    expect(due.hold.ids).toEqual(['自动选择', 'd', 'a', 'b', 'c', 'e']);
    expect(due.dueAt).toBeUndefined();
  });

  test('the end of a probe-all re-sorts at once, inside the interval', () => {
    const first = step(NO_ORDER, { now: 0, reason: 'sort' });
    latencies = { b: measured(40) };
    const held = step(first.hold, { now: 100 });
    // `settled` sorts at 150, well before 1000, only because the step at 100 marked the hold
    // stale.
    expect(step(held.hold, { now: 150, reason: 'settled' }).hold.ids).toEqual(['自动选择', 'b', 'a', 'c', 'd', 'e']);
  });

  test('under a finger nothing moves, however late; letting go applies what is owed', () => {
    const first = step(NO_ORDER, { now: 0, reason: 'sort' });
    latencies = { e: measured(1) };
    const touched = step(first.hold, { now: 5000, held: true });
    expect(touched.hold.ids).toBe(first.hold.ids);
    expect(touched.dueAt).toBeUndefined();
    // `held` is tested before the reason, so `settled` moves nothing here and the debt stays for
    // the release.
    const ended = step(touched.hold, { now: 5000, held: true, reason: 'settled' });
    expect(ended.hold.ids).toBe(first.hold.ids);
    expect(step(ended.hold, { now: 5100, reason: 'settled' }).hold.ids).toEqual(['自动选择', 'e', 'a', 'b', 'c', 'd']);
  });

  test('new cards under a finger: gone ones leave, new ones join at the end, the rest stays', () => {
    latencies = { c: measured(10) };
    const first = step(NO_ORDER, { reason: 'sort' });
    expect(first.hold.ids).toEqual(['自动选择', 'c', 'a', 'b', 'd', 'e']);
    const fresh = [group, node('a'), node('c'), node('d'), node('e'), node('f')];
    latencies = { c: measured(10), f: measured(1) };
    const held = step(first.hold, { cards: fresh, held: true, reason: 'cards' });
    // `f` joins last despite its 1 ms, because carrying an order over ignores latencies.
    expect(held.hold.ids).toEqual(['自动选择', 'c', 'a', 'd', 'e', 'f']);
    expect(step(held.hold, { cards: fresh, reason: 'settled' }).hold.ids).toEqual(['自动选择', 'f', 'c', 'a', 'd', 'e']);
  });

  test('the listing order never moves by itself', () => {
    latencies = { e: measured(1) };
    const first = step(NO_ORDER, { sort: 'default' });
    expect(first.hold.ids).toEqual(cards.map((card) => card.id));
    expect(step(first.hold, { sort: 'default', now: 9000 }).hold).toBe(first.hold);
  });

  test('an order that comes out the same keeps its array', () => {
    const first = step(NO_ORDER, { reason: 'sort' });
    // At 2000 the sort does run and yields a new hold, so only the ids array can be compared by
    // identity.
    expect(step(first.hold, { now: 2000 }).hold.ids).toBe(first.hold.ids);
  });
});
