// The group and provider settings that pick proxies by name or type: `filter` keeps names
// matching any of its patterns, `exclude-filter` drops names matching any, `exclude-type`
// drops the listed core types. Patterns are separated by backquotes, as the core reads them.
import { fault, optionalText, type Fields } from './profileFault';
import type { CoreProxy } from './proxyEntry';

export interface NameFilters {
  readonly keep?: readonly RegExp[];
  readonly drop?: readonly RegExp[];
  /** Lower-cased core type names. */
  readonly dropTypes?: ReadonlySet<string>;
}

/** The core's patterns allow a leading `(?i)`; this engine takes that as a flag. */
function compile(source: string): RegExp {
  const caseless = source.startsWith('(?i)');
  const body = caseless ? source.slice(4) : source;
  const flags = caseless ? 'i' : '';
  for (const extra of ['u', '']) {
    try {
      return new RegExp(body, flags + extra);
    } catch {
      // Without `u`, escapes the Unicode mode refuses are read the older way.
    }
  }
  return fault();
}

function patterns(value: unknown): RegExp[] | undefined {
  const text = optionalText(value);
  if (text === undefined) return undefined;
  const list = text
    .split('`')
    .filter((p) => p !== '')
    .map(compile);
  return list.length > 0 ? list : undefined;
}

function types(value: unknown): ReadonlySet<string> | undefined {
  const text = optionalText(value);
  if (text === undefined) return undefined;
  const list = text
    .split('|')
    .map((t) => t.trim().toLowerCase())
    .filter((t) => t !== '');
  return list.length > 0 ? new Set(list) : undefined;
}

export function readNameFilters(entry: Fields): NameFilters {
  return { keep: patterns(entry.filter), drop: patterns(entry['exclude-filter']), dropTypes: types(entry['exclude-type']) };
}

/**
 * The proxies the filters let through. With several `filter` patterns the core collects the
 * matches pattern by pattern, so that order is kept; each proxy once.
 */
export function applyNameFilters(proxies: readonly CoreProxy[], filters: NameFilters): readonly CoreProxy[] {
  const { keep, drop, dropTypes } = filters;
  let kept: readonly CoreProxy[] = proxies;
  if (keep) {
    const picked = new Set<CoreProxy>();
    for (const pattern of keep) for (const proxy of proxies) if (pattern.test(proxy.name)) picked.add(proxy);
    kept = [...picked];
  }
  if (drop) kept = kept.filter((proxy) => !drop.some((pattern) => pattern.test(proxy.name)));
  if (dropTypes) kept = kept.filter((proxy) => !dropTypes.has(proxy.type.toLowerCase()));
  return kept;
}
