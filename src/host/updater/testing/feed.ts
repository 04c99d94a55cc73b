// A package feed on jest's clock: packages published per version, downloaded in pieces.
import { createHash } from 'node:crypto';

export interface PublishOptions {
  /** Bytes of the package; 300 KiB unless given. */
  readonly size?: number;
  /** `wrong`: the feed announces a digest the package's bytes do not have. */
  readonly digest?: 'right' | 'wrong';
  /** `slow`: small pieces far apart, so 64 KiB takes seconds to arrive. */
  readonly pace?: 'fast' | 'slow';
}

export interface PublishedPackage {
  readonly code: number;
  /** The digest the manifest announces, lower-case hex. */
  readonly sha256: string;
  readonly size: number;
}

export interface FeedDownload {
  readonly size: number;
  /** The next piece, undefined at the end; fails when the network breaks or the download is aborted. */
  next(): Promise<Uint8Array | undefined>;
}

export const PIECES = {
  fast: { bytes: 16 * 1024, ms: 10 },
  slow: { bytes: 1024, ms: 60 },
} as const;

export function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export interface PackageFeed {
  publish(options?: PublishOptions): PublishedPackage;
  /** The download of version `code`, or undefined when the feed has no such package. */
  open(code: number, signal?: AbortSignal): FeedDownload | undefined;
  networkDown(on: boolean): void;
  /** The largest piece a download arrives in. */
  readonly pieceBytes: number;
}

export function createPackageFeed(): PackageFeed {
  const packages = new Map<number, { bytes: Uint8Array; pace: 'fast' | 'slow' }>();
  let nextCode = 2;
  let broken = false;

  return {
    pieceBytes: PIECES.fast.bytes,
    publish({ size = 300 * 1024, digest = 'right', pace = 'fast' } = {}) {
      const code = nextCode;
      nextCode += 1;
      const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31 + code) % 251);
      packages.set(code, { bytes, pace });
      const announced = digest === 'right' ? sha256Hex(bytes) : sha256Hex(Uint8Array.of(...bytes.slice(0, 64), 1));
      return { code, sha256: announced, size };
    },
    open(code, signal) {
      const found = packages.get(code);
      if (!found) return undefined;
      const { bytes } = found;
      const piece = PIECES[found.pace];
      let at = 0;
      return {
        size: bytes.length,
        next: () =>
          new Promise((resolve, reject) => {
            setTimeout(() => {
              if (signal?.aborted) reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
              else if (broken) reject(new TypeError('network connection lost'));
              else if (at >= bytes.length) resolve(undefined);
              else {
                const chunk = bytes.slice(at, at + piece.bytes);
                at += chunk.length;
                resolve(chunk);
              }
            }, piece.ms);
          }),
      };
    },
    networkDown(on) {
      broken = on;
    },
  };
}
