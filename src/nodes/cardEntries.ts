import { nodeFlagPresentation, type NodeFlagView } from './flags';
import type { NodeCard, NodeListing } from './nodeList';
import { searchEntry, type SearchEntry } from './nodeSearch';
import { NO_REGION, regionWords } from './regionNames';

/** A card with what the list works out about it once per listing. */
export interface CardEntry {
  readonly card: NodeCard;
  /** Place in the listing: the default order, and the tie-break of every other. */
  readonly index: number;
  /** The flag view of the node the card leads to (empty name for none). */
  readonly flag: NodeFlagView;
  /** The region of a node card; empty for a group card. */
  readonly region: string;
  readonly search: SearchEntry;
}

interface NodeFacts {
  readonly flag: NodeFlagView;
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

// Flag and search facts depend on the node name alone; a listing read again every few
// seconds (or a list reopened) finds them here instead of running the region patterns again.
const FACTS_LIMIT = 20_000;
const factsByName = new Map<string, NodeFacts>();

function nodeFacts(name: string, type: string): NodeFacts {
  const key = `${type}\u0000${name}`;
  let facts = factsByName.get(key);
  if (facts === undefined) {
    const flag = nodeFlagPresentation(name);
    const region = regionWords(flag.code);
    facts = {
      flag,
      search: searchEntry(
        [flag.name, type, TYPE_ALIASES.get(type.toLowerCase()) ?? '', region.zh, region.en, ...region.aliases],
        [region.code === NO_REGION ? '' : region.code, region.alpha3, flag.emoji],
      ),
    };
    if (factsByName.size >= FACTS_LIMIT) factsByName.clear();
    factsByName.set(key, facts);
  }
  return facts;
}

function entryOf(card: NodeCard, index: number): CardEntry {
  if (card.policy === undefined) {
    const { flag, search } = nodeFacts(card.node, card.type);
    return { card, index, flag, region: flag.code, search };
  }
  // A group is found by its own words only: its label, its kind and the core's name for it.
  const flag = card.node === '' ? nodeFlagPresentation('') : nodeFacts(card.node, '').flag;
  return { card, index, flag, region: '', search: searchEntry([card.policy, card.type, card.id], []) };
}

const entriesByListing = new WeakMap<NodeListing, readonly CardEntry[]>();

/** The listing's cards as entries, in listing order; the same array for the same listing. */
export function cardEntries(listing: NodeListing): readonly CardEntry[] {
  let entries = entriesByListing.get(listing);
  if (entries === undefined) {
    entries = listing.cards.map(entryOf);
    entriesByListing.set(listing, entries);
  }
  return entries;
}
