import { isRecord } from '@/panel/jsonTerms';

import { isNodeNotice } from './notice';

/** One proxy or group as the core reports it. */
export interface ProxyEntry {
  readonly type: string;
  /** Member names; only groups have them. */
  readonly all?: readonly string[];
  /** The member a group uses at present. */
  readonly now?: string;
}

/**
 * The core's flat map from names to entries, in the core's own order. A `Map`, not a
 * plain object, so that a node called "constructor" or "__proto__" is just a name.
 */
export type ProxyMap = ReadonlyMap<string, ProxyEntry>;

/** The kind word of an automatic group. */
export type AutomaticKind = 'urltest' | 'fallback' | 'loadbalance';

/**
 * Narrows the `proxies` member of the core's answer (parsed JSON) into a `ProxyMap`.
 * Entries that are not objects are dropped; a non-text `type` reads as empty; members
 * that are not texts are left out of `all`.
 *
 * JSON objects list integer-like keys first, so a node named "1" moves to the front:
 * the order the core wrote cannot be recovered once the text is parsed.
 */
export function readProxyMap(value: unknown): ProxyMap {
  const map = new Map<string, ProxyEntry>();
  if (!isRecord(value)) return map;
  for (const [name, raw] of Object.entries(value)) {
    if (!isRecord(raw)) continue;
    const type = typeof raw.type === 'string' ? raw.type : '';
    const entry: { type: string; all?: string[]; now?: string } = { type };
    if (Array.isArray(raw.all)) entry.all = raw.all.filter((m): m is string => typeof m === 'string');
    if (typeof raw.now === 'string') entry.now = raw.now;
    map.set(name, entry);
  }
  return map;
}

const SELECT_TYPE = /^select(or)?$/i;

/** A type as one word: the core and profiles spell the same type `URLTest`, `url-test`, `REJECT-DROP` or `RejectDrop`. */
const typeWord = (type: string) => type.toLowerCase().replace(/[-_\s]/g, '');

// Built-in outbounds and group types that are never a node, even without a member list; as type words.
const NOT_NODE_TYPES = new Set([
  'direct',
  'reject',
  'rejectdrop',
  'pass',
  'compatible',
  'dns',
  'relay',
  'fallback',
  'urltest',
  'loadbalance',
  'select',
  'selector',
]);

export function isSelectGroup(entry: ProxyEntry | undefined): boolean {
  return entry?.all !== undefined && SELECT_TYPE.test(entry.type);
}

/** The kind of an automatic group, or undefined for any other entry. */
export function automaticKind(entry: ProxyEntry | undefined): AutomaticKind | undefined {
  if (entry?.all === undefined) return undefined;
  const word = typeWord(entry.type);
  return word === 'urltest' || word === 'fallback' || word === 'loadbalance' ? word : undefined;
}

/** A single proxy that may be offered: not a group, not a built-in outbound, not a notice. */
export function isNodeEntry(name: string, entry: ProxyEntry | undefined): boolean {
  if (entry === undefined || entry.all !== undefined) return false;
  return !NOT_NODE_TYPES.has(typeWord(entry.type)) && !isNodeNotice(name);
}
