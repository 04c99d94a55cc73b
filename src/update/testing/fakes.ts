// Scripted stand-ins for the checker's host modules, timers and app state.
import type { PanelAnswer, PanelRequest } from '@/host/panel/types';
import type { UpdateSettings } from '@/host/updater/packageAddress';
import type { ApkProgress, AppUpdaterHost } from '@/host/updater/types';
import { deferred, type Deferred } from '@/testing/deferred';

import { createUpdateChecker, type UpdateCheckerDeps } from '../checker';

export { deferred, type Deferred };

export const SETTINGS: UpdateSettings = {
  panelUrl: 'https://panel.example.com',
  updateUrl: 'https://dl.example.com/app/latest.json',
  appId: 'com.example.vpnclient',
  versionCode: 5,
  versionName: '1.4.0',
  customUpdate: false,
};

export const DIGEST = 'ab'.repeat(32);

export function manifestText(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({ id: SETTINGS.appId, code: 6, sha256: DIGEST, versionName: 'v1.5.0', notes: '修复问题', size: 2048, ...fields });
}

/** An installer whose every call waits for the test to answer it. */
export function fakeUpdater() {
  const prepares: { code: number; sha256: string; task: string; answer: Deferred<string> }[] = [];
  const permissions: Deferred<boolean>[] = [];
  const cancelled: string[] = [];
  const listeners = new Set<(event: ApkProgress) => void>();
  const host: AppUpdaterHost = {
    prepare(code, sha256, task) {
      const answer = deferred<string>();
      prepares.push({ code, sha256, task, answer });
      return answer.promise;
    },
    allowInstall() {
      const answer = deferred<boolean>();
      permissions.push(answer);
      return answer.promise;
    },
    cancel: (task) => void cancelled.push(task),
    addProgressListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const emit = (event: ApkProgress) => [...listeners].forEach((listener) => listener(event));
  return { host, prepares, permissions, cancelled, emit, listenerCount: () => listeners.size };
}

/** A feed whose reads wait for the test; each read is answered in turn. */
export function fakeFeed() {
  const reads: Deferred<PanelAnswer>[] = [];
  const request: PanelRequest = () => {
    const read = deferred<PanelAnswer>();
    reads.push(read);
    return read.promise;
  };
  return { request, reads };
}

/** A checker on fakes, with a manual foreground signal and manual timers. */
export function fakeChecker(overrides: Partial<UpdateCheckerDeps> = {}) {
  const updater = fakeUpdater();
  const feed = fakeFeed();
  const foreground = new Set<() => void>();
  const timers: { ms: number; run: () => void; cancelled: boolean }[] = [];
  let expiryStop: Promise<boolean> | undefined;
  const kept = { record: '', now: 1_000_000 };
  const checker = createUpdateChecker({
    settings: SETTINGS,
    request: feed.request,
    updater: updater.host,
    pendingExpiryStop: () => expiryStop,
    watchForeground(listener) {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    startTimer(run, ms) {
      const timer = { ms, run, cancelled: false };
      timers.push(timer);
      return () => {
        timer.cancelled = true;
      };
    },
    snooze: {
      load: async () => kept.record,
      save: async (text) => {
        kept.record = text;
      },
    },
    now: () => kept.now,
    ...overrides,
  });
  return {
    checker,
    updater,
    feed,
    timers,
    /** The device's "稍后" record and the clock (ms), both for the test to read and move. */
    kept,
    setExpiryStop: (stop: Promise<boolean> | undefined) => {
      expiryStop = stop;
    },
    comeToForeground: () => [...foreground].forEach((listener) => listener()),
    /** Runs every timer that is due and not cancelled. */
    fireTimers: () => timers.filter((t) => !t.cancelled).forEach((t) => ((t.cancelled = true), t.run())),
  };
}
