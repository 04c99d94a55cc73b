import type { PanelAnswer } from '@/host/panel/types';

import type { ShellDeps, StartTimer } from '../shellController';
import { scriptedRequest, type Reply } from './panelScript';

/** A timer on the (fake) global clock, so tests drive it with jest's fake timers. */
export const globalTimer: StartTimer = (run, ms) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};

/** Panel and tunnel fakes for the shell: a saved record, a scripted panel, recorded saves and stops. */
export function fakeShellDeps(options: { record?: string | Error; script?: Record<string, Reply[]>; saveFails?: Error; stopFails?: Error }) {
  const panel = scriptedRequest(options.script ?? {});
  const saves: string[] = [];
  let stops = 0;
  const deps: ShellDeps = {
    panel: {
      request: (path: string, body: string, token: string): Promise<PanelAnswer> => panel.request(path, body, token),
      loadSession: async () => {
        if (options.record instanceof Error) throw options.record;
        return options.record ?? '';
      },
      saveSession: async (text: string) => {
        saves.push(text);
        if (options.saveFails) throw options.saveFails;
      },
    },
    tunnel: {
      stop: async () => {
        stops += 1;
        if (options.stopFails) throw options.stopFails;
      },
    },
    startTimer: globalTimer,
  };
  return { deps, panel, saves, stops: () => stops };
}
