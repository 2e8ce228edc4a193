import type { CreateKeyValueStore } from './types';

/** Without a platform store (tools, type checks): values live as long as the process. */
export const createKeyValueStore: CreateKeyValueStore = () => {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
  };
};
