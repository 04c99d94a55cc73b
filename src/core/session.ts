/**
 * The signed-in user. A session is compared by identity, not contents: caches
 * keyed by it (WeakMap) start empty on every sign-in, even for the same account.
 */
export type Session = {
  /** The account e-mail as entered at sign-in, trimmed. */
  readonly email: string;
  /** The panel token sent on `user/` paths. Never logged, never put into a failure. */
  readonly token: string;
};

/** A fresh session value (a new identity every call). */
export function createSession(email: string, token: string): Session {
  return Object.freeze({ email, token });
}
