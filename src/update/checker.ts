import type { PanelRequest } from '@/host/panel/types';
import { failureCode, PanelError } from '@/host/PanelError';
import type { StartTimer } from '@/host/timers';
import type { UpdateSettings } from '@/host/updater/packageAddress';
import type { AppUpdaterHost } from '@/host/updater/types';

import { feedAllowed, MANIFEST_REFUSED, readManifest } from './manifest';
import { isSnoozed, snoozeRecord } from './snooze';
import { CHECK_FAILED_TEXT, runFailureText, VPN_STOP_TEXT, type UpdateState } from './state';

/** Where the device keeps the last "稍后"; both may fail, and then nothing is held back. */
export interface SnoozeStore {
  load(): Promise<string>;
  save(text: string): Promise<void>;
}

export interface UpdateCheckerDeps {
  readonly settings: UpdateSettings;
  readonly request: PanelRequest;
  readonly updater: AppUpdaterHost;
  /** The stop of an expired plan's VPN in flight, if any; it answers whether the VPN is down. */
  readonly pendingExpiryStop: () => Promise<boolean> | undefined;
  /** Calls `listener` each time the app comes back to the foreground; gives the unsubscribe. */
  readonly watchForeground: (listener: () => void) => () => void;
  /** Runs `task` after `ms`; gives the cancel. */
  readonly startTimer: StartTimer;
  readonly snooze: SnoozeStore;
  readonly now: () => number;
}

export interface UpdateChecker {
  /** Looks for a newer version; with `report` off only an offer is shown. Never fails. */
  checkUpdate(report?: boolean): Promise<void>;
  /** Acts on the shown state: retry, update, open the settings, continue installing. Never fails. */
  acceptUpdate(): Promise<void>;
  /** Closes the dialog and cancels a running download; ignored while the settings page is open. */
  dismissUpdate(): void;
  getUpdateState(): UpdateState | undefined;
  subscribeUpdate(listener: () => void): () => void;
  /** Reads and checks the manifest: the offer, or undefined when nothing newer is out. */
  fetchManifest(): Promise<UpdateState | undefined>;
}

/** How long after the return to the foreground the permission is looked at again. */
export const PERMISSION_RECHECK_MS = 1000;

/**
 * The one update checker of the client: shares a check among its callers, runs at most
 * one install run at a time, and drops late results and progress of runs that were left.
 */
