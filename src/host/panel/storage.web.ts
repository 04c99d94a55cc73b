import type { Stores, TextStore } from './records';

// Looked up on every call: reading `localStorage` itself throws where the browser blocks storage.
function local(): Storage {
  return globalThis.localStorage;
}

const localStore: TextStore = {
  get: async (key) => local().getItem(key),
  set: async (key, value) => local().setItem(key, value),
  remove: async (key) => local().removeItem(key),
};

/** The browser has only its per-origin storage for both kinds of record. */
export function createStores(): Stores {
  return { session: localStore, records: localStore };
}
