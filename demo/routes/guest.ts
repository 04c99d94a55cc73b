// guest/comm/config: the registration options, public.
import type { Context, RouteTable } from './types';

function config(ctx: Context): unknown {
  const c = ctx.store.config;
  // Spreads into a new object, leaving the store's config unchanged; only a null or undefined
  // app_url gets the origin.
  return { ...c, app_url: c.app_url ?? ctx.origin };
}

export const guestRoutes: RouteTable = {
  'guest/comm/config': { GET: config },
};
