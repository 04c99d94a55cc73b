// The profile reader of the browser's core run in-process, for tests that drive the core
// without a worker: the same handling the profile thread gives each request.
import { readYaml } from '@/host/yaml';

import type { ReadRemote } from '../sim/loadProfile';
import type { ProfileParser } from '../sim/profileParser';
import { createProfileThread } from '../sim/profileThread';

const noRemote: ReadRemote = async () => undefined;

export function localProfileParser(readRemote: ReadRemote = noRemote): ProfileParser {
  const answer = createProfileThread(readYaml, readRemote);
  let id = 0;
  return {
    parse: async (text) => {
      const reply = await answer({ id: ++id, kind: 'parse', text });
      return reply.kind === 'parse' ? reply.result : { ok: false, error: 'no reply' };
    },
    check: async (text) => {
      const reply = await answer({ id: ++id, kind: 'check', text });
      return reply.kind === 'check' && reply.usable;
    },
    prepare: () => undefined,
  };
}
