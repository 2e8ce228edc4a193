import { cacheDirectory, deleteAsync, readAsStringAsync, writeAsStringAsync } from 'expo-file-system/legacy';

import type { AnswerStore } from './types';

/**
 * A file in the app's private cache: the answers may be larger than the secure store takes,
 * and a cache is left out of the phone's backups (they hold the user's orders and addresses).
 */
export function createAnswerStore(): AnswerStore {
  const path = `${cacheDirectory ?? ''}answers.json`;
  return {
    load: async () => {
      try {
        return await readAsStringAsync(path);
      } catch {
        return null;
      }
    },
    save: async (text) => {
      try {
        if (text === null) await deleteAsync(path, { idempotent: true });
        else await writeAsStringAsync(path, text);
      } catch {
        // A full disk loses the copy, not the answers in memory.
      }
    },
  };
}
