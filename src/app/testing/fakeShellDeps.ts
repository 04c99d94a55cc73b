/*
 * Builds in-memory shell dependencies whose panel answers come from `scriptedRequest`, while
 * session loads, saves and tunnel stops follow the options; the timer is the real one.
 */
import type { PanelAnswer } from '@/host/panel/types';
import { startSystemTimer } from '@/host/timers';

import type { ShellDeps } from '../shellController';
import { scriptedRequest, type Reply } from './panelScript';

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
        // Recorded before the failure is thrown, so a test can still see what a failed save tried
        // to write.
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
    startTimer: startSystemTimer,
  };
  // `stops` is a function because a returned number would stay at 0; `saves` is the live array.
  return { deps, panel, saves, stops: () => stops };
}
