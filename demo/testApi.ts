// /__test/*: the control the automated tests drive. Mounted only in test mode.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { faultKey, type ControlState, type Fault } from './control';
import { readBody, sendJson } from './http';
import { POISON_KINDS, type PoisonKind } from './poison';
import { configureShop } from './shop';
import type { Dialect, DemoStore, GuestConfig } from './store';
import { configureSupport } from './support';

export interface TestApiDeps {
  readonly store: DemoStore;
  readonly control: ControlState;
}

/**
 * Marks a refusal caused by the caller's input. `handleTestApi` turns this class into a 400 with
 * its message and rethrows other errors, so a check that throws a plain `Error` would not reach
 * the client as a 400.
 */
class BadRequest extends Error {}

/**
 * `typeof` gives 'object' for null and arrays as well, hence the two extra tests.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  // An empty or blank body counts as `{}`, so actions without settings, such as `down`, can be
  // posted bare.
  const text = (await readBody(req)).trim();
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest('body is not JSON');
  }
  if (!isRecord(value)) throw new BadRequest('body must be a JSON object');
  return value;
}

/**
 * Accepts the number, boolean and string forms; other values, such as 2 or 'true', are refused
 * rather than judged by truthiness.
 */
function flag(value: unknown, name: string): 0 | 1 {
  if (value === true || value === 1 || value === '1') return 1;
  if (value === false || value === 0 || value === '0') return 0;
  throw new BadRequest(`${name} must be 0/1 or a boolean`);
}

function optionalText(value: unknown, name: string): string | null {
  if (value === null || typeof value === 'string') return value;
  throw new BadRequest(`${name} must be a string or null`);
}

/**
 * Copies over just the fields that were given, so an absent one stays undefined in the stored
 * fault.
 */
function parseFault(body: Record<string, unknown>): Fault {
  const fault: Fault = {};
  if (body.status !== undefined) {
    if (typeof body.status !== 'number' || !Number.isInteger(body.status) || body.status < 100 || body.status > 599)
      throw new BadRequest('status must be an HTTP status');
    fault.status = body.status;
  }
  // A string is kept as it is, which allows bodies that are not JSON; other values are serialised,
  // so `{"a":1}` becomes its JSON text and null becomes `null`.
  if (body.body !== undefined) fault.body = typeof body.body === 'string' ? body.body : JSON.stringify(body.body);
  if (body.delayMs !== undefined) {
    // Written as a negated `>=` so that NaN, which an in-process caller can pass, is refused too;
    // `< 0` would let it through.
    if (typeof body.delayMs !== 'number' || !(body.delayMs >= 0)) throw new BadRequest('delayMs must be a number ≥ 0');
    fault.delayMs = body.delayMs;
  }
  if (body.drop !== undefined) fault.drop = body.drop === true;
  if (body.times !== undefined) {
    if (typeof body.times !== 'number' || !Number.isInteger(body.times) || body.times < 1) throw new BadRequest('times must be a whole number ≥ 1');
    fault.times = body.times;
  }
  if (body.skip !== undefined) {
    if (typeof body.skip !== 'number' || !Number.isInteger(body.skip) || body.skip < 0) throw new BadRequest('skip must be a whole number ≥ 0');
    fault.skip = body.skip;
  }
  // `times`, `skip` or `drop: false` do not make a fault by themselves: `{"times": 2}` is refused.
  if (fault.status === undefined && fault.body === undefined && fault.delayMs === undefined && !fault.drop)
    throw new BadRequest('a fault needs status, body, delayMs or drop');
  return fault;
}

function applyConfig(store: DemoStore, body: Record<string, unknown>): void {
  // Published settings are changed on a copy that replaces `store.config` after the loop, so a
  // refused key leaves the current object as it was.
  const next: GuestConfig = { ...store.config };
  for (const [key, value] of Object.entries(body)) {
    switch (key) {
      case 'is_email_verify':
      case 'is_invite_force':
      case 'is_recaptcha':
        next[key] = flag(value, key);
        break;
      // Takes 0, false or null for off, a list of strings, or one string split at spaces, commas
      // and semicolons: 'a.com, b.com;' gives a.com and b.com, with the empty piece at the end
      // dropped.
      case 'email_whitelist_suffix':
        if (value === 0 || value === false || value === null) next.email_whitelist_suffix = 0;
        else if (Array.isArray(value) && value.every((v) => typeof v === 'string')) next.email_whitelist_suffix = value as string[];
        else if (typeof value === 'string') next.email_whitelist_suffix = value.split(/[\s,;]+/).filter(Boolean);
        else throw new BadRequest('email_whitelist_suffix must be 0 or a list of domains');
        break;
      case 'tos_url':
      case 'recaptcha_site_key':
      case 'app_url':
      case 'logo':
        next[key] = optionalText(value, key);
        break;
      case 'app_description':
        if (typeof value !== 'string') throw new BadRequest('app_description must be a string');
        next.app_description = value;
        break;
      case 'stop_register':
      case 'email_gmail_limit':
        // Hidden settings are booleans, while `flag` gives 0 or 1, hence the comparison.
        store.hidden[key] = flag(value, key) === 1;
        break;
      default:
        throw new BadRequest(`unknown config key ${key}`);
    }
  }
  store.config = next;
}

function enumValue<T extends string>(value: unknown, allowed: readonly T[], name: string): T {
  if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value as T;
  throw new BadRequest(`${name} must be one of ${allowed.join(', ')}`);
}

/**
 * Fields left out keep their value. Switching `bearer` affects sessions issued afterwards; earlier
 * ones stay valid, since the store looks them up by the hash of the exact string handed out.
 */
