import { Panel } from '@/host/panel';
import { PanelError } from '@/host/PanelError';

import { expectedPackageName, packageAddress, type UpdateSettings } from './packageAddress';
import { createIndexedDbStore, type PackageStore } from './packageStore.web';
import type { ApkProgress, AppUpdaterHost } from './types';

/** The slice of a fetch answer the download reads. */
export interface DownloadResponse {
  readonly ok: boolean;
  readonly headers: { get(name: string): string | null };
  readonly body: { getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel?(): Promise<void> } } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface WebUpdaterDeps {
  readonly settings: UpdateSettings;
  readonly fetch: (url: string, init: { signal: AbortSignal }) => Promise<DownloadResponse>;
  /** SHA-256 of the bytes; undefined where the browser offers no WebCrypto (not a secure page). */
  readonly digest: ((bytes: Uint8Array) => Promise<ArrayBuffer>) | undefined;
  readonly store: PackageStore;
  /** Hands the verified package to the user as a file. */
  readonly saveFile: (bytes: Uint8Array, name: string) => void;
  readonly now: () => number;
}

/** Progress goes out after this many new bytes, or this long after the last report, whichever comes first. */
export const PROGRESS_BYTES = 64 * 1024;
export const PROGRESS_MS = 100;
/** Far above any real package; stops a runaway answer from filling the memory. */
export const MAX_PACKAGE_BYTES = 512 * 1024 * 1024;

const CANCELLED = 'CANCELLED';

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function join(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * The browser's installer: downloads the package beside the feed with a streamed body,
 * verifies its SHA-256 before anything else is done with it, keeps it per version in
 * IndexedDB and hands it to the user as a file. There is nothing to install in a browser,
 * so a verified package answers "ready".
 */
export function createWebUpdater(deps: WebUpdaterDeps): AppUpdaterHost {
  const listeners = new Set<(progress: ApkProgress) => void>();
  const runs = new Map<string, AbortController>();

  function emit(progress: ApkProgress): void {
    for (const listener of [...listeners]) listener(progress);
  }

  function stopIfCancelled(signal: AbortSignal): void {
    if (signal.aborted) throw new PanelError(CANCELLED);
  }

  async function digestOf(bytes: Uint8Array): Promise<string> {
    if (!deps.digest) throw new PanelError('HASH');
    return hex(await deps.digest(bytes));
  }

  async function download(url: string, task: string, signal: AbortSignal): Promise<Uint8Array> {
    let response: DownloadResponse;
    try {
      response = await deps.fetch(url, { signal });
    } catch {
      stopIfCancelled(signal);
      throw new PanelError('NETWORK');
    }
    if (!response.ok) throw new PanelError('NETWORK');
    const length = Number(response.headers.get('content-length'));
    const announced = Number.isSafeInteger(length) && length > 0 ? length : 0;
    if (announced > MAX_PACKAGE_BYTES) throw new PanelError('STORAGE');
    // A compressed answer announces its encoded length while the body yields decoded bytes:
    // that length is then neither the package size nor a measure of a cut-short body.
    const encoding = (response.headers.get('content-encoding') ?? '').trim().toLowerCase();
    const total = encoding === '' || encoding === 'identity' ? announced : 0;

    const chunks: Uint8Array[] = [];
    let received = 0;
    let reportedBytes = 0;
    let reportedAt = deps.now();
    const report = () => {
      reportedBytes = received;
      reportedAt = deps.now();
      emit({ task, phase: 'downloading', received, total });
    };
    report();
    try {
      const reader = response.body?.getReader();
      if (!reader) {
        const whole = new Uint8Array(await response.arrayBuffer());
        chunks.push(whole);
        received = whole.length;
      } else {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          if (!value || value.length === 0) continue;
          chunks.push(value);
          received += value.length;
          if (received > MAX_PACKAGE_BYTES) {
            void reader.cancel?.().catch(() => undefined);
            throw new PanelError('STORAGE');
          }
          if (received - reportedBytes >= PROGRESS_BYTES || deps.now() - reportedAt >= PROGRESS_MS) report();
        }
      }
    } catch (error) {
      stopIfCancelled(signal);
      if (error instanceof PanelError) throw error;
      throw new PanelError('NETWORK');
    }
    stopIfCancelled(signal);
    if (received !== reportedBytes) report();
    // A body cut short is a network fault, not a bad package.
    if (total > 0 && received !== total) throw new PanelError('NETWORK');
    return join(chunks, received);
  }

  /** The package kept for this version, if it still has the expected digest. */
  async function kept(code: number, sha256: string, task: string): Promise<Uint8Array | undefined> {
    const stored = await deps.store.get(code);
    if (!stored || stored.sha256 !== sha256) return undefined;
    const size = stored.bytes.length;
    emit({ task, phase: 'verifying', received: size, total: size });
    if ((await digestOf(stored.bytes)) === sha256) return stored.bytes;
    await deps.store.remove(code).catch(() => undefined);
    return undefined;
  }

  async function prepare(code: number, sha256: string, task: string): Promise<string> {
    const expected = sha256.toLowerCase();
    const url = packageAddress(deps.settings, code);
    if (!/^[0-9a-f]{64}$/.test(expected) || url === undefined) throw new PanelError('INVALID_APK');
    // Without WebCrypto nothing could be verified, so nothing is fetched either.
    if (!deps.digest) throw new PanelError('HASH');
    const controller = new AbortController();
    runs.get(task)?.abort();
    runs.set(task, controller);
    const { signal } = controller;
    try {
      let bytes = await kept(code, expected, task);
      stopIfCancelled(signal);
      if (!bytes) {
        const downloaded = await download(url, task, signal);
        emit({ task, phase: 'verifying', received: downloaded.length, total: downloaded.length });
        // Verified before it is kept, saved or offered: a package with another digest goes nowhere.
        if ((await digestOf(downloaded)) !== expected) throw new PanelError('HASH');
        stopIfCancelled(signal);
        try {
          await deps.store.replace({ code, sha256: expected, bytes: downloaded });
        } catch {
          throw new PanelError('STORAGE');
        }
        bytes = downloaded;
      }
      stopIfCancelled(signal);
      try {
        deps.saveFile(bytes, expectedPackageName(deps.settings, code));
      } catch {
        throw new PanelError('STORAGE');
      }
      return 'ready';
    } finally {
      if (runs.get(task) === controller) runs.delete(task);
    }
  }

  return {
    prepare,
    // A browser asks no permission to keep a file.
    allowInstall: async () => true,
    cancel: (task) => runs.get(task)?.abort(),
    addProgressListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const APK_TYPE = 'application/vnd.android.package-archive';

/** Offers the bytes as a download; the address is let go once the browser has taken the file. */
function saveFile(bytes: Uint8Array, name: string): void {
  const address = URL.createObjectURL(new Blob([bytes as BlobPart], { type: APK_TYPE }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

const subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle;

export const AppUpdater: AppUpdaterHost = createWebUpdater({
  settings: Panel,
  fetch: (url, init) => fetch(url, { ...init, cache: 'no-store' }),
  digest: subtle ? (bytes) => subtle.digest('SHA-256', bytes as BufferSource) : undefined,
  store: createIndexedDbStore(),
  saveFile,
  now: () => Date.now(),
});
