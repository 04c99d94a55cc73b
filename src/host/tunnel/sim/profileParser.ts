import { lazyModule } from '@/host/lazyModule';
import { isUsableProfile } from '@/host/panel/profile';
import { systemTimers, type Timers } from '@/host/timers';
import { loadYaml, type ReadYaml } from '@/host/yaml';

import type { ReadRemote } from './loadProfile';
import { readReply, type ParseReply, type ParseRequest } from './parserProtocol';
import type { ProfileResult } from './profile';
import { FORMAT_ERROR } from './profileFault';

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
   * it is read on this thread and the YAML script did not arrive.
   */
  check(text: string): Promise<boolean>;
  /** Starts the reader thread ahead of a request, so its script loads meanwhile. */
  prepare(): void;
}

export interface ParserDeps {
  /** Starts the reader thread; undefined (or a throw) where the platform has none. */
  startWorker?: () => WorkerLike | undefined;
  /** Fetches remote providers when the profile is read on this thread. */
  readRemote: ReadRemote;
  /** This thread's YAML reader, loaded on first use; the client's shared one by default. */
  loadYaml?: () => Promise<ReadYaml>;
  /** The clock a check's wait for the thread runs on; the platform's by default. */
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

// This thread's reader and the YAML library load only where no worker reads for us.
const reader = lazyModule(() => import('./loadProfile'));

interface Job {
  readonly request: ParseRequest;
  /** The thread's answer, of the request's own kind. */
  answer(reply: ParseReply): void;
  /** Reads it on this thread instead. */
  here(): void;
  /** Ends it as a text that could not be read. */
  fail(): void;
  timer?: unknown;
}

/**
 * Reads profiles, and checks downloads, on a worker thread where there is one, else here. A
 * worker whose script never ran (it did not load, or did not come up in time) hands its
 * waiting and later requests to this thread, so a profile is always read. One that crashes
 * after it came up, or leaves a check unanswered, ends what it held as unreadable and is
 * replaced on the next request. This thread's readers load on first use only.
 */
export function createProfileParser(deps: ParserDeps): ProfileParser {
  const timers = deps.timers ?? systemTimers;
  const yaml = deps.loadYaml ?? loadYaml;
  let worker: WorkerLike | undefined;
  // The current worker's script ran: it said so, or answered.
  let came = false;
  let noWorker = deps.startWorker === undefined;
  let nextId = 1;
  const waiting = new Map<number, Job>();

  function parseHere(text: string): Promise<ProfileResult> {
    // A script that did not arrive refuses this profile; the next one tries to load it again.
    return Promise.all([reader.load(), yaml()])
      .then(([{ loadProfile }, readYaml]) => loadProfile(text, readYaml, deps.readRemote))
      .catch(broken);
  }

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

  // A worker whose script never ran: this thread reads everything from now on.
  function giveUp(): void {
    noWorker = true;
    for (const job of dropWorker()) job.here();
  }

  // A worker that came up and then crashed or stuck: what it held was its doing, so it ends unread.
  function replace(): void {
    for (const job of dropWorker()) job.fail();
  }

  const workerFailed = (): void => (came ? replace() : giveUp());

  function ensureWorker(): WorkerLike | undefined {
    if (worker || noWorker) return worker;
    let thread: WorkerLike | undefined;
    try {
      thread = deps.startWorker?.();
    } catch {
      thread = undefined;
    }
    if (!thread) {
      noWorker = true;
      return undefined;
    }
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

  function submit(job: Job, waitMs?: number): void {
    const thread = ensureWorker();
    if (!thread) {
      job.here();
      return;
    }
    waiting.set(job.request.id, job);
    if (waitMs !== undefined) job.timer = timers.setTimeout(workerFailed, waitMs);
    try {
      thread.postMessage(job.request);
    } catch {
      giveUp();
    }
  }

  function parse(text: string): Promise<ProfileResult> {
    return new Promise((resolve) => {
      submit(
        {
          request: { id: nextId++, kind: 'parse', text },
          answer: (reply) => resolve(reply.kind === 'parse' ? reply.result : broken()),
          here: () => void parseHere(text).then(resolve),
          fail: () => resolve(broken()),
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
          here: () => void yaml().then((readYaml) => resolve(isUsableProfile(text, readYaml)), reject),
          fail: () => resolve(false),
        },
        CHECK_WAIT_MS,
      );
    });
  }

  return { parse, check, prepare: () => void ensureWorker() };
}