function applyDialect(store: DemoStore, body: Record<string, unknown>): Dialect {
  const next = { ...store.dialect };
  if (body.envelope !== undefined) next.envelope = enumValue(body.envelope, ['common', 'status'], 'envelope');
  if (body.getSubscribe !== undefined) next.getSubscribe = enumValue(body.getSubscribe, ['common', 'camel', 'nested'], 'getSubscribe');
  if (body.bearer !== undefined) next.bearer = body.bearer === true;
  if (body.replyStatus !== undefined) next.replyStatus = enumValue(body.replyStatus, ['common', 'inverted'], 'replyStatus');
  store.dialect = next;
  return next;
}

type Action = (deps: TestApiDeps, body: Record<string, unknown>, url: URL) => unknown;

/**
 * What an action returns becomes the JSON answer. Actions run synchronously and their result is
 * not awaited, so one that returned a promise would not work here.
 */
const POST: Record<string, Action> = {
  reset: ({ store, control }, body) => {
    if (body.seed !== undefined && (typeof body.seed !== 'number' || !Number.isInteger(body.seed))) throw new BadRequest('seed must be an integer');
    // Passing undefined lets the default parameter of `reset` apply, which is the store's current
    // seed: after `{"seed": 7}`, a bare reset builds from 7 again.
    store.reset(typeof body.seed === 'number' ? body.seed : undefined);
    control.reset();
    return { ok: true };
  },
  fault: ({ control }, body) => {
    // Clearing without a path drops all faults. This has to come before the path check, which
    // would refuse such a body.
    if (body.clear === true && body.path === undefined) {
      control.faults.clear();
      return { ok: true };
    }
    if (typeof body.path !== 'string' || !faultKey(body.path)) throw new BadRequest('path is required');
    // Setting and clearing go through the same key function, so a fault is removed by a path that
    // yields the same key; a second fault for that key replaces the first.
    const key = faultKey(body.path);
    if (body.clear === true) control.faults.delete(key);
    else control.faults.set(key, parseFault(body));
    return { ok: true };
  },
  down: ({ control }) => {
    control.down = true;
    return { ok: true };
  },
  up: ({ control }) => {
    control.down = false;
    return { ok: true };
  },
  sim: ({ control }, body) => {
    control.simPatch.push(body);
    return { ok: true };
  },
  config: ({ store }, body) => {
    applyConfig(store, body);
    return { ...store.config, ...store.hidden };
  },
  dialect: ({ store }, body) => applyDialect(store, body),
  'expire-tokens': ({ store }) => {
    store.expireSessions();
    return { ok: true };
  },
  session: ({ store }, body) => {
    if (typeof body.email !== 'string') throw new BadRequest('email is required');
    const account = store.account(body.email);
    if (!account) throw new BadRequest(`no account ${body.email}`);
    // Needs no password. The token is what the store handed out, with "Bearer " in front in that
    // dialect, and must be sent back unchanged.
    return { token: store.issueSession(account) };
  },
  // The error factory lets the support module raise this module's `BadRequest` without importing
  // it, which would make the imports circular.
  support: ({ store }, body) => configureSupport(store, body, (message) => new BadRequest(message)),
  shop: ({ store }, body) => configureShop(store, body, (message) => new BadRequest(message)),
  // {"invite": true, "plan": false}: which answers carry poisoned records.
  poison: ({ control }, body) => {
    // Kinds not named in the body keep their state; the answer lists those now switched on.
    for (const [key, value] of Object.entries(body)) {
      if (!(POISON_KINDS as readonly string[]).includes(key)) throw new BadRequest(`poison is one of ${POISON_KINDS.join(', ')}`);
      if (value === true) control.poison.add(key as PoisonKind);
      else if (value === false) control.poison.delete(key as PoisonKind);
      else throw new BadRequest(`${key} must be a boolean`);
    }
    return { poison: [...control.poison] };
  },
  'requests/clear': ({ control }) => {
    control.requests = [];
    return { ok: true };
  },
};

const GET: Record<string, Action> = {
  requests: ({ control }) => control.requests,
  mailbox: ({ store }, _body, url) => {
    // The address is compared without regard to case or outer spaces; a missing or blank one
    // returns the whole mailbox.
    const email = url.searchParams.get('email')?.trim().toLowerCase();
    return store.mailbox.filter((m) => !email || m.email.toLowerCase() === email);
  },
};

/**
 * Runs a POST test action in-process, as `/__test/<name>` would; a body the action refuses
 * throws with the text the HTTP control answers with.
 */
export function testAction(deps: TestApiDeps, name: string, body: Record<string, unknown> = {}): unknown {
  const action = POST[name];
  if (!action) throw new Error(`no test action ${name}`);
  // The URL only fills the parameter that actions share with the GET table; nothing is requested
  // from that host.
  return action(deps, body, new URL(`http://demo.invalid/__test/${name}`));
}

/** Handles a /__test/ request; `name` is the part after /__test/. */
export async function handleTestApi(deps: TestApiDeps, req: IncomingMessage, res: ServerResponse, name: string, url: URL): Promise<void> {
  const table = req.method === 'POST' ? POST : req.method === 'GET' ? GET : undefined;
  const action = table?.[name];
  if (!action) {
    // A name known under the other method gives 405, an unknown one 404: GET `reset` is a 405.
    sendJson(res, POST[name] || GET[name] ? 405 : 404, { error: `no test action ${req.method} ${name}` });
    return;
  }
  try {
    const body = req.method === 'POST' ? await jsonBody(req) : {};
    // The action runs before `sendJson` is entered, so when it refuses, no 200 has gone out and
    // the 400 below can still be sent.
    sendJson(res, 200, action(deps, body, url));
  } catch (error) {
    if (error instanceof BadRequest) sendJson(res, 400, { error: error.message });
    else throw error;
  }
}
