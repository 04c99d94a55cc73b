// A stand-in for the browser's profile worker: it answers in-process with the real thread's
// handling, as the worker would, or stays silent so a test decides what it does.
import { readYaml } from '@/host/yaml';

import type { ReadRemote } from '../sim/loadProfile';
import { READY, type ParseRequest } from '../sim/parserProtocol';
import type { WorkerLike } from '../sim/profileParser';
import { createProfileThread } from '../sim/profileThread';

const noRemote: ReadRemote = async () => undefined;

export interface FakeProfileWorker extends WorkerLike {
  /** Says the script ran, as the real thread does first. */
  ready(): void;
  /** An error event: a script that did not load, or a crash. */
  fail(): void;
  /** Posts anything to the client. */
  reply(data: unknown): void;
  readonly terminate: jest.Mock;
}

export function fakeProfileWorker(mode: 'answer' | 'silent' = 'answer', readRemote: ReadRemote = noRemote) {
  const sent: ParseRequest[] = [];
  const answer = createProfileThread(readYaml, readRemote);
  const worker: FakeProfileWorker = {
    onmessage: null,
    onerror: null,
    postMessage(message) {
      sent.push(message);
      if (mode === 'answer') void answer(message).then((reply) => worker.onmessage?.({ data: reply }));
    },
    terminate: jest.fn(),
    ready: () => worker.onmessage?.({ data: READY }),
    fail: () => worker.onerror?.({ message: 'worker failed' }),
    reply: (data) => worker.onmessage?.({ data }),
  };
  // Like a real worker's first message, it arrives after the client has set its listener.
  if (mode === 'answer') void Promise.resolve().then(worker.ready);
  return { worker, sent };
}

/**
 * A `Worker` for the browser's own modules under jsdom, which has none: each one runs the
 * real thread's handling in-process, remote providers fetched with the page's `fetch`.
 */
export class InProcessWorker implements WorkerLike {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  private readonly answer = createProfileThread(readYaml, async (url) => {
    const response = await fetch(url);
    return response.status === 200 ? response.text() : undefined;
  });

  constructor() {
    void Promise.resolve().then(() => this.onmessage?.({ data: READY }));
  }

  postMessage(message: ParseRequest): void {
    void this.answer(message).then((reply) => this.onmessage?.({ data: reply }));
  }

  terminate(): void {
    this.onmessage = null;
  }
}
