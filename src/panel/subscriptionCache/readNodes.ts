import type { PanelHost } from '@/host/panel/types';
import { failureCode, PanelError } from '@/host/PanelError';

import { isBlank, trimText } from '../jsonTerms';
import type { Subscription } from '../subscription';
import { isTrustedProfileAddress } from './profileAddress';

/** What the cache needs of the panel host; callers pass `Panel`. */
export type SubscriptionClient = Pick<PanelHost, 'request' | 'subscription' | 'panelUrl'>;

const TOKEN_PATH = '/api/v1/client/subscribe?token=';

function tokenPath(token: unknown): string | undefined {
  if (typeof token !== 'string' || isBlank(token)) return undefined;
  try {
    return TOKEN_PATH + encodeURIComponent(trimText(token));
  } catch {
    // A lone surrogate cannot be encoded; such a token names nothing we could ask for.
    return undefined;
  }
}

/** The subscription address when it may be downloaded from, else empty. */
function profileAddress(subscription: Subscription, panelUrl: string): string {
  const raw = subscription.subscribe_url;
  const address = typeof raw === 'string' ? trimText(raw) : '';
  return address !== '' && isTrustedProfileAddress(address, panelUrl) ? address : '';
}

/**
 * Downloads the profile: by the subscription token on the panel first, then by the
 * panel's subscription address. A rate limit on the first try is final, and the same
 * place is never asked twice.
 */
export async function readNodes(client: SubscriptionClient, subscription: Subscription): Promise<string> {
  const address = profileAddress(subscription, client.panelUrl);
  const path = tokenPath(subscription.subscriptionToken);
  if (path !== undefined) {
    try {
      return await client.subscription(path);
    } catch (failure) {
      const samePlace = address === path || address === client.panelUrl.replace(/\/+$/, '') + path;
      if (address === '' || samePlace || failureCode(failure) === 'LIMIT') throw failure;
    }
  }
  if (address === '') throw new PanelError('SUB_INVALID');
  return client.subscription(address);
}
