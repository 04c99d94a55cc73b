// A proxy group's members as the core builds them: the `proxies` it lists, then with
// `include-all` (or `include-all-proxies`) every top-level proxy, then the proxies of the
// providers it `use`s (every provider with `include-all` or `include-all-providers`), the
// latter two through the group's name and type filters.
import { applyNameFilters, readNameFilters, type NameFilters } from './nameFilters';
import { fault, nameOf, optionalList, PROVIDER_ERROR, record } from './profileFault';
import type { CoreProxy } from './proxyEntry';
import { EMPTY_GROUP_MEMBER, GROUP_TYPES, type GroupKind } from './proxyTypes';

export interface GroupSpec {
  readonly name: string;
  readonly kind: GroupKind;
  readonly listed: readonly string[];
  readonly use: readonly string[];
  readonly allProxies: boolean;
  readonly allProviders: boolean;
  readonly filters: NameFilters;
}

const flag = (value: unknown): boolean => value === true;

export function readGroupSpec(value: unknown): GroupSpec {
  const entry = record(value);
  const known = typeof entry.type === 'string' ? GROUP_TYPES.get(entry.type.toLowerCase()) : undefined;
  if (known === undefined) fault();
  const all = flag(entry['include-all']);
  const spec: GroupSpec = {
    name: nameOf(entry.name),
    kind: known.kind,
    listed: optionalList(entry.proxies).map(nameOf),
    use: optionalList(entry.use).map(nameOf),
    allProxies: all || flag(entry['include-all-proxies']),
    allProviders: all || flag(entry['include-all-providers']),
    filters: readNameFilters(entry),
  };
  // The core needs at least one source of members.
  if (spec.listed.length === 0 && spec.use.length === 0 && !spec.allProxies && !spec.allProviders) fault();
  return spec;
}

export interface MemberSources {
  readonly topLevel: readonly CoreProxy[];
  readonly providers: ReadonlyMap<string, readonly CoreProxy[]>;
}

/** The group's member names, each once; a group whose filters leave nothing holds the core's placeholder. */
export function resolveMembers(spec: GroupSpec, sources: MemberSources): string[] {
  const members = [...spec.listed];
  // Most groups only list their members: nothing to add, so no set of them to build.
  if (!spec.allProxies && !spec.allProviders && spec.use.length === 0) return members.length > 0 ? members : [EMPTY_GROUP_MEMBER];
  const present = new Set(members);
  const add = (proxies: readonly CoreProxy[]): void => {
    for (const proxy of applyNameFilters(proxies, spec.filters)) {
      if (present.has(proxy.name)) continue;
      present.add(proxy.name);
      members.push(proxy.name);
    }
  };
  if (spec.allProxies) add(sources.topLevel);
  const used = spec.allProviders ? [...sources.providers.keys()] : spec.use;
  for (const provider of used) {
    const proxies = sources.providers.get(provider);
    // A provider the profile names but does not define is data the profile did not bring.
    if (proxies === undefined) fault(PROVIDER_ERROR);
    add(proxies);
  }
  if (members.length === 0) members.push(EMPTY_GROUP_MEMBER);
  return members;
}
