import { deleteAsync, documentDirectory, readAsStringAsync, writeAsStringAsync } from 'expo-file-system/legacy';

import type { AnswerStore } from './types';

/** A file in the app's private documents: the answers may be larger than the secure store takes. */
export function createAnswerStore(): AnswerStore {
  const path = `${documentDirectory ?? ''}answers.json`;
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
