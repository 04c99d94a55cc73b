/*
 * Wraps a native module that may be undefined as an `AppUpdaterHost`. Requests and progress travel
 * separately: `prepare` and `allowInstall` return promises, while progress arrives as emitter
 * events that pass through `readProgress` before a listener sees them. Without the module,
 * requests raise UNAVAILABLE, but cancelling and listening do nothing.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

import { PanelError } from '@/host/PanelError';

import { callNative, fireNative } from '../native';
import type { ApkProgress, AppUpdaterHost } from './types';

export interface AppUpdaterModule {
  prepare(code: number, sha256: string, task: string): Promise<string>;
  allowInstall(): Promise<boolean>;
  cancel(task: string): void;
  addListener(event: string): void;
  removeListeners(count: number): void;
}

/** Narrows a native progress event; malformed ones are dropped. */
export function readProgress(event: unknown): ApkProgress | undefined {
  // `typeof null` is also 'object', so the falsy test has to stand beside it.
  if (!event || typeof event !== 'object') return undefined;
  const e = event as Record<string, unknown>;
  if (typeof e.task !== 'string' || typeof e.phase !== 'string') return undefined;
  // A missing or non-finite count becomes 0 and the event survives: `received: NaN` with a valid
  // task and phase is still reported, as 0.
  const received = typeof e.received === 'number' && Number.isFinite(e.received) ? e.received : 0;
  const total = typeof e.total === 'number' && Number.isFinite(e.total) ? e.total : 0;
  return { task: e.task, phase: e.phase, received, total };
}

/**
 * The code of a native failure that names none. It is outside the update failure table on
 * purpose: the user then reads the general text rather than a guessed cause.
 */
const UNEXPLAINED_FAILURE = 'UPDATER';

export function createNativeUpdater(module: AppUpdaterModule | undefined): AppUpdaterHost {
  let emitter: NativeEventEmitter | undefined;
  function need(): AppUpdaterModule {
    if (!module) throw new PanelError('UNAVAILABLE');
    return module;
  }
  return {
    // `need()` runs inside the callback, so a missing module throws within `callNative` and not
    // while its arguments are built.
    prepare: (code, sha256, task) => callNative(() => need().prepare(code, sha256, task), UNEXPLAINED_FAILURE),
    allowInstall: () => callNative(() => need().allowInstall(), UNEXPLAINED_FAILURE),
    cancel: (task) => fireNative(() => module?.cancel(task)),
    addProgressListener(listener) {
      if (!module) return () => undefined;
      // Created at the first subscription and shared by later ones.
      emitter ??= new NativeEventEmitter(module);
      const subscription = emitter.addListener('apkProgress', (event: unknown) => {
        const progress = readProgress(event);
        if (progress) listener(progress);
      });
      return () => subscription.remove();
    },
  };
}

export const AppUpdater: AppUpdaterHost = createNativeUpdater(NativeModules.AppUpdater as AppUpdaterModule | undefined);
