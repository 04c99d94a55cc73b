import { lazyModule } from '@/host/lazyModule';
import { loadYaml, type ReadYaml } from '@/host/yaml';

import type { ReadRemote } from './loadProfile';
import { readReply, type ParseRequest } from './parserProtocol';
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
}

export interface ParserDeps {
  /** Starts the reader thread; undefined (or a throw) where the platform has none. */
  startWorker?: () => WorkerLike | undefined;
  /** Fetches remote providers when the profile is read on this thread. */
  readRemote: ReadRemote;
  /** This thread's YAML reader, loaded on first use; the client's shared one by default. */
  loadYaml?: () => Promise<ReadYaml>;
}

const broken = (): ProfileResult => ({ ok: false, error: FORMAT_ERROR });

// This thread's reader and the YAML library load only where no worker reads for us.
const reader = lazyModule(() => import('./loadProfile'));

/**
 * Reads profiles on a worker thread where there is one, else here. A worker that fails
 * (its script did not load, it crashed) hands its waiting and later requests to this thread,
 * so a profile is always read. This thread's reader loads on first use only.
 */
export function createProfileParser(deps: ParserDeps): ProfileParser {
  let worker: WorkerLike | undefined;
  let workerFailed = deps.startWorker === undefined;
  let nextId = 1;
  const waiting = new Map<number, { text: string; resolve(result: ProfileResult): void }>();

  function here(text: string): Promise<ProfileResult> {
    // A script that did not arrive refuses this profile; the next one tries to load it again.
    return Promise.all([reader.load(), (deps.loadYaml ?? loadYaml)()])
      .then(([{ loadProfile }, readYaml]) => loadProfile(text, readYaml, deps.readRemote))
      .catch(broken);
  }

  function giveUpOnWorker(): void {
    workerFailed = true;
    worker?.terminate();
    worker = undefined;
    const pending = [...waiting.values()];
    waiting.clear();
    for (const request of pending) void here(request.text).then(request.resolve);
  }

  function ensureWorker(): WorkerLike | undefined {
    if (worker || workerFailed) return worker;
    try {
      worker = deps.startWorker?.();
    } catch {
      worker = undefined;
    }
    if (!worker) {
      workerFailed = true;
      return undefined;
    }
    worker.onmessage = (event) => {
      const reply = readReply(event.data);
      const request = reply && waiting.get(reply.id);
      if (!reply || !request) return;
      waiting.delete(reply.id);
      request.resolve(reply.result);
    };
    worker.onerror = giveUpOnWorker;
    return worker;
  }

  function parse(text: string): Promise<ProfileResult> {
    const thread = ensureWorker();
    if (!thread) return here(text);
    const id = nextId++;
    return new Promise<ProfileResult>((resolve) => {
      waiting.set(id, { text, resolve });
      try {
        thread.postMessage({ id, text });
      } catch {
        giveUpOnWorker();
      }
    });
  }

  return { parse };
}
