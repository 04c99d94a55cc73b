// The `AppUpdater` native module as JavaScript sees it through the bridge, played over the
// jest-clock feed the way the Android design has it: download into app-private storage,
// SHA-256 before anything else, the install permission, then the system installer.
// Progress goes out as device events, the way a native module emits them.
import { DeviceEventEmitter } from 'react-native';

import { bridgeRejection } from '../../testing/bridge';
import type { AppUpdaterModule } from '../index';
import type { UpdaterWorld } from './conformance';
import { sha256Hex, type PackageFeed } from './feed';

/**
 * With the feed's fast pieces (16 KiB every 10 ms) the byte step is reached first, at every fourth
 * piece; with slow ones (1 KiB every 60 ms) the time step is, at every second piece.
 */
const STEP_BYTES = 64 * 1024;
const STEP_MS = 100;

/**
 * Carries a failure code from `download` or the digest check to the catch in `prepare`, which
 * turns it into a bridge rejection; an error of another class is reported there as STORAGE.
 */
class NativeFault extends Error {
  constructor(
    readonly code: string,
    readonly detail: string,
  ) {
    super(detail);
  }
}

export interface UpdaterStandIn {
  readonly module: AppUpdaterModule;
  readonly handedOver: readonly string[];
  readonly installPermission: NonNullable<UpdaterWorld['installPermission']>;
}

export function createUpdaterStandIn(feed: PackageFeed, now: () => number): UpdaterStandIn {
  const handedOver: string[] = [];
  // Verified packages by version, as files in the app's own cache directory would be.
  const kept = new Map<number, { sha256: string; bytes: Uint8Array }>();
  const runs = new Map<string, AbortController>();
  let granted = true;
  let userWill = false;

  const emit = (task: string, phase: string, received: number, total: number) =>
    DeviceEventEmitter.emit('apkProgress', { task, phase, received, total });

  async function download(code: number, task: string, signal: AbortSignal): Promise<Uint8Array> {
    const file = feed.open(code, signal);
    if (!file) throw new NativeFault('NETWORK', `HTTP 404 for https://dl.example.com/app-${code}.apk`);
    const pieces: Uint8Array[] = [];
    let received = 0;
    let reported = { bytes: 0, at: now() };
    emit(task, 'downloading', 0, file.size);
    for (;;) {
      let piece: Uint8Array | undefined;
      try {
        piece = await file.next();
      } catch (error) {
        // An aborted read rejects just as a broken network does, so the signal is asked first;
        // otherwise a cancel would be reported as NETWORK.
        if (signal.aborted) throw new NativeFault('CANCELLED', 'download cancelled');
        throw new NativeFault('NETWORK', `java.net.SocketException: ${String(error)}`);
      }
      if (piece === undefined) break;
      pieces.push(piece);
      received += piece.length;
      if (received - reported.bytes >= STEP_BYTES || now() - reported.at >= STEP_MS) {
        reported = { bytes: received, at: now() };
        emit(task, 'downloading', received, file.size);
      }
    }
    // Reports the rest below a full step: 300 KiB in fast pieces is announced at 64, 128, 192 and
    // 256 KiB, then at 300 here. Skipped when the last piece was already reported, so the full
    // size is not sent twice.
    if (reported.bytes !== received) emit(task, 'downloading', received, file.size);
    const bytes = new Uint8Array(received);
    let at = 0;
    for (const piece of pieces) {
      bytes.set(piece, at);
      at += piece.length;
    }
    return bytes;
  }

  async function prepare(code: number, sha256: string, task: string): Promise<string> {
    const controller = new AbortController();
    runs.set(task, controller);
    try {
      // A kept package is reused only under the digest now asked for. Reuse sends no downloading
      // events, but the bytes are still hashed below.
      let bytes = kept.get(code)?.sha256 === sha256 ? kept.get(code)?.bytes : undefined;
      bytes ??= await download(code, task, controller.signal);
      emit(task, 'verifying', bytes.length, bytes.length);
      if (sha256Hex(bytes) !== sha256) {
        kept.delete(code);
        throw new NativeFault('HASH', `SHA-256 mismatch for /data/user/0/com.example.vpnclient/cache/updates/${code}.apk`);
      }
      // Catches a cancel that arrives once the last read has resolved, when `download` no longer
      // looks at the signal. It must come before the package is kept or handed over.
      if (controller.signal.aborted) throw new NativeFault('CANCELLED', 'cancelled');
      kept.set(code, { sha256, bytes });
      // The package is already kept at this point, so a run after the permission is given needs no
      // second download.
      if (!granted) return 'permission';
      handedOver.push(sha256);
      return 'opened';
    } catch (error) {
      const fault = error instanceof NativeFault ? error : new NativeFault('STORAGE', String(error));
      throw bridgeRejection(fault.code, fault.detail);
    } finally {
      // A later run may have registered under the same task id; the comparison keeps this one from
      // removing that run's controller.
      if (runs.get(task) === controller) runs.delete(task);
    }
  }

  const module: AppUpdaterModule = {
    prepare,
    allowInstall: async () => {
      // The arranged answer replaces the current state, so a refusal also turns off a permission
      // that was on.
      granted = userWill;
      return granted;
    },
    // A finished run has left `runs`, so cancelling it, or an unknown task, does nothing.
    cancel: (task) => runs.get(task)?.abort(),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };

  return {
    module,
    handedOver,
    installPermission: {
      set: (on) => void (granted = on),
      userWill: (grant) => void (userWill = grant),
    },
  };
}
