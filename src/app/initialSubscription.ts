import type { PanelAnswer } from '@/host/panel/types';

import type { Session } from './session';

/** The `user/getSubscribe` answer read by the account check, handed on once to the subscription cache. */
export interface InitialSubscriptionEntry {
  readonly answer: PanelAnswer;
  /** Time in ms after which the answer is too old to stand in for a fresh one. */
  readonly deadline: number;
}

// Keyed by the session instance so an entry dies with its session.
const entries = new WeakMap<Session, InitialSubscriptionEntry>();

/** Keeps the answer for the session, replacing any earlier entry. */
export function putInitialSubscription(session: Session, answer: PanelAnswer, deadline: number): void {
  entries.set(session, { answer, deadline });
}

/** Takes the session's entry out and gives it, or undefined when there is none. */
export function takeInitialSubscriptionEntry(session: Session): InitialSubscriptionEntry | undefined {
  const entry = entries.get(session);
  entries.delete(session);
  return entry;
}

export function dropInitialSubscription(session: Session): void {
  entries.delete(session);
}
