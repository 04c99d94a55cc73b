/** Verified packages kept in the browser's IndexedDB, so a reload finds them without a download. */

export interface StoredPackage {
  readonly code: number;
  /** Lower-case hex digest the package was verified against. */
  readonly sha256: string;
  readonly bytes: Uint8Array;
}

export interface PackageStore {
  /** The package kept for `code`, or undefined (also when the store cannot be read). */
  get(code: number): Promise<StoredPackage | undefined>;
  /** Keeps `pkg` in place of every package kept before. */
  replace(pkg: StoredPackage): Promise<void>;
  remove(code: number): Promise<void>;
}

const DATABASE = 'vpnclient-update';
const PACKAGES = 'packages';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isStored(value: unknown): value is StoredPackage {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.code === 'number' && typeof v.sha256 === 'string' && v.bytes instanceof Uint8Array;
}

/** The IndexedDB store; every call opens the database afresh, which keeps no handle alive between runs. */
export function createIndexedDbStore(factory: IDBFactory | undefined = globalThis.indexedDB): PackageStore {
  async function open(): Promise<IDBDatabase> {
    if (!factory) throw new Error('IndexedDB is not available');
    const request = factory.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(PACKAGES)) request.result.createObjectStore(PACKAGES, { keyPath: 'code' });
    };
    return done(request);
  }

  async function write(work: (store: IDBObjectStore) => void): Promise<void> {
    const db = await open();
    try {
      const transaction = db.transaction(PACKAGES, 'readwrite');
      work(transaction.objectStore(PACKAGES));
      await finished(transaction);
    } finally {
      db.close();
    }
  }

  return {
    async get(code) {
      try {
        const db = await open();
        try {
          const value: unknown = await done(db.transaction(PACKAGES, 'readonly').objectStore(PACKAGES).get(code));
          return isStored(value) ? value : undefined;
        } finally {
          db.close();
        }
      } catch {
        return undefined;
      }
    },
    replace: (pkg) =>
      write((store) => {
        store.clear();
        store.put({ code: pkg.code, sha256: pkg.sha256, bytes: pkg.bytes });
      }),
    remove: (code) => write((store) => store.delete(code)),
  };
}
