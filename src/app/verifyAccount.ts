import type { Session } from '@/core/session';
import type { PanelAnswer, PanelRequest } from '@/host/panel/types';
import { PanelError, failureCode } from '@/host/PanelError';
import { applyEmailRule, isBlank, keepInitialSubscription, member, normalEmail, panelRecord, type InitialSubscriptionEntry } from '@/panel';

const SUBSCRIBE = 'user/getSubscribe';
const INFO = 'user/info';

/** How long the subscription read during the check may stand in for a fresh one. */
export const INITIAL_SUBSCRIPTION_MS = 15000;
/** Pause before the one repeat of a `user/info` read that met a gateway failure. */
export const INFO_RETRY_MS = 800;

const RETRIED = new Set(['INFO_502', 'INFO_503', 'INFO_504']);
// Failures of the subscription read that say nothing about the token: let `user/info` decide.
const SUBSCRIBE_PASSES = new Set(['MISSING', 'SERVER', 'INVALID_RESPONSE']);

export interface VerifyDeps {
  now(): number;
  sleep(ms: number): Promise<void>;
  /** Takes the subscription answer the check read, for the subscription cache to use once. */
  keepInitial(session: Session, entry: InitialSubscriptionEntry): void;
}

const defaultDeps: VerifyDeps = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  keepInitial: keepInitialSubscription,
};

/** The distinct e-mails a record names (top level, `user`, `subscribe`), trimmed and lower-cased. */
export function recordEmails(record: Record<string, unknown>): string[] {
  const found = new Set<string>();
  for (const value of [member(record, 'email'), member(member(record, 'user'), 'email'), member(member(record, 'subscribe'), 'email')]) {
    if (typeof value === 'string' && !isBlank(value)) found.add(normalEmail(value));
  }
  return [...found];
}

function passesToInfo(failure: unknown): boolean {
  const code = failureCode(failure);
  return code !== undefined && (SUBSCRIBE_PASSES.has(code) || /^SUB_5\d\d$/.test(code));
}

/**
 * The account check: proves that the session's token belongs to its e-mail.
 * True when the panel names that e-mail, false when it names another; raises
 * `PanelError` otherwise (`MISMATCH`, `NO_EMAIL`, or the read's failure). On success
 * the subscription answer it read is handed to `keepInitial` for the subscription cache.
 */
export async function verifyAccount(request: PanelRequest, session: Session, deps?: Partial<VerifyDeps>): Promise<boolean> {
  const { now, sleep, keepInitial } = { ...defaultDeps, ...deps };

  const readOnce = async (endpoint: string) => {
    const answer = await request(endpoint, '', session.token);
    return { answer, record: panelRecord(endpoint, answer) };
  };
  const read = async (endpoint: string) => {
    try {
      return await readOnce(endpoint);
    } catch (failure) {
      if (!RETRIED.has(failureCode(failure) ?? '')) throw failure;
      await sleep(INFO_RETRY_MS);
      return readOnce(endpoint);
    }
  };

  let candidate: { answer: PanelAnswer; record: Record<string, unknown>; deadline: number } | undefined;
  for (const endpoint of [SUBSCRIBE, INFO]) {
    try {
      const { answer, record } = await read(endpoint);
      if (endpoint === SUBSCRIBE) candidate = { answer, record, deadline: now() + INITIAL_SUBSCRIPTION_MS };
      const emails = recordEmails(record);
      if (emails.length > 1) throw new PanelError('MISMATCH');
      const [named] = emails;
      if (named === undefined) continue;
      if (named !== normalEmail(session.email)) return false;
      if (candidate) {
        applyEmailRule(candidate.record, session.email);
        keepInitial(session, { answer: candidate.answer, deadline: candidate.deadline });
      }
      return true;
    } catch (failure) {
      if (endpoint === SUBSCRIBE && passesToInfo(failure)) continue;
      throw failure;
    }
  }
  throw new PanelError('NO_EMAIL');
}
