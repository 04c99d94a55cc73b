import { PanelError } from '@/host/PanelError';

import { isGiven, isRecord, member, trimText } from '../jsonTerms';

/** An e-mail as the panel's rules compare it: trimmed and lower-cased. */
export function normalEmail(text: string): string {
  return trimText(text).toLowerCase();
}

/**
 * The e-mail rule for a `user/getSubscribe` record: every e-mail it gives (top level,
 * `user`, and the `subscribe` container) must be a text naming `email`. Stricter than
 * `recordEmails`: a blank text or a number here is a mismatch, not an absence.
 * Raises `MISMATCH`.
 */
export function applyEmailRule(record: Record<string, unknown>, email: string): void {
  const subscribe = member(record, 'subscribe');
  const main = isRecord(subscribe) ? subscribe : record;
  const wanted = normalEmail(email);
  for (const value of [member(record, 'email'), member(member(record, 'user'), 'email'), member(main, 'email')]) {
    if (!isGiven(value)) continue;
    if (typeof value !== 'string' || normalEmail(value) !== wanted) throw new PanelError('MISMATCH');
  }
}
