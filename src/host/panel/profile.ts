import { parse } from 'yaml';

import { PanelError } from '@/panel/PanelError';

/**
 * Maps a subscription download's HTTP status to its failure, or undefined for success.
 * A 5xx is the server's own trouble, so it is told as such rather than blamed on the plan.
 */
export function subscriptionStatusFailure(status: number): PanelError | undefined {
  if (status >= 200 && status <= 299) return undefined;
  if (status === 429) return new PanelError('LIMIT', undefined, status);
  if (status === 408) return new PanelError('TIMEOUT', undefined, status);
  if (status >= 500) return new PanelError('SERVER', undefined, status);
  return new PanelError('SUB_DENIED', undefined, status);
}

/**
 * True when the text is a YAML profile with at least one named proxy. Base64 line lists
 * and refusals that arrive as 200 with an empty body are not.
 */
export function isUsableProfile(body: string): boolean {
  if (body.trim() === '') return false;
  let doc: unknown;
  try {
    // Warnings would be logged with the offending line, and profile lines carry node passwords.
    doc = parse(body.replace(/^\uFEFF/, ''), { logLevel: 'error' });
  } catch {
    return false;
  }
  if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return false;
  const proxies = (doc as Record<string, unknown>).proxies;
  if (!Array.isArray(proxies)) return false;
  return proxies.some((entry: unknown) => {
    if (!entry || typeof entry !== 'object') return false;
    const name = (entry as Record<string, unknown>).name;
    return typeof name === 'string' && name.trim() !== '';
  });
}
