import { PanelError } from '@/host/PanelError';
import type { Mode } from '@/host/tunnel/types';

/** A place for small texts; a missing key reads as null. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Stores {
  /** The saved session: a secret, so the device's secure store where there is one. */
  session: TextStore;
  /** Per-account records (routes, latencies, node list view, order guard). */
  records: TextStore;
}

export type RecordKind = 'route.rule' | 'route.global' | 'latencies' | 'listview' | 'guard' | 'noticeSeen';

export const SESSION_KEY = 'vpnclient.session';
/** The device's record of the last "稍后" on an update offer; it belongs to no account. */
export const UPDATE_SNOOZE_KEY = 'vpnclient.updateSnooze';

/** Records belong to the account, however its e-mail was typed. */
export function recordKey(kind: RecordKind, email: string): string {
  const account = email.trim().toLowerCase();
  // A blank e-mail would make every account share one record.
  if (account === '') throw new PanelError('STORE');
  return `vpnclient.${kind}.${account}`;
}

export function routeKind(mode: Mode): RecordKind {
  if (mode === 'rule') return 'route.rule';
  if (mode === 'global') return 'route.global';
  throw new PanelError('STORE');
}

export interface RecordAccess {
  load(store: keyof Stores, key: () => string): Promise<string>;
  save(store: keyof Stores, key: () => string, text: string): Promise<void>;
}

/**
 * Loads and saves run strictly one after another in call order, so a load asked for before
 * a save of the same key always sees the older text. Every failure becomes `STORE`.
 */
export function createRecordAccess(stores: Stores): RecordAccess {
  let tail: Promise<unknown> = Promise.resolve();
  function serial<T>(work: () => Promise<T>): Promise<T> {
    const run = tail.then(work, work).catch(() => {
      throw new PanelError('STORE');
    });
    tail = run.catch(() => undefined);
    return run;
  }
  return {
    load: (store, key) =>
      serial(async () => {
        const value = await stores[store].get(key());
        return typeof value === 'string' ? value : '';
      }),
    save: (store, key, text) =>
      serial(async () => {
        const k = key();
        if (text === '') await stores[store].remove(k);
        else await stores[store].set(k, text);
      }),
  };
}
