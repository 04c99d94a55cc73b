/** The three tabs, by their place in the tab bar. */
export const TAB = { home: 0, plans: 1, profile: 2 } as const;
export type Tab = (typeof TAB)[keyof typeof TAB];

/** The sign-in pages: sign in, create an account, reset a forgotten password. */
export type SignInPage = 'signIn' | 'register' | 'reset';

/** A way forward that another tab asks the account screen to take: renew the plan, or reset its traffic. */
export type AccountIntentKind = 'renew' | 'reset';
export interface AccountIntent {
  readonly kind: AccountIntentKind;
  /** Grows with every request, so asking twice acts twice. */
  readonly serial: number;
}

/** A mutable slot shared with a hosted screen; changing it re-renders nothing. */
export interface Cell<T> {
  current: T;
}
