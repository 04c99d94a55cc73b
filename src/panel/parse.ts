/**
 * Reads what `Panel.request` completed with: decides whether the panel said yes, and
 * turns every kind of no into a `PanelError`. Panels disagree about envelopes (HTTP
 * status, a status inside the body, `success: false`, a bare message...), so all of
 * them are looked at here and nowhere else.
 */
import type { PanelAnswer } from '@/host/panel/types';
import { PanelError } from '@/host/PanelError';

import { classifyFailure } from './classify';
import { isGiven, isNonEmpty, isRecord, member, numberOf, trimText } from './jsonTerms';

const TOKEN_KEYS = ['auth_data', 'authData', 'access_token', 'accessToken'] as const;

/** Status and body of any answer; a bare text is a 200. Host slips (no status, no body) stay readable. */
function readAnswer(answer: unknown): { status: number; body: string } {
  if (typeof answer === 'string') return { status: 200, body: answer };
  const status = member(answer, 'status');
  const body = member(answer, 'body');
  return {
    status: typeof status === 'number' ? status : 0,
    body: typeof body === 'string' ? body : '',
  };
}

/** The path without its query. */
export function endpointOf(path: string): string {
  const query = path.indexOf('?');
  return query < 0 ? path : path.slice(0, query);
}

/** JSON when it reads as JSON; otherwise null for a web page and the text itself for anything else. */
function parseBody(endpoint: string, body: string, ok: boolean): unknown {
  const text = body.charCodeAt(0) === 0xfeff ? body.slice(1) : body;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A success that cannot be read is never a success; its body is not worth classifying.
    if (ok) throw new PanelError('INVALID_RESPONSE', endpoint);
    return trimText(text).startsWith('<') ? null : text;
  }
}

function asStatus(value: unknown): number | undefined {
  const number = numberOf(value);
  return number !== undefined && Number.isInteger(number) && number >= 400 && number <= 599 ? number : undefined;
}

/** A 4xx/5xx carried in the body's `code` or `status`, as panels do that always answer 200. */
function embeddedStatus(parsed: unknown): number | undefined {
  return asStatus(member(parsed, 'code')) ?? asStatus(member(parsed, 'status'));
}

function reportsFailure(value: unknown): boolean {
  const status = member(value, 'status');
  return (
    member(value, 'success') === false ||
    status === false ||
    (typeof status === 'string' && ['fail', 'failed', 'error'].includes(status.toLowerCase())) ||
    isNonEmpty(member(value, 'error')) ||
    isNonEmpty(member(value, 'errors'))
  );
}

function anyGiven(value: unknown, keys: readonly string[]): boolean {
  return keys.some((key) => isGiven(member(value, key)));
}

/** A sign-in answer that says no while looking like a success: a message and no token. */
function isRefusal(parsed: unknown, content: unknown): boolean {
  if (anyGiven(content, TOKEN_KEYS) || content === true || content === 1) return false;
  return (
    anyGiven(parsed, ['message', 'msg', 'detail']) ||
    anyGiven(content, ['message', 'msg', 'error']) ||
    isNonEmpty(member(content, 'errors')) ||
    typeof content === 'string'
  );
}

/** What an answer carries: its `data` when that is present and not null, else the parsed answer itself. */
export function contentOf(parsed: unknown): unknown {
  const data = member(parsed, 'data');
  return data !== undefined && data !== null ? data : parsed;
}

/** The answer's own `data` member whenever it has one (even null), else the parsed answer itself. */
export function dataMemberOf(parsed: unknown): unknown {
  return isRecord(parsed) && Object.prototype.hasOwnProperty.call(parsed, 'data') ? parsed.data : parsed;
}

function fails(endpoint: string, ok: boolean, parsed: unknown, embedded: number | undefined): boolean {
  const data = member(parsed, 'data');
  const passport = endpoint.startsWith('passport/');
  if (!ok || embedded !== undefined) return true;
  if (parsed === null || parsed === false || data === false) return true;
  if (reportsFailure(parsed) || reportsFailure(data)) return true;
  if (endpoint === 'user/coupon/check' && member(data, 'valid') === false) return true;
  if (passport && isRefusal(parsed, contentOf(parsed))) return true;
  // A bare message where data belongs is an error, unless it is itself a profile (has an e-mail).
  return (
    !passport &&
    (data === undefined || data === null) &&
    (anyGiven(parsed, ['message', 'msg', 'detail']) || typeof parsed === 'string') &&
    !isGiven(member(parsed, 'email'))
  );
}

/**
 * The parsed answer, any JSON value, when the panel accepted the request. Raises
 * `PanelError` (and nothing else) with the endpoint and the HTTP status otherwise.
 */
export function parsePanel(endpoint: string, answer: PanelAnswer): unknown {
  const path = endpointOf(String(endpoint));
  const { status, body } = readAnswer(answer);
  const ok = status >= 200 && status <= 299;
  const parsed = parseBody(path, body, ok);
  const embedded = embeddedStatus(parsed);
  if (!fails(path, ok, parsed, embedded)) return parsed;

  // An embedded 404/405/415 inside a 200 is a business answer ("no such order"), not a
  // missing route or a format fault: let the texts decide.
  const useEmbedded = ok && embedded !== undefined && embedded !== 404 && embedded !== 405 && embedded !== 415;
  const code = classifyFailure(path, useEmbedded ? embedded : status, parsed);
  throw new PanelError(code, path, status);
}

/** The answer's data record: its `data` member when it has one (even null), else the answer itself. */
export function panelRecord(endpoint: string, answer: PanelAnswer): Record<string, unknown> {
  const parsed = parsePanel(endpoint, answer);
  const record = dataMemberOf(parsed);
  if (!isRecord(record)) throw new PanelError('INVALID_RESPONSE');
  return record;
}
