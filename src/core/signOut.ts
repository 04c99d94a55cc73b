import { failureCode } from '@/host/PanelError';

/** Signs the user out through the shell because the login has expired; the sign-in page says so. */
export type SignOutExpired = () => void;

/**
 * The one rule for an expired login: any failure whose code is `EXPIRED` signs out through
 * the shell. Every place that starts panel work passes its failures here first; it answers
 * whether it signed out, so the caller shows no failure text of its own.
 */
export function signOutIfExpired(failure: unknown, signOutExpired: SignOutExpired): boolean {
  if (!isExpired(failure)) return false;
  signOutExpired();
  return true;
}

/**
 * The test behind the rule, for the few places that are themselves on the way out or must
 * pass the failure on to the place that signs out (a restore that ends on the sign-in page).
 */
export function isExpired(failure: unknown): boolean {
  return failureCode(failure) === 'EXPIRED';
}