export function createUpdateChecker(deps: UpdateCheckerDeps): UpdateChecker {
  const { settings, updater } = deps;
  let state: UpdateState | undefined;
  const listeners = new Set<() => void>();
  let inFlight: Promise<void> | undefined;
  let report = false;
  let currentRun: string | undefined;
  let runCounter = 0;

  function publish(next: UpdateState | undefined): void {
    state = next;
    for (const listener of [...listeners]) listener();
  }

  function plain(phase: 'latest' | 'checkFailed', error = ''): UpdateState {
    return {
      phase,
      code: settings.versionCode,
      sha256: '',
      versionName: settings.versionName,
      notes: '',
      received: 0,
      total: 0,
      error,
    };
  }

  async function fetchManifest(): Promise<UpdateState | undefined> {
    if (!feedAllowed(settings)) throw new PanelError(MANIFEST_REFUSED);
    const stop = deps.pendingExpiryStop();
    if (stop && !(await stop.catch(() => false))) throw new PanelError('VPN_STOP');
    const answer = await deps.request('android-update', '', '');
    let text: string;
    if (typeof answer === 'string') text = answer;
    else if (answer.status >= 200 && answer.status <= 299) text = answer.body;
    // Any other status is a feed we could not read; its body is of no interest.
    else throw new PanelError(MANIFEST_REFUSED, undefined, answer.status);
    return readManifest(text, settings);
  }

  /** Whether "稍后" was pressed on this version within the last day. */
  async function snoozed(code: number): Promise<boolean> {
    try {
      return isSnoozed(await deps.snooze.load(), code, deps.now());
    } catch {
      return false;
    }
  }

  async function runCheck(): Promise<void> {
    try {
      const offer = await fetchManifest();
      if (offer) {
        // Only a silent check respects "稍后"; asking is a reason to show the offer again,
        // also when a reporting check joined while the record was being read.
        const heldBack = !report && (await snoozed(offer.code));
        if (!heldBack || report) publish(offer);
      } else if (report) {
        publish(plain('latest'));
      }
    } catch (failure) {
      if (report) publish(plain('checkFailed', failureCode(failure) === 'VPN_STOP' ? VPN_STOP_TEXT : CHECK_FAILED_TEXT));
    } finally {
      inFlight = undefined;
      report = false;
    }
  }

  async function checkUpdate(reporting = true): Promise<void> {
    if (state) return;
    if (reporting) report = true;
    inFlight ??= runCheck();
    await inFlight;
  }

  /**
   * Opens the install permission setting. Should its answer never come (the user went back
   * to the app from the launcher, not from the setting), a return to the foreground is
   * followed, about a second later, by a fresh look through `prepare`: 'recheck'.
   */
  function askPermission(): Promise<boolean | 'recheck'> {
    return new Promise((resolve, reject) => {
      let settled = false;
      let cancelTimer: (() => void) | undefined;
      const stopWatching = deps.watchForeground(() => {
        cancelTimer?.();
        cancelTimer = deps.startTimer(() => settle(() => resolve('recheck')), PERMISSION_RECHECK_MS);
      });
      function settle(finish: () => void) {
        if (settled) return;
        settled = true;
        stopWatching();
        cancelTimer?.();
        finish();
      }
      Promise.resolve()
        .then(() => updater.allowInstall())
        .then(
          (granted) => settle(() => resolve(granted === true)),
          (failure: unknown) => settle(() => reject(failure)),
        );
    });
  }

  async function acceptUpdate(): Promise<void> {
    const shown = state;
    if (!shown || currentRun !== undefined || shown.phase === 'latest') return;
    if (shown.phase === 'checkFailed') {
      publish(undefined);
      await checkUpdate(true);
      return;
    }
    runCounter += 1;
    const run = String(runCounter);
    currentRun = run;
    const isCurrent = () => currentRun === run;
    let working = shown;
    let stopListening: (() => void) | undefined;
    try {
      if (shown.phase === 'error') {
        publish({ ...shown, phase: 'checking' });
        const offer = await fetchManifest();
        if (!isCurrent()) return;
        if (!offer || offer.code !== shown.code || offer.sha256 !== shown.sha256) {
          publish(offer ?? plain('latest'));
          return;
        }
        working = offer;
      }
      if (shown.phase === 'permission') {
        publish({ ...shown, phase: 'opening' });
        const granted = await askPermission();
        if (!isCurrent()) return;
        if (granted === false) {
          publish(shown);
          return;
        }
      }
      const verifyOnly = shown.phase === 'permission' || shown.phase === 'ready';
      publish({ ...working, phase: verifyOnly ? 'verifying' : 'downloading' });
      const base = working;
      stopListening = updater.addProgressListener((event) => {
        if (event.task !== run || !isCurrent()) return;
        publish({ ...base, phase: event.phase, received: event.received, total: event.total > 0 ? event.total : base.total });
      });
      const outcome = await updater.prepare(working.code, working.sha256, run);
      // Progress that trails the answer must not cover the outcome.
      stopListening();
      stopListening = undefined;
      if (!isCurrent()) return;
      if (outcome === 'opened') publish(undefined);
      else if (outcome === 'ready' || outcome === 'permission') publish({ ...working, phase: outcome });
      else throw new PanelError('INSTALL_ANSWER');
    } catch (failure) {
      if (isCurrent()) publish({ ...working, phase: 'error', error: runFailureText(failure) });
    } finally {
      stopListening?.();
      if (isCurrent()) currentRun = undefined;
    }
  }

  function dismissUpdate(): void {
    const shown = state;
    if (shown?.phase === 'opening') return;
    const run = currentRun;
    currentRun = undefined;
    publish(undefined);
    if (run !== undefined) updater.cancel(run);
    // Putting off an offered version holds it back for a day; `latest` and `checkFailed` offer none.
    if (shown && shown.phase !== 'latest' && shown.phase !== 'checkFailed') {
      deps.snooze.save(snoozeRecord(shown.code, deps.now())).catch(() => undefined);
    }
  }

  return {
    checkUpdate,
    acceptUpdate,
    dismissUpdate,
    getUpdateState: () => state,
    subscribeUpdate(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    fetchManifest,
  };
}
