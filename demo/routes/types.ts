// What a panel path handler gets and gives. A handler returns the `data` of a success
// (wrapped by the envelope of the current dialect), a RawAnswer for answers outside the
// envelope, or throws a PanelFailure.
import type { IncomingHttpHeaders } from 'node:http';

import type { Fields } from '../http';
import type { DemoStore } from '../store';

export interface Context {
  readonly headers: IncomingHttpHeaders;
  readonly url: URL;
  readonly fields: Fields;
  readonly store: DemoStore;
  /** The request's own origin, e.g. http://127.0.0.1:5173 */
  readonly origin: string;
  /** The Host header without its port. */
  readonly hostname: string;
  /** The remote address, for per-address limits. */
  readonly address: string;
  readonly log: (line: string) => void;
  /** Drops the answer after the work is done, as when it is lost on the way back. */
  readonly lose: () => void;
}

export class RawAnswer {
  constructor(
    readonly status: number,
    readonly body: string,
    readonly headers: Record<string, string> = {},
  ) {}
}

export type Handler = (ctx: Context) => unknown;

export interface Route {
  readonly GET?: Handler;
  readonly POST?: Handler;
}

export type RouteTable = Readonly<Record<string, Route>>;
