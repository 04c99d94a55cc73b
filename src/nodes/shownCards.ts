import { cardFacts, type CardEntry } from './cardEntries';
import { FAILED, TIMED_OUT } from './latency';
import type { LatencyOf } from './nodeOrder';
import { matchesQuery } from './nodeSearch';

/** What narrows the list. */
export interface ListFilter {
  /** The search text, normalised (`normalizeQuery`); empty for none. */
  readonly query: string;
  /** A region code; empty for every region. */
  readonly region: string;
  /** Leave out nodes whose last probe timed out or failed. */
  readonly hideDead: boolean;
}

export const NO_FILTER: ListFilter = { query: '', region: '', hideDead: false };

export function isFiltered(filter: ListFilter): boolean {
  return filter.query !== '' || filter.region !== '' || filter.hideDead;
}

/**
 * The entries to show, in the given order. A region shows only its nodes. Hiding dead
 * nodes never hides the card in effect (`current`), nor a group card.
 */
export function shownEntries(ordered: readonly CardEntry[], filter: ListFilter, current: string, latencyOf: LatencyOf): readonly CardEntry[] {
  if (!isFiltered(filter)) return ordered;
  return ordered.filter((entry) => {
    const { card } = entry;
    if (filter.region !== '' && (card.policy !== undefined || cardFacts(card).region !== filter.region)) return false;
    if (filter.hideDead && card.policy === undefined && card.id !== current) {
      const latency = latencyOf(card.node);
      if (latency === TIMED_OUT || latency === FAILED) return false;
    }
    return filter.query === '' || matchesQuery(cardFacts(card).search, filter.query);
  });
}
