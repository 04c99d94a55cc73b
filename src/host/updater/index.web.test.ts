/*
 * Drives `createWebUpdater` with its surroundings replaced: answers cut from in-memory bytes, a
 * Map for storage, a clock moved by hand, and arrays recording fetches, saves and events. `world`
 * wires these together and returns them, so a test can set up a fault, run `prepare`, then check
 * both its outcome and what was left behind. Expected digests come from Node's crypto,
 * independently of the updater's own hex conversion.
 */
import { createHash } from 'node:crypto';

import { createWebUpdater, type DownloadResponse, type WebUpdaterDeps } from './index.web';
import type { PackageStore, StoredPackage } from './packageStore.web';
import type { ApkProgress } from './types';

const SETTINGS = {
  panelUrl: 'http://127.0.0.1:5000',
  updateUrl: '/latest.json',
  appId: 'com.example.vpnclient',
  versionCode: 1,
  versionName: '1.0.0',
  customUpdate: false,
};
/**
 * What `prepare(2, ...)` must derive from SETTINGS: the feed's folder, then the app id and the
 * version code.
 */
const PACKAGE_URL = 'http://127.0.0.1:5000/com.example.vpnclient-2.apk';
const KIB = 1024;

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const nodeDigest = async (bytes: Uint8Array) => {
  const digest = createHash('sha256').update(bytes).digest();
  // A Node Buffer can be a view into a larger shared ArrayBuffer. Only its own 32 bytes may be
  // passed on, or the updater would turn unrelated memory into hex too.
  return digest.buffer.slice(digest.byteOffset, digest.byteOffset + digest.byteLength) as ArrayBuffer;
};

function packageBytes(size: number): Uint8Array {
  // The pattern repeats every 251 bytes, which does not divide the 16 or 64 KiB chunks, so full
  // chunks joined in the wrong order would change the digest.
  return Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) % 251);
}

/** An answer whose body arrives in the given chunks; `clock` moves by `stepMs` before each one. */
function streamed(
  bytes: Uint8Array,
  chunk: number,
  options: { length?: number | null; encoding?: string; stepMs?: number; failAt?: number; clock?: { t: number }; status?: number } = {},
) {
  const pieces: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += chunk) pieces.push(bytes.slice(at, at + chunk));
  let index = 0;
  const response: DownloadResponse = {
    ok: (options.status ?? 200) < 300,
    headers: {
      get(name) {
        if (name === 'content-encoding') return options.encoding ?? null;
        // Leaving `length` out announces the true size, a number announces that number, and null
        // withholds the header.
        return name === 'content-length' && options.length !== null ? String(options.length ?? bytes.length) : null;
      },
    },
    body: {
      getReader: () => ({
        read: async () => {
          // Counts from zero: `failAt: 2` delivers two chunks and rejects the third read.
          if (options.failAt !== undefined && index === options.failAt) throw new TypeError('network error');
          if (options.clock) options.clock.t += options.stepMs ?? 0;
          const value = pieces[index];
          index += 1;
          // Reading past the last piece yields undefined, which becomes the end of the stream.
          return value === undefined ? { done: true } : { done: false, value };
        },
      }),
    },
    arrayBuffer: async () => bytes.buffer as ArrayBuffer,
  };
  return response;
}

function memoryStore(): PackageStore & { kept: Map<number, StoredPackage>; failPut: boolean } {
  const kept = new Map<number, StoredPackage>();
  return {
    kept,
    failPut: false,
    async get(code) {
      return kept.get(code);
    },
    async replace(pkg) {
      // Read through `this` at call time, so a test can switch the failure on after the updater
      // has been built.
      if (this.failPut) throw new Error('QuotaExceededError');
      // Holds one package at a time: keeping a new version drops the previous one.
      kept.clear();
      kept.set(pkg.code, pkg);
    },
    async remove(code) {
      kept.delete(code);
    },
  };
}

