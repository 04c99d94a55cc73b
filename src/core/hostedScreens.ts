import type { ReactNode, RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { Mode } from '@/host/tunnel/types';

import type { NoticeKind } from './notice';
import type { Route } from './route';
import type { Session } from './session';
import type { AccountIntent, Cell, SignInPage, Tab } from './shell';
import type { SignOutExpired } from './signOut';

/** What the shell hands to a sign-in page. */
export interface SignInPageProps {
  page: SignInPage;
  initialEmail: string;
  initialMessage: string;
  /** Set while the page's request runs; makes the back button inert. */
  lock: Cell<boolean>;
  /** Lower-cased e-mail → time in ms before which no new code may be sent. */
  deadlines: Map<string, number>;
  remember: boolean;
  setRemember(remember: boolean): void;
  /** Scrolls the field whose top edge is `y` (in the page's content) into view. */
  revealField(y: number): void;
  go(page: SignInPage, email?: string, message?: string): void;
  /** Completes the sign-in; never fails, the page waits for it. */
  done(session: Session): Promise<void>;
}

/** What the shell hands to the home tab. */
export interface HomeProps {
  vpnConsent: Cell<boolean>;
  /** On while a saved session is being verified. */
  restoring: boolean;
  route: Route;
  setRoute(route: Route): void;
  selectedMode: Mode;
  setMode(mode: Mode): void;
  session: Session | undefined;
  /** Opens the sign-in page. */
  login(): void;
  /** The plans tab with the held plan selected ("去续费"). */
  renew(): void;
  /** The profile's traffic reset page ("重置流量"). */
  resetTraffic(): void;
  /** Signs out because the login expired. */
  signOutExpired: SignOutExpired;
}

/** What the shell hands to the account screen. */
export interface AccountProps {
  vpnConsent: Cell<boolean>;
  session: Session;
  /** Shows the shell's toast in the look of its kind. */
  notify(message: string, kind: NoticeKind): void;
  /** The main scroll view, which the screen may scroll. */
  scroll: RefObject<ScrollView | null>;
  /** The load-more cell: the action runs when the user scrolls near the end. */
  moreOrders: Cell<(() => void) | undefined>;
  /** Sets the footer view shown above the tab bar on tab 1, or none. */
  footer(view: ReactNode | undefined): void;
  tab: Tab;
  navigate(tab: Tab): void;
  /** A way forward asked for from another tab; acted on once per serial. */
  intent: AccountIntent | undefined;
  /** The user signs out. */
  signOut(): void;
  /** Signs out because the login expired; the sign-in page says so. */
  signOutExpired: SignOutExpired;
}
