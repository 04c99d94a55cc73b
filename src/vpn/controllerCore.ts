import type { Route } from '@/core/route';
import type { Mode } from '@/host/tunnel/types';

import type { ConnectionDeps, ConnectionInputs, ConnectionState, SubscriptionLike } from './connectionTypes';

export type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** The controller's live fields, which its parts read directly and change only through `set`. */
export type LiveState = Mutable<Omit<ConnectionState, 'stage' | 'expiryStopping'>>;

/**
 * What the controller's parts (polling, the node-list watch, route and mode) share. Every
 * change goes through `set`, after which each part re-checks what it runs (`reconcile`).
 */
export interface ControllerCore<S extends SubscriptionLike> {
  readonly deps: ConnectionDeps<S>;
  readonly live: Readonly<LiveState>;
  inputs(): ConnectionInputs;
  set(patch: Partial<LiveState>): void;
  setMode(mode: Mode): void;
  setRoute(route: Route): void;
  hasAttempt(): boolean;
  expiryPending(): boolean;
}

/** A part of the controller: brings what it runs in line with the state, and ends it all on `stop`. */
export interface ControllerPart {
  reconcile(): void;
  stop(): void;
}
