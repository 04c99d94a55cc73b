// The browser's profile reader thread: checks each download and reads each profile the core
// is given, remote providers included, so a large profile never holds up the screen.
// The YAML reader is part of this thread's own script: the screen's thread never loads it.
import { systemTimers } from '@/host/timers';
import { readYaml } from '@/host/yaml';

import { READY, readRequest, type ParseReply } from './parserProtocol';
import { createProfileThread } from './profileThread';
import { createRemoteReader } from './remoteFetch';

interface WorkerScope {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage(message: ParseReply | typeof READY): void;
}

const scope = globalThis as unknown as WorkerScope;
const answer = createProfileThread(
  readYaml,
  createRemoteReader((url, init) => fetch(url, init), systemTimers),
);

scope.onmessage = (event) => {
  const request = readRequest(event.data);
  if (request) void answer(request).then((reply) => scope.postMessage(reply));
};
scope.postMessage(READY);
