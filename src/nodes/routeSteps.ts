import type { Mode } from '@/host/tunnel/types';

import { nodeList, type SelectionStep } from './nodeList';
import type { ProxyMap } from './proxyMap';

/** The part of a route that says what to put into effect. */
export interface RouteTarget {
  readonly name: string;
  readonly policy?: string;
}

/**
 * The selections still needed to put a route into effect, innermost first: empty when it
 * already is, undefined when it cannot be reached in this mode (no card for it, or every
 * step already chosen while something else is still in effect).
 */
export function routeSteps(proxies: ProxyMap, mode: Mode, route: RouteTarget): SelectionStep[] | undefined {
  const listing = nodeList(proxies, mode);
  const policy = route.policy ?? '';
  const target =
    policy !== ''
      ? listing.cards.find((card) => card.policy === policy)
      : listing.cards.find((card) => card.policy === undefined && card.node === route.name);
  if (target === undefined) return undefined;
  if (target.id === listing.current) return [];
  const steps = (listing.paths.get(target.id) ?? []).filter((step) => proxies.get(step.group)?.now !== step.member);
  return steps.length > 0 ? steps : undefined;
}
