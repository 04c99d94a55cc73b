import type { Latency } from '@/core/route';

import type { NodeCard } from './nodeList';

/** How the cards are ordered: as the listing has them, or fastest node first. */
export type SortKind = 'default' | 'latency';

export const SORT_KINDS: readonly SortKind[] = ['default', 'latency'];

export function isSortKind(value: unknown): value is SortKind {
  return value === 'default' || value === 'latency';
}

/** While results stream in, the latency order moves at most this often. */
export const RESORT_INTERVAL_MS = 1000;

/** A node's latency as last measured, by node name. */
export type LatencyOf = (node: string) => Latency | undefined;

function measuredMs(latency: Latency | undefined): number | undefined {
  return typeof latency === 'object' ? latency.measuredMs : undefined;
}

/**
 * Card ids fastest first: the automatic groups stay on top in listing order (they are
 * policies, not nodes), then measured nodes by measured time, then timed-out, failed and
 * untested nodes; every tie keeps listing order.
 */
export function latencyOrder(cards: readonly NodeCard[], latencyOf: LatencyOf): string[] {
  const groups: string[] = [];
  const measured: { id: string; ms: number; index: number }[] = [];
  const rest: string[] = [];
  cards.forEach((card, index) => {
    if (card.policy !== undefined) {
      groups.push(card.id);
      return;
    }
    const ms = measuredMs(latencyOf(card.node));
    if (ms === undefined) rest.push(card.id);
    else measured.push({ id: card.id, ms, index });
  });
  measured.sort((a, b) => a.ms - b.ms || a.index - b.index);
  return [...groups, ...measured.map((entry) => entry.id), ...rest];
}

/** The shown order and what it was made from. */
export interface OrderHold {
  readonly ids: readonly string[];
  readonly cards: readonly NodeCard[] | undefined;
  readonly sort: SortKind;
  /** When the latency order was last worked out; -Infinity before. */
  readonly sortedAt: number;
  /** Results arrived that the order does not show yet. */
  readonly stale: boolean;
}

export const NO_ORDER: OrderHold = { ids: [], cards: undefined, sort: 'default', sortedAt: -Infinity, stale: false };

/**
 * Why the order is looked at again: new cards or another sort apply at once; new results
 * at most once per `RESORT_INTERVAL_MS`; `settled` (a probe-all ended, a touch let go, the
 * interval ran out) applies what is owed.
 */
export type OrderReason = 'cards' | 'sort' | 'results' | 'settled';

export interface OrderInputs {
  readonly cards: readonly NodeCard[];
  readonly sort: SortKind;
  readonly latencyOf: LatencyOf;
  /** A finger is on the list or a tile is pressed: nothing may move. */
  readonly held: boolean;
  readonly now: number;
  readonly reason: OrderReason;
}

export interface OrderStep {
  readonly hold: OrderHold;
  /** When the owed re-sort may run; set only while one is owed and no touch holds it. */
  readonly dueAt?: number;
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

function idsOf(cards: readonly NodeCard[]): string[] {
  return cards.map((card) => card.id);
}

/** The held order over new cards: gone cards leave, new ones join at the end, nothing else moves. */
function carried(ids: readonly string[], cards: readonly NodeCard[]): string[] {
  const present = new Set(idsOf(cards));
  const kept = ids.filter((id) => present.has(id));
  const known = new Set(kept);
  for (const card of cards) if (!known.has(card.id)) kept.push(card.id);
  return kept;
}

/**
 * The next order to show. The listing order never moves by itself. The latency order holds
 * still under the user's finger: while `held` nothing moves (cards that come or go aside),
 * and results re-sort it at most once per interval; whatever is owed waits for `settled`.
 */
export function nextOrder(previous: OrderHold, inputs: OrderInputs): OrderStep {
  const { cards, sort, latencyOf, held, now, reason } = inputs;
  if (sort === 'default') {
    if (previous.sort === 'default' && previous.cards === cards) return { hold: previous };
    const ids = idsOf(cards);
    return { hold: { ids: sameIds(ids, previous.ids) ? previous.ids : ids, cards, sort, sortedAt: now, stale: false } };
  }
  const sorted = (): OrderStep => {
    const ids = latencyOrder(cards, latencyOf);
    // An order that came out the same keeps its array, so the list has nothing to redraw.
    return { hold: { ids: sameIds(ids, previous.ids) ? previous.ids : ids, cards, sort, sortedAt: now, stale: false } };
  };
  const fresh = previous.cards === undefined || previous.sort !== sort;
  if (held && !fresh) {
    const ids = previous.cards === cards ? previous.ids : carried(previous.ids, cards);
    return { hold: { ...previous, ids, cards, stale: true } };
  }
  if (fresh || reason === 'cards' || reason === 'sort') return sorted();
  if (reason === 'settled') return previous.stale ? sorted() : { hold: previous };
  const dueAt = previous.sortedAt + RESORT_INTERVAL_MS;
  if (now >= dueAt) return sorted();
  return { hold: { ...previous, stale: true }, dueAt };
}
