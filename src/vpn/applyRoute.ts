import type { Route } from '@/core/route';
import type { Mode, TunnelHost } from '@/host/tunnel/types';
import { readProxiesAnswer } from '@/nodes/proxiesAnswer';
import type { ProxyMap } from '@/nodes/proxyMap';
import { routeSteps } from '@/nodes/routeSteps';

/**
 * Puts a route into effect on the core's groups: selects the missing steps, innermost
 * first, and confirms on a fresh map. Gives the map in which the route is in effect, or
 * false when the route cannot be reached in this mode, did not take, or is no longer wanted.
 */
export async function applyRoute(
  tunnel: Pick<TunnelHost, 'action'>,
  proxies: ProxyMap,
  mode: Mode,
  route: Pick<Route, 'name' | 'policy'>,
  stillWanted: () => boolean,
): Promise<ProxyMap | false> {
  const steps = routeSteps(proxies, mode, route);
  if (steps === undefined) return false;
  for (const step of steps) {
    if (!stillWanted()) return false;
    await tunnel.action('select', step.group, step.member);
  }
  if (!stillWanted()) return false;
  if (steps.length === 0) return proxies;
  const fresh = readProxiesAnswer(await tunnel.action('proxies', '', '')).proxies;
  return routeSteps(fresh, mode, route)?.length === 0 ? fresh : false;
}