function world(answer: (url: string, signal: AbortSignal) => Promise<DownloadResponse>, overrides: Partial<WebUpdaterDeps> = {}) {
  const clock = { t: 0 };
  const store = memoryStore();
  const saved: { name: string; digest: string }[] = [];
  const fetched: string[] = [];
  const events: ApkProgress[] = [];
  const updater = createWebUpdater({
    settings: SETTINGS,
    fetch: (url, init) => {
      fetched.push(url);
      return answer(url, init.signal);
    },
    digest: nodeDigest,
    store,
    // Records the digest of the bytes handed over, so a test can tell which content was saved
    // without holding a copy.
    saveFile: (bytes, name) => void saved.push({ name, digest: sha256(bytes) }),
    now: () => clock.t,
    ...overrides,
  });
  // Subscribed before any `prepare` call, so the opening report of 0 bytes is captured as well.
  updater.addProgressListener((event) => void events.push(event));
  return { updater, clock, store, saved, fetched, events };
}

describe('browser updater', () => {
  const bytes = packageBytes(300 * KIB);
  const digest = sha256(bytes);

  test('downloads beside the feed, verifies, keeps and saves the package, then answers ready', async () => {
    const w = world(async () => streamed(bytes, 16 * KIB));
    // The upper-case digest must be accepted, and the kept entry is later expected to carry it in
    // lower case.
    await expect(w.updater.prepare(2, digest.toUpperCase(), '7')).resolves.toBe('ready');
    expect(w.fetched).toEqual([PACKAGE_URL]);
    expect(w.saved).toEqual([{ name: 'com.example.vpnclient-2.apk', digest }]);
    expect(w.store.kept.get(2)?.sha256).toBe(digest);
    expect(new Set(w.events.map((e) => e.task))).toEqual(new Set(['7']));
    expect(w.events[w.events.length - 1]).toEqual({ task: '7', phase: 'verifying', received: bytes.length, total: bytes.length });
  });

  // 300 KiB in 16 KiB chunks makes 18 full ones and a last one of 12 KiB: reports at 0, 16, and so
  // on to 288, then 300.
  const everyChunk = [...Array.from({ length: 19 }, (_, i) => i * 16), 300];
  // With a still clock only the 64 KiB threshold fires, at every fourth chunk. The 44 KiB after
  // 256 never reach it, so 300 comes from the closing report. A step of 150 ms exceeds the 100 ms
  // limit at each chunk.
  test.each([
    ['with a still clock: every 64 KiB', 0, [0, 64, 128, 192, 256, 300]],
    ['with 150 ms between chunks: every chunk', 150, everyChunk],
  ])('reports progress %s', async (_name, stepMs, kib) => {
    const w = world(async () => streamed(bytes, 16 * KIB, { stepMs, clock: w.clock }));
    await w.updater.prepare(2, digest, '1');
    const downloading = w.events.filter((e) => e.phase === 'downloading').map((e) => e.received / KIB);
    expect(downloading).toEqual(kib);
  });

  test('a package whose digest differs is neither kept nor saved', async () => {
    const w = world(async () => streamed(bytes, 64 * KIB));
    // 64 valid hex digits, so the format check passes and the failure comes from comparing
    // digests, as HASH and not INVALID_APK.
    await expect(w.updater.prepare(2, 'ab'.repeat(32), '1')).rejects.toMatchObject({ code: 'HASH' });
    expect(w.store.kept.size).toBe(0);
    expect(w.saved).toEqual([]);
  });

  test('a kept package is verified again and reused without a download', async () => {
    const w = world(async () => streamed(bytes, 64 * KIB));
    await w.updater.prepare(2, digest, '1');
    // Emptied in place because the listener keeps pushing to this same array.
    w.events.length = 0;
    await expect(w.updater.prepare(2, digest, '2')).resolves.toBe('ready');
    expect(w.fetched).toHaveLength(1);
    expect(w.events).toEqual([{ task: '2', phase: 'verifying', received: bytes.length, total: bytes.length }]);
    expect(w.saved).toHaveLength(2);
  });

  test('a kept package that no longer matches is downloaded afresh', async () => {
    const w = world(async () => streamed(bytes, 64 * KIB));
    // The recorded digest matches but the 10 bytes do not, so the entry gets past the label
    // comparison and is rejected only when its content is hashed.
    w.store.kept.set(2, { code: 2, sha256: digest, bytes: packageBytes(10) });
    await expect(w.updater.prepare(2, digest, '1')).resolves.toBe('ready');
    expect(w.fetched).toHaveLength(1);
    expect(sha256(w.store.kept.get(2)!.bytes)).toBe(digest);
  });

  // The short body arrives in full, 307200 bytes against 307201 announced, and fails on the count
  // before hashing. The oversized announcement, 2 ** 40 against a limit of 2 ** 29, fails before
  // the body is read.
  test.each([
    ['an HTTP failure', async () => streamed(bytes, 64 * KIB, { status: 404 }), 'NETWORK'],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), 'NETWORK'],
    ['a body that breaks off', async () => streamed(bytes, 64 * KIB, { failAt: 2 }), 'NETWORK'],
    ['a body shorter than announced', async () => streamed(bytes, 64 * KIB, { length: bytes.length + 1 }), 'NETWORK'],
    ['an announced size beyond any package', async () => streamed(bytes, 64 * KIB, { length: 2 ** 40 }), 'STORAGE'],
  ])('%s fails with %s and keeps nothing', async (_name, answer, code) => {
    const w = world(answer);
    await expect(w.updater.prepare(2, digest, '1')).rejects.toMatchObject({ code });
    expect([w.store.kept.size, w.saved.length]).toEqual([0, 0]);
  });

  test.each([
    ['a size that is not announced', { length: null }],
    ['a compressed answer, whose length counts the encoded bytes', { length: bytes.length - 1000, encoding: 'gzip' }],
  ])('%s still downloads and verifies, the size unknown', async (_name, options) => {
    const w = world(async () => streamed(bytes, 64 * KIB, options));
    await expect(w.updater.prepare(2, digest, '1')).resolves.toBe('ready');
    // Only downloading events are compared, since the verifying event carries the real size once
    // the bytes are in. A total of 0 means unknown, which also turns off the check for a cut-short
    // body.
    const totals = new Set(w.events.filter((e) => e.phase === 'downloading').map((e) => e.total));
    expect(totals).toEqual(new Set([0]));
  });

  test('a package that cannot be kept fails with STORAGE and is not saved', async () => {
    const w = world(async () => streamed(bytes, 64 * KIB));
    w.store.failPut = true;
    await expect(w.updater.prepare(2, digest, '1')).rejects.toMatchObject({ code: 'STORAGE' });
    expect(w.saved).toEqual([]);
  });

  test('without WebCrypto nothing is downloaded', async () => {
    // An explicit undefined still replaces the default, because `world` spreads the overrides
    // last.
    const w = world(async () => streamed(bytes, 64 * KIB), { digest: undefined });
    await expect(w.updater.prepare(2, digest, '1')).rejects.toMatchObject({ code: 'HASH' });
    expect(w.fetched).toEqual([]);
  });

  test('cancel stops the run; nothing is kept or saved', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const w = world(async (_url, signal) => {
      const response = streamed(bytes, 64 * KIB);
      const reader = response.body!.getReader();
      return {
        ...response,
        body: {
          getReader: () => ({
            read: async () => {
              await gate;
              // Rejects as an aborted fetch body does. The updater looks at the signal before it
              // maps a read error, so this would surface as CANCELLED and not NETWORK.
              if (signal.aborted) throw new DOMException('aborted', 'AbortError');
              return reader.read();
            },
          }),
        },
      };
    });
    const run = w.updater.prepare(2, digest, '4');
    await Promise.resolve();
    // `prepare` registers its controller before its first await, so the task can already be
    // cancelled here. The gate opens only afterwards, so a read waiting on it would wake to an
    // aborted signal.
    w.updater.cancel('4');
    release();
    await expect(run).rejects.toMatchObject({ code: 'CANCELLED' });
    expect([w.store.kept.size, w.saved.length]).toEqual([0, 0]);
  });

  test('install permission is never needed', async () => {
    await expect(world(async () => streamed(bytes, 1)).updater.allowInstall()).resolves.toBe(true);
  });
});
