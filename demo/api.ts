// The panel API as one function of a request: faults, route table, envelopes. The HTTP
// server and the in-process test kit both answer through it, so tests that skip the
// sockets still get exactly what a client on the network gets.
import type { IncomingHttpHeaders } from 'node:http';

import { faultKey, type ControlState } from './control';
import { PanelFailure, SERVER_FAULT, failureBody, failureStatus, successBody } from './envelope';
import { BodyTooLarge, escapeHtml, htmlPage, parseBody, queryFields } from './http';
import { poisoned } from './poison';
import { guestRoutes } from './routes/guest';
import { inviteRoutes } from './routes/invites';
import { noticeRoutes } from './routes/notices';
import { passportRoutes } from './routes/passport';
import { shopRoutes } from './routes/shop';
import { subscribeRoutes } from './routes/subscribe';
import { ticketRoutes } from './routes/tickets';
import { RawAnswer, type Context, type Route, type RouteTable } from './routes/types';
import { userRoutes } from './routes/user';
import type { DemoStore } from './store';

export const API_PREFIX = '/api/v1/';

const ROUTES: RouteTable = {
  ...passportRoutes,
  ...guestRoutes,
  ...userRoutes,
  ...subscribeRoutes,
  ...ticketRoutes,
  ...inviteRoutes,
  ...shopRoutes,
  ...noticeRoutes,
};

export interface ApiRequest {
  readonly method: string;
  /** The full request address; its path starts with the API root. */
  readonly url: URL;
  readonly headers: IncomingHttpHeaders;
  /** Read only once a POST gets as far as its handler, as the server reads it. */
  readonly body: () => Promise<string>;
  /** The request's own origin, e.g. http://127.0.0.1:5173 */
  readonly origin: string;
  readonly hostname: string;
  readonly address: string;
  /** True once the client has gone away (checked after an injected delay). */
  readonly closed?: () => boolean;
}

export interface Answer {
  readonly kind: 'answer';
  readonly status: number;
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** What became of a request: an answer, a connection ended before any work, or an answer lost after the work. */
export type ApiOutcome = Answer | { readonly kind: 'dropped' } | { readonly kind: 'lost' };

export interface ApiDeps {
  readonly store: DemoStore;
  readonly control: ControlState;
  readonly now: () => number;
  readonly log: (line: string) => void;
  readonly delay: (ms: number) => Promise<void>;
}

export function jsonAnswer(status: number, value: unknown, headers: Record<string, string> = {}): Answer {
  return {
    kind: 'answer',
    status,
    body: JSON.stringify(value),
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers },
  };
}

export function textAnswer(status: number, body: string, contentType: string, headers: Record<string, string> = {}): Answer {
  return { kind: 'answer', status, body, headers: { 'Content-Type': contentType, ...headers } };
}

const wantsJson = (headers: IncomingHttpHeaders): boolean => (headers.accept ?? '').toLowerCase().includes('application/json');

export function notFoundAnswer(headers: IncomingHttpHeaders, pathname: string): Answer {
  if (wantsJson(headers)) return jsonAnswer(404, { message: `The route ${pathname.replace(/^\//, '')} could not be found.` });
  let shown = pathname;
  try {
    shown = decodeURIComponent(pathname);
  } catch {
    // keep the encoded form
  }
  return textAnswer(404, htmlPage('404 Not Found', `<h1>404 Not Found</h1><p>${escapeHtml(shown)}</p>`), 'text/html; charset=utf-8');
}

function methodNotAllowed(request: ApiRequest, route: Route): Answer {
  const allowed = Object.keys(route).join(', ');
  const message = `The ${request.method} method is not supported for this route. Supported methods: ${allowed}.`;
  if (wantsJson(request.headers)) return jsonAnswer(405, { message }, { Allow: allowed });
  return textAnswer(
    405,
    htmlPage('405 Method Not Allowed', `<h1>405 Method Not Allowed</h1><p>${escapeHtml(message)}</p>`),
    'text/html; charset=utf-8',
    {
      Allow: allowed,
    },
  );
}

/** Answers one API request against the store, honouring the test control's switches. */
export function createApi(deps: ApiDeps): (request: ApiRequest) => Promise<ApiOutcome> {
  const { store, control, log } = deps;
  return async (request) => {
    const pathname = request.url.pathname;
    control.record({ method: request.method, path: pathname, time: deps.now() });
    if (control.down) return { kind: 'dropped' };
    const rel = pathname.startsWith(API_PREFIX) ? pathname.slice(API_PREFIX.length) : '';
    const fault = control.takeFault(faultKey(rel));
    if (fault?.delayMs) {
      await deps.delay(fault.delayMs);
      if (request.closed?.()) return { kind: 'dropped' };
    }
    if (fault?.drop) return { kind: 'dropped' };
    if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      const body = fault.body ?? '';
      const json = /^\s*[[{]/.test(body);
      return textAnswer(fault.status ?? 200, body, json ? 'application/json; charset=utf-8' : 'text/html; charset=utf-8');
    }
    const route = ROUTES[rel];
    if (!route) return notFoundAnswer(request.headers, pathname);
    const method = request.method === 'HEAD' ? 'GET' : request.method;
    const handler = method === 'GET' || method === 'POST' ? route[method] : undefined;
    if (!handler) return methodNotAllowed(request, route);
    let fields = queryFields(request.url);
    if (request.method === 'POST') {
      try {
        const ct = request.headers['content-type'];
        fields = { ...fields, ...parseBody(await request.body(), typeof ct === 'string' ? ct : undefined) };
      } catch (error) {
        if (error instanceof BodyTooLarge) return jsonAnswer(413, { message: '请求内容过大' });
        return { kind: 'dropped' };
      }
    }
    let lost = false;
    const ctx: Context = {
      headers: request.headers,
      url: request.url,
      fields,
      store,
      origin: request.origin,
      hostname: request.hostname,
      address: request.address,
      log,
      lose: () => {
        lost = true;
      },
    };
    let answer: Answer;
    try {
      const result: unknown = await handler(ctx);
      if (result instanceof RawAnswer)
        answer = textAnswer(result.status, result.body, result.headers['Content-Type'] ?? 'text/html; charset=UTF-8', result.headers);
      else answer = jsonAnswer(200, successBody(poisoned(rel, result, control.poison), store.dialect));
    } catch (error) {
      if (error instanceof PanelFailure) {
        answer = jsonAnswer(failureStatus(error.kind, store.dialect), failureBody(error, store.dialect));
      } else {
        // The message only: request details (headers, tokens) never reach the log.
        log(`demo panel: ${rel} failed: ${error instanceof Error ? error.message : String(error)}`);
        answer = jsonAnswer(500, failureBody(new PanelFailure('server', SERVER_FAULT), store.dialect));
      }
    }
    return lost ? { kind: 'lost' } : answer;
  };
}
