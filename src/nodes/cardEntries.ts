import { nodeFlagPresentation, type NodeFlagView } from './flags';
import type { NodeCard, NodeListing } from './nodeList';
import { searchEntry, type SearchEntry } from './nodeSearch';
import { NO_REGION, regionWords } from './regionNames';

/** A card and its place in the listing: the default order, and the tie-break of every other. */
export interface CardEntry {
  readonly card: NodeCard;
  readonly index: number;
}

/** What the list works out about a card from its names: flag, region and search words. */
export interface CardFacts {
  /** The flag view of the node the card leads to (empty name for none). */
  readonly flag: NodeFlagView;
  /** The region of a node card; empty for a group card. */
  readonly region: string;
  readonly search: SearchEntry;
}

// The short and long spellings of protocol names, so either finds the other.
const TYPE_ALIASES: ReadonlyMap<string, string> = new Map([
  ['ss', 'shadowsocks'],
  ['shadowsocks', 'ss'],
  ['ssr', 'shadowsocksr'],
  ['shadowsocksr', 'ssr'],
  ['hy2', 'hysteria2'],
  ['hysteria2', 'hy2'],
]);

// Facts depend on a card's names alone; a listing read again every few seconds, or a list
// opened again, finds them here instead of running the region patterns once more.
const FACTS_LIMIT = 20_000;
const factsByKey = new Map<string, CardFacts>();

function nodeFactsOf(name: string, type: string): CardFacts {
  const flag = nodeFlagPresentation(name);
  const region = regionWords(flag.code);
  return {
    flag,
    region: flag.code,
    search: searchEntry(
      [flag.name, type, TYPE_ALIASES.get(type.toLowerCase()) ?? '', region.zh, region.en, ...region.aliases],
      [region.code === NO_REGION ? '' : region.code, region.alpha3, flag.emoji],
    ),
  };
}

/** A group is found by its own words only: its label, its kind and the core's name for it. */
function groupFactsOf(card: NodeCard & { policy: string }): CardFacts {
  return { flag: nodeFlagPresentation(card.node), region: '', search: searchEntry([card.policy, card.type, card.id], []) };
}

export function cardFacts(card: NodeCard): CardFacts {
  const key =
    card.policy === undefined ? `n\u0000${card.type}\u0000${card.node}` : `g\u0000${card.policy}\u0000${card.type}\u0000${card.id}\u0000${card.node}`;
  let facts = factsByKey.get(key);
  if (facts === undefined) {
    facts = card.policy === undefined ? nodeFactsOf(card.node, card.type) : groupFactsOf({ ...card, policy: card.policy });
    if (factsByKey.size >= FACTS_LIMIT) factsByKey.clear();
    factsByKey.set(key, facts);
  }
  return facts;
}

/**
 * Works out the facts of `entries` from `from` on until `stop()` says so; gives the index to
 * go on from (the length once all are known). Lets a long list be prepared in slices, so
 * that no slice holds the thread long.
 */
export function warmCardFacts(entries: readonly CardEntry[], from: number, stop: () => boolean): number {
  let at = from;
  while (at < entries.length) {
    cardFacts(entries[at]!.card);
    at += 1;
    if (at % 32 === 0 && stop()) break;
  }
  return at;
}

const entriesByListing = new WeakMap<NodeListing, readonly CardEntry[]>();

/** The listing's cards as entries, in listing order; the same array for the same listing. */
export function cardEntries(listing: NodeListing): readonly CardEntry[] {
  let entries = entriesByListing.get(listing);
  if (entries === undefined) {
    entries = listing.cards.map((card, index) => ({ card, index }));
    entriesByListing.set(listing, entries);
  }
  return entries;
}
