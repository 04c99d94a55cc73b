import type { Latency } from '@/core/route';
import type { Mode } from '@/host/tunnel/types';

import type { ListView } from '../listView';
import type { NodeListing } from '../nodeList';
import type { ProxyMap } from '../proxyMap';

/** What the list showed when it was last left: enough to draw it at once when it opens again. */
export interface LastListing {
  readonly proxies: ProxyMap;
  /** The cards as shaped for `mode` and `connected`; shaped again for other inputs. */
  readonly listing: NodeListing;
  readonly mode: Mode;
  readonly connected: boolean;
  readonly latencyKeys: ReadonlyMap<string, string>;
  readonly latencies: ReadonlyMap<string, Latency>;
  readonly view: ListView;
}

/** Last listings by owner (the signed-in session): a new sign-in starts without one. */
export interface ListingShelf {
  get(owner: object): LastListing | undefined;
  put(owner: object, listing: LastListing): void;
}

export function createListingShelf(): ListingShelf {
  const shelf = new WeakMap<object, LastListing>();
  return {
    get: (owner) => shelf.get(owner),
    put: (owner, listing) => {
      shelf.set(owner, listing);
    },
  };
}

/** The app's shelf: the home screen asks it whether the list can open at once. */
export const lastListings: ListingShelf = createListingShelf();

/** The list can open at once for this session: it was shown before. */
export function hasLastListing(owner: object): boolean {
  return lastListings.get(owner) !== undefined;
}
