import type { CreateKeyValueStore } from './types';

/**
 * Browsers have no secure store; the tokens live in this origin's localStorage, which the
 * app's Content-Security-Policy keeps away from foreign scripts.
 */
export const createKeyValueStore: CreateKeyValueStore = () => ({
  getItem: async (key) => globalThis.localStorage.getItem(key),
  setItem: async (key, value) => globalThis.localStorage.setItem(key, value),
  deleteItem: async (key) => globalThis.localStorage.removeItem(key),
});
