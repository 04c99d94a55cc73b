// What every AppUpdater must do for the update checker, checked step by step against one
// implementation. Only describe/test/expect and the world's `elapse` are used, so the same
// checks run under fake timers or on a device in real time.
import { hostFailureCode } from '../../testing/failures';
import type { ApkProgress, AppUpdaterHost } from '../types';
import type { PublishedPackage, PublishOptions } from './feed';

/** The outside world of an installer, as a test arranges it; a fresh one has the install permission on. */
export interface UpdaterWorld {
  /** Lets `ms` pass on the implementation's clock: fake timers under jest, a real wait on a device. */
  elapse(ms: number): Promise<void>;
  now(): number;
  /** Puts a package for a new version on the feed and answers what its manifest announces. */
  publish(options?: PublishOptions): PublishedPackage | Promise<PublishedPackage>;
  /** Downloads break off while on. */
  networkDown(on: boolean): void | Promise<void>;
  /** SHA-256 of every package handed to the system installer so far (in the browser: given to the user). */
  handedOver(): readonly string[] | Promise<readonly string[]>;
  /** The largest piece a download arrives in, so progress steps can be judged. */
  readonly pieceBytes: number;
  /** Where installing needs the system's permission for this app: its switch and the user's answer. */
  readonly installPermission?: {
    /** Whether the permission is on now. */
    set(granted: boolean): void | Promise<void>;
    /** What the user does in the settings screen that `allowInstall` opens. */
    userWill(grant: boolean): void | Promise<void>;
  };
}

export interface UpdaterSubject {
  readonly updater: AppUpdaterHost;
  readonly world: UpdaterWorld;
  dispose?(): void | Promise<void>;
}

export interface UpdaterFeatures {
  /** Installing needs a permission the system keeps per app (Android); the world then has `installPermission`. */
  readonly asksInstallPermission: boolean;
}

/** The progress cadence: an event per this many new bytes at most... */
export const PROGRESS_STEP_BYTES = 64 * 1024;
/** ...or after this long without one, whichever comes first. */
export const PROGRESS_STEP_MS = 100;
/** A run settles within this after it is cancelled. */
const CANCEL_SETTLES_MS = 2000;
/** The longest the suite waits for a run on its (small) packages. */
const RUN_LIMIT_MS = 60_000;
const STEP_MS = 10;

/** The codes an installer failure may carry: the update failure table's, and a cancel. */
const FAILURE_CODES = ['NETWORK', 'HASH', 'INVALID_APK', 'VERSION', 'SIGNATURE', 'STORAGE', 'SETTINGS', 'INSTALL', 'CANCELLED'];
const PHASES = ['downloading', 'verifying'];
const INSTALLER_OPEN = ['opened', 'ready'];

interface Heard extends ApkProgress {
  readonly at: number;
}

/**
 * Checks the `AppUpdater` contract against the implementations `make` builds, one fresh
 * implementation (and world) per test. Call it inside a test file.
 */
