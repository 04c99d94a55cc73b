// The browser updater over the jest-clock feed: fetch, WebCrypto and IndexedDB played in memory.
import { createHash } from 'node:crypto';

import { createWebUpdater, type DownloadResponse } from '../index.web';
import type { PackageStore, StoredPackage } from '../packageStore.web';
import type { UpdaterSubject } from './conformance';
import { createPackageFeed, sha256Hex } from './feed';

/**
 * With `customUpdate` off, `expectedPackageName` gives com.example.vpnclient-2.apk for code 2, an
 * ending `fetchPackage` can read the version from.
 */
const SETTINGS = {
  panelUrl: 'http://127.0.0.1:5000',
  updateUrl: '/latest.json',
  appId: 'com.example.vpnclient',
  versionCode: 1,
  versionName: '1.0.0',
  customUpdate: false,
};

function memoryStore(): PackageStore {
  const kept = new Map<number, StoredPackage>();
  return {
    get: async (code) => kept.get(code),
    async replace(pkg) {
      // Clearing first keeps at most one package, as the `PackageStore` contract asks.
      kept.clear();
      kept.set(pkg.code, pkg);
    },
    async remove(code) {
      kept.delete(code);
    },
  };
}

export function webUpdaterSubject(): UpdaterSubject {
  const feed = createPackageFeed();
  const handedOver: string[] = [];
  const fetchPackage = async (url: string, init: { signal: AbortSignal }): Promise<DownloadResponse> => {
    // An address ending in "-2.apk" gives 2. One without such an ending gives NaN, which the feed
    // has no package for, so the response is not ok and has no body.
    const code = Number(/-(\d+)\.apk$/.exec(url)?.[1]);
    const download = feed.open(code, init.signal);
    return {
      ok: download !== undefined,
      headers: { get: (name) => (name === 'content-length' && download ? String(download.size) : null) },
      body: download
        ? {
            getReader: () => ({
              read: async () => {
                // Each read takes one feed piece, so the feed's pace, breaks and aborts reach the
                // updater through the reader.
                const value = await download.next();
                return value === undefined ? { done: true } : { done: false, value };
              },
            }),
          }
        : null,
      arrayBuffer: async () => new ArrayBuffer(0),
    };
  };
  const updater = createWebUpdater({
    settings: SETTINGS,
    fetch: fetchPackage,
    digest: async (bytes) => {
      const digest = createHash('sha256').update(bytes).digest();
      // A Node Buffer can be a view into a larger shared ArrayBuffer; the slice copies out just
      // the digest's 32 bytes.
      return digest.buffer.slice(digest.byteOffset, digest.byteOffset + digest.byteLength) as ArrayBuffer;
    },
    store: memoryStore(),
    // Hashes the bytes actually saved, so the suite compares them with the announced digest
    // instead of trusting the updater's word.
    saveFile: (bytes) => void handedOver.push(sha256Hex(bytes)),
    now: () => Date.now(),
  });
  return {
    updater,
    world: {
      // The async form lets promise callbacks run between timers, which a download needs because
      // each piece sets its timer only after the one before was read. Jest's fake timers must be
      // on.
      elapse: (ms) => jest.advanceTimersByTimeAsync(ms),
      now: () => Date.now(),
      publish: (options) => feed.publish(options),
      networkDown: (on) => feed.networkDown(on),
      // A copy, so a later save does not change an answer a test already holds.
      handedOver: () => [...handedOver],
      pieceBytes: feed.pieceBytes,
    },
  };
}
