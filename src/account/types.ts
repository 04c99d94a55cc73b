/** A panel call under `user/` that completes with the answer's `data` (the account screen's `request`). */
export type ServiceRequest = (path: string, fields?: Readonly<Record<string, string | number>>) => Promise<unknown>;

/** Runs an operation under the account screen's one-at-a-time guard, which shows its failure. */
export type ServiceRun = (operation: () => Promise<void>) => unknown;

export type ServiceKind = 'tickets' | 'invites';

/** What the account screen hands to a service page. */
export interface ServicesProps {
  readonly kind: ServiceKind;
  /** The answer already fetched: the ticket list, or the invitation record. */
  readonly data: unknown;
  /** The build's base address of invitation links (`Panel.invite`). */
  readonly invite: string;
  readonly request: ServiceRequest;
  readonly run: ServiceRun;
  /** The account screen is running an operation. */
  readonly busy: boolean;
  /** Closes the page. */
  readonly back: () => void;
}
