import { PanelError } from '@/host/PanelError';
import { systemTimers, type Timers } from '@/host/timers';

import { readReply, type ParseReply, type ParseRequest } from './parserProtocol';
import type { ProfileResult } from './profile';
import { FORMAT_ERROR, NETWORK_ERROR } from './profileFault';

/** The part of a Web Worker the parser uses. */
export interface WorkerLike {
  postMessage(message: ParseRequest): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

export interface ProfileParser {
  /** The profile read as the core reads it on start; never rejects. */
  parse(text: string): Promise<ProfileResult>;
  /**
   * The download check's verdict on a text (`isUsableProfile`). Rejects with NETWORK only when
   * the reader thread's script did not arrive (or there is no thread to read on).
   */
  check(text: string): Promise<boolean>;
  /** Starts the reader thread ahead of a request, so its script loads meanwhile. */
  prepare(): void;
}

export interface ParserDeps {
  /** Starts the reader thread; undefined (or a throw) where the platform has none. */
  startWorker?: () => WorkerLike | undefined;
  /** The clock a request's wait for the thread runs on; the platform's by default. */
  timers?: Timers;
}

/**
 * How long a check waits for the thread. A thread that has not answered by then is stuck (or
 * never came up): the download must not wait on it for good.
 */
export const CHECK_WAIT_MS = 15000;

/**
 * How long a read waits for the thread: far past any real read (remote providers are fetched
 * side by side, 10 s each), so only a stuck thread reaches it, and a start never waits for good.
 */
export const PARSE_WAIT_MS = 60000;

const broken = (): ProfileResult => ({ ok: false, error: FORMAT_ERROR });
const unreached = (): ProfileResult => ({ ok: false, error: NETWORK_ERROR });

interface Job {
  readonly request: ParseRequest;
  /** The thread's answer, of the request's own kind. */
  answer(reply: ParseReply): void;
  /** Ends it as a text that could not be read. */
  fail(): void;
  /** Ends it as a reader that could not be reached: the network's failure, not the text's. */
  lose(): void;
  timer?: unknown;
}

/**
 * Reads profiles, and checks downloads, on a worker thread; this thread never reads YAML. A
 * worker whose script never ran (it did not load, or did not come up in time), or no worker at
 * all, ends what it was given as the network's failure. One that crashes after it came up, or
 * leaves a request unanswered, ends what it held as unreadable. Either way the next request
 * starts a new worker, so one dropped download of its script does not spoil the session.
 */
export function createProfileParser(deps: ParserDeps): ProfileParser {
  const timers = deps.timers ?? systemTimers;
  let worker: WorkerLike | undefined;
  // The current worker's script ran: it said so, or answered.
  let came = false;
  let nextId = 1;
  const waiting = new Map<number, Job>();

  function dropWorker(): Job[] {
    const jobs = [...waiting.values()];
    waiting.clear();
    for (const job of jobs) timers.clearTimeout(job.timer);
    if (worker) {
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
    }
    worker = undefined;
    return jobs;
  }

  // A worker that came up and then crashed or stuck: what it held was its doing, so it ends
  // unread. One that never came up lost what it held to the network.
  function workerFailed(): void {
    const ranScript = came;
    for (const job of dropWorker()) {
      if (ranScript) job.fail();
      else job.lose();
    }
  }

  function ensureWorker(): WorkerLike | undefined {
    if (worker) return worker;
    let thread: WorkerLike | undefined;
    try {
      thread = deps.startWorker?.();
    } catch {
      thread = undefined;
    }
    if (!thread) return undefined;
    worker = thread;
    came = false;
    thread.onmessage = (event) => {
      came = true;
      const reply = readReply(event.data);
      const job = reply && waiting.get(reply.id);
      if (!reply || !job || job.request.kind !== reply.kind) return;
      waiting.delete(reply.id);
      timers.clearTimeout(job.timer);
      job.answer(reply);
    };
    thread.onerror = workerFailed;
    return thread;
  }

  function submit(job: Job, waitMs: number): void {
    const thread = ensureWorker();
    if (!thread) {
      job.lose();
      return;
    }
    waiting.set(job.request.id, job);
    job.timer = timers.setTimeout(workerFailed, waitMs);
    try {
      thread.postMessage(job.request);
    } catch {
      workerFailed();
    }
  }

  function parse(text: string): Promise<ProfileResult> {
    return new Promise((resolve) => {
      submit(
        {
          request: { id: nextId++, kind: 'parse', text },
          answer: (reply) => resolve(reply.kind === 'parse' ? reply.result : broken()),
          fail: () => resolve(broken()),
          lose: () => resolve(unreached()),
        },
        PARSE_WAIT_MS,
      );
    });
  }

  function check(text: string): Promise<boolean> {
    return new Promise((resolve, reject) => {
      submit(
        {
          request: { id: nextId++, kind: 'check', text },
          answer: (reply) => resolve(reply.kind === 'check' && reply.usable),
          fail: () => resolve(false),
          lose: () => reject(new PanelError('NETWORK')),
        },
        CHECK_WAIT_MS,
      );
    });
  }

  return { parse, check, prepare: () => void ensureWorker() };
}
