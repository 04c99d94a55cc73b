// The browser's profile reader thread: reads each profile it is sent, remote providers
// included, and answers with the result, so a large profile never holds up the screen.
// The YAML library is part of this thread's own script: it reads every profile it is sent.
import { parse } from 'yaml';

import { systemTimers } from '@/host/timers';
import { yamlReader } from '@/host/yaml';

import { loadProfile } from './loadProfile';
import type { ParseReply, ParseRequest } from './parserProtocol';
import { FORMAT_ERROR } from './profileFault';
import { createRemoteReader } from './remoteFetch';

interface WorkerScope {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage(message: ParseReply): void;
}

const scope = globalThis as unknown as WorkerScope;
const readYaml = yamlReader({ parse });
const readRemote = createRemoteReader((url, init) => fetch(url, init), systemTimers);

scope.onmessage = (event) => {
  const { id, text } = (event.data ?? {}) as Partial<ParseRequest>;
  if (typeof id !== 'number' || typeof text !== 'string') return;
  loadProfile(text, readYaml, readRemote)
    .catch(() => ({ ok: false as const, error: FORMAT_ERROR }))
    .then((result) => scope.postMessage({ id, result }));
};
