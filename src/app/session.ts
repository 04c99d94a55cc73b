import { createSession, type Session } from '@/core/session';
import { isExpired } from '@/core/signOut';
import type { PanelRequest } from '@/host/panel/types';
import { isBlank, isRecord } from '@/panel';

import { verifyAccount, type VerifyDeps } from './verifyAccount';

export const DEFAULT_REMEMBER_LOGIN = true;

/** The text to keep with `Panel.saveSession`: the JSON record, or empty to erase it. */
export function sessionRecord(session: Session, remember: boolean): string {
  if (!remember) return '';
  return JSON.stringify({ email: session.email, token: session.token });
}

/** A saved record that cannot be read. Carries no code, so the caller shows its own fallback text. */
export class SessionRecordError extends Error {
  constructor() {
    // Deliberately says nothing about the contents: the record holds the token.
    super('saved session record is not a JSON object');
    this.name = 'SessionRecordError';
  }
}

function parseRecord(record: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(record);
  } catch {
    // The parser's own message quotes the input, which would leak the token.
    throw new SessionRecordError();
  }
  if (!isRecord(parsed)) throw new SessionRecordError();
  return parsed;
}

/**
 * Reads a saved record and proves it with the account check. Gives the session, or
 * undefined when the record is unusable or the panel refuses it; every other failure
 * of the check is raised.
 */
export async function restoreSession(record: string, request: PanelRequest, deps?: Partial<VerifyDeps>): Promise<Session | undefined> {
  const saved = parseRecord(record);
  const { email, token } = saved;
  if (typeof email !== 'string' || email === '') return undefined;
  if (typeof token !== 'string' || isBlank(token)) return undefined;
  const session = createSession(email, token);
  try {
    return (await verifyAccount(request, session, deps)) ? session : undefined;
  } catch (failure) {
    // The shell's start-up then signs out with the expired text.
    if (isExpired(failure)) return undefined;
    throw failure;
  }
}
