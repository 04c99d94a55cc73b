/*
 * Checks both halves of keeping a login: the text written for a session, and what reading that
 * text back gives. A scripted panel answers the account check and records its calls. A record ends
 * in one of three ways: a session, undefined when it is unusable or refused, or a raised failure.
 */
import { createSession, type Session } from '@/core/session';
import { PanelError } from '@/host/PanelError';
import type { InitialSubscriptionEntry } from '@/panel';

import { restoreSession, sessionRecord } from './session';
import { httpFailure, ok, scriptedRequest, type Reply } from './testing/panelScript';

const EMAIL = 'ada@example.com';
const TOKEN = 'secret-token-123';
const SUB = 'user/getSubscribe';
const kept = new Map<Session, InitialSubscriptionEntry>();
/**
 * The clock stands still and sleeping ends at once, so waiting inside the check costs no real
 * time.
 */
const deps = {
  now: () => 0,
  sleep: () => Promise.resolve(),
  keepInitial: (session: Session, entry: InitialSubscriptionEntry) => kept.set(session, entry),
};

describe('sessionRecord', () => {
  test('remembered: the JSON object with email then token', () => {
    // Compared as text, so the order of the keys is fixed along with their values.
    expect(sessionRecord(createSession(EMAIL, TOKEN), true)).toBe(`{"email":"${EMAIL}","token":"${TOKEN}"}`);
  });
  test('not remembered: the empty text, which erases the record', () => {
    expect(sessionRecord(createSession(EMAIL, TOKEN), false)).toBe('');
  });
});

describe('restoreSession', () => {
  const saved = sessionRecord(createSession(EMAIL, TOKEN), true);

  test('a verified record gives a new session with the stored values', async () => {
    const panel = scriptedRequest({ [SUB]: [ok({ email: EMAIL })] });
    const session = await restoreSession(saved, panel.request, deps);
    expect(session).toEqual({ email: EMAIL, token: TOKEN });
    expect(panel.calls[0]?.token).toBe(TOKEN);
    // The map finds its keys by identity, so this holds only if the answer was kept under the very
    // session returned, not under an equal one.
    expect(kept.get(session!)).toBeDefined();
  });

  // The first token is a space and an ideographic space: not empty, yet blank. These rows are
  // well-formed JSON objects, so they give undefined where a record that cannot be read throws.
  test.each([
    ['blank token', JSON.stringify({ email: EMAIL, token: ' \u3000' })],
    ['token not a text', JSON.stringify({ email: EMAIL, token: 5 })],
    ['missing e-mail', JSON.stringify({ token: TOKEN })],
    ['empty e-mail', JSON.stringify({ email: '', token: TOKEN })],
  ])('%s: none, without asking the panel', async (_name, record) => {
    const panel = scriptedRequest({});
    await expect(restoreSession(record, panel.request, deps)).resolves.toBeUndefined();
    expect(panel.calls).toHaveLength(0);
  });

  test.each<[string, Reply]>([
    ['EXPIRED', httpFailure(401, '{"message":"expired"}')],
    ['another account', ok({ email: 'eve@example.com' })],
  ])('refused by the panel (%s): none', async (_name, reply) => {
    const panel = scriptedRequest({ [SUB]: [reply] });
    await expect(restoreSession(saved, panel.request, deps)).resolves.toBeUndefined();
  });

  // A network failure proves nothing about the login. Were it turned into undefined, the caller
  // could not tell it from a refusal.
  test('other failures of the check are raised', async () => {
    const panel = scriptedRequest({ [SUB]: [new PanelError('NETWORK')] });
    await expect(restoreSession(saved, panel.request, deps)).rejects.toMatchObject({ code: 'NETWORK' });
  });

  // The first row lacks its closing brace and fails in the parser. The other three parse, but not
  // to an object with fields.
  test.each([
    ['not JSON', `{"email":"${EMAIL}","token":"${TOKEN}"`],
    ['a JSON list', `["${EMAIL}","${TOKEN}"]`],
    ['JSON null', 'null'],
    ['a JSON text', `"${TOKEN}"`],
  ])('%s: fails without a code and without the token in its message', async (_name, record) => {
    // If the call resolved instead, the value here would not be an Error and the next check would
    // fail.
    const failure: unknown = await restoreSession(record, scriptedRequest({}).request, deps).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).not.toContain(TOKEN);
    expect(failure).not.toHaveProperty('code');
  });
});