export function runUpdaterConformance(
  make: () => UpdaterSubject | Promise<UpdaterSubject>,
  features: UpdaterFeatures = { asksInstallPermission: true },
): void {
  let subject: UpdaterSubject | undefined;

  afterEach(async () => {
    const s = subject;
    subject = undefined;
    await s?.dispose?.();
  });

  async function setUp() {
    subject = await make();
    const s = subject;
    const heard: Heard[] = [];
    s.updater.addProgressListener((event) => void heard.push({ ...event, at: s.world.now() }));
    return { ...s, heard };
  }

  /** Runs `prepare` to its end on the world's clock; answers how it ended and when. */
  async function run(s: UpdaterSubject, pkg: PublishedPackage, task: string, limitMs = RUN_LIMIT_MS) {
    const outcome: { answer?: string; code?: string; at?: number } = {};
    void s.updater.prepare(pkg.code, pkg.sha256, task).then(
      (answer) => {
        outcome.answer = answer;
        outcome.at = s.world.now();
      },
      (failure: unknown) => {
        outcome.code = hostFailureCode(failure);
        outcome.at = s.world.now();
      },
    );
    await settle(s, outcome, limitMs);
    return outcome;
  }

  async function settle(s: UpdaterSubject, outcome: { at?: number }, limitMs: number) {
    for (let waited = 0; outcome.at === undefined && waited < limitMs; waited += STEP_MS) await s.world.elapse(STEP_MS);
    expect(outcome.at).toBeDefined();
  }

  const ofTask = (heard: readonly Heard[], task: string) => heard.filter((e) => e.task === task);

  describe('AppUpdater contract', () => {
    test('a package is downloaded, verified and handed to the installer', async () => {
      const s = await setUp();
      const pkg = await s.world.publish();
      const outcome = await run(s, pkg, '1');
      expect(INSTALLER_OPEN).toContain(outcome.answer);
      expect(await s.world.handedOver()).toEqual([pkg.sha256]);
    });

    test('progress: the run’s own events, downloading from 0 to the size in steps of at most 64 KiB, verifying last, none after the answer', async () => {
      const s = await setUp();
      const pkg = await s.world.publish({ size: 300 * 1024 });
      const started = s.world.now();
      const outcome = await run(s, pkg, '7');
      const events = s.heard;
      expect(new Set(events.map((e) => e.task))).toEqual(new Set(['7']));
      for (const event of events) {
        expect(PHASES).toContain(event.phase);
        expect(event.total === pkg.size || event.total <= 0).toBe(true);
        expect(event.at).toBeLessThanOrEqual(outcome.at ?? 0);
      }
      const downloading = events.filter((e) => e.phase === 'downloading').map((e) => e.received);
      expect(downloading[0]).toBe(0);
      expect(downloading[downloading.length - 1]).toBe(pkg.size);
      downloading.forEach((received, i) => {
        const gap = received - (downloading[i - 1] ?? 0);
        expect(gap).toBeGreaterThanOrEqual(0);
        expect(gap).toBeLessThanOrEqual(PROGRESS_STEP_BYTES + s.world.pieceBytes);
      });
      // Not chattier than one event per step of bytes or of time.
      const elapsed = (outcome.at ?? 0) - started;
      expect(downloading.length).toBeLessThanOrEqual(Math.ceil(pkg.size / PROGRESS_STEP_BYTES) + Math.ceil(elapsed / PROGRESS_STEP_MS) + 2);
      expect(events[events.length - 1]?.phase).toBe('verifying');
      const count = events.length;
      await s.world.elapse(1000);
      expect(s.heard).toHaveLength(count);
    });

    test('progress keeps moving on a slow network, where 64 KiB takes seconds', async () => {
      const s = await setUp();
      const pkg = await s.world.publish({ size: 16 * 1024, pace: 'slow' });
      const outcome = await run(s, pkg, '1');
      expect(INSTALLER_OPEN).toContain(outcome.answer);
      const downloading = s.heard.filter((e) => e.phase === 'downloading');
      const between = downloading.filter((e) => e.received > 0 && e.received < pkg.size);
      expect(between.length).toBeGreaterThanOrEqual(3);
    });

    test('a package whose digest differs fails HASH, never reaches the installer, and is not kept as good', async () => {
      const s = await setUp();
      const pkg = await s.world.publish({ digest: 'wrong' });
      expect(await run(s, pkg, '1')).toMatchObject({ code: 'HASH' });
      expect(await run(s, pkg, '2')).toMatchObject({ code: 'HASH' });
      expect(await s.world.handedOver()).toEqual([]);
    });

    test('a download that breaks off fails NETWORK; the next try works', async () => {
      const s = await setUp();
      const pkg = await s.world.publish();
      await s.world.networkDown(true);
      expect(await run(s, pkg, '1')).toMatchObject({ code: 'NETWORK' });
      expect(await s.world.handedOver()).toEqual([]);
      await s.world.networkDown(false);
      expect(INSTALLER_OPEN).toContain((await run(s, pkg, '2')).answer);
      expect(await s.world.handedOver()).toEqual([pkg.sha256]);
    });

    test('a cancelled run settles soon, hands nothing over and sends no more events', async () => {
      const s = await setUp();
      const pkg = await s.world.publish({ size: 2 * 1024 * 1024 });
      const outcome: { at?: number; code?: string } = {};
      void s.updater.prepare(pkg.code, pkg.sha256, '3').then(
        () => void (outcome.at = s.world.now()),
        (failure: unknown) => {
          outcome.code = hostFailureCode(failure);
          outcome.at = s.world.now();
        },
      );
      await s.world.elapse(50);
      s.updater.cancel('3');
      await settle(s, outcome, CANCEL_SETTLES_MS);
      const count = s.heard.length;
      await s.world.elapse(1000);
      expect(s.heard).toHaveLength(count);
      expect(await s.world.handedOver()).toEqual([]);
      if (outcome.code !== undefined) expect(FAILURE_CODES).toContain(outcome.code);
    });

    test('after a cancelled run, the next one works and hears only its own events', async () => {
      const s = await setUp();
      const pkg = await s.world.publish({ size: 2 * 1024 * 1024 });
      const outcome: { at?: number } = {};
      void s.updater.prepare(pkg.code, pkg.sha256, '3').then(
        () => void (outcome.at = s.world.now()),
        () => void (outcome.at = s.world.now()),
      );
      await s.world.elapse(50);
      s.updater.cancel('3');
      await settle(s, outcome, CANCEL_SETTLES_MS);
      const cancelledEvents = ofTask(s.heard, '3').length;

      expect(INSTALLER_OPEN).toContain((await run(s, pkg, '4')).answer);
      expect(await s.world.handedOver()).toEqual([pkg.sha256]);
      expect(ofTask(s.heard, '3')).toHaveLength(cancelledEvents);
      const next = ofTask(s.heard, '4');
      expect(next[next.length - 1]?.phase).toBe('verifying');
    });

    test('cancelling a run that is unknown or over is harmless', async () => {
      const s = await setUp();
      expect(() => s.updater.cancel('99')).not.toThrow();
      const pkg = await s.world.publish();
      await run(s, pkg, '1');
      expect(() => s.updater.cancel('1')).not.toThrow();
      await s.world.elapse(100);
    });

    test('the same version asked again (the user continues in the installer) is handed over again', async () => {
      const s = await setUp();
      const pkg = await s.world.publish();
      await run(s, pkg, '1');
      s.heard.length = 0;
      expect(INSTALLER_OPEN).toContain((await run(s, pkg, '2')).answer);
      expect(await s.world.handedOver()).toEqual([pkg.sha256, pkg.sha256]);
      expect(new Set(s.heard.map((e) => e.task))).toEqual(new Set(['2']));
      // Downloaded again or reused, the package is verified again before the installer sees it.
      expect(s.heard[s.heard.length - 1]?.phase).toBe('verifying');
    });

    test('a version the feed does not have fails NETWORK', async () => {
      const s = await setUp();
      const published = await s.world.publish();
      const missing = { ...published, code: published.code + 1000 };
      expect(await run(s, missing, '1')).toMatchObject({ code: 'NETWORK' });
      expect(await s.world.handedOver()).toEqual([]);
    });

    test('a listener that is removed hears nothing more', async () => {
      const s = await setUp();
      const late: ApkProgress[] = [];
      const remove = s.updater.addProgressListener((event) => void late.push(event));
      remove();
      await run(s, await s.world.publish(), '1');
      expect(late).toEqual([]);
      expect(s.heard.length).toBeGreaterThan(0);
    });

    describe('the install permission', () => {
      (features.asksInstallPermission ? test : test.skip)(
        'without it, the verified package waits ("permission"); the settings screen answers what the user chose',
        async () => {
          const s = await setUp();
          const permission = s.world.installPermission;
          expect(permission).toBeDefined();
          await permission?.set(false);
          const pkg = await s.world.publish();
          expect(await run(s, pkg, '1')).toMatchObject({ answer: 'permission' });
          expect(await s.world.handedOver()).toEqual([]);

          await permission?.userWill(false);
          await expect(s.updater.allowInstall()).resolves.toBe(false);
          await permission?.userWill(true);
          await expect(s.updater.allowInstall()).resolves.toBe(true);
          expect(INSTALLER_OPEN).toContain((await run(s, pkg, '2')).answer);
          expect(await s.world.handedOver()).toEqual([pkg.sha256]);
        },
      );

      (features.asksInstallPermission ? test.skip : test)('where none is needed, there is nothing to allow', async () => {
        const s = await setUp();
        await expect(s.updater.allowInstall()).resolves.toBe(true);
        expect(INSTALLER_OPEN).toContain((await run(s, await s.world.publish(), '1')).answer);
      });
    });
  });
}
