import type { AnswerStore } from './types';

const KEY = 'velmora.answers';

/** This origin's localStorage; a full storage keeps what it had rather than failing a read. */
export function createAnswerStore(): AnswerStore {
  return {
    load: async () => globalThis.localStorage?.getItem(KEY) ?? null,
    save: async (text) => {
      try {
        if (text === null) globalThis.localStorage?.removeItem(KEY);
        else globalThis.localStorage?.setItem(KEY, text);
      } catch {
        // Over the origin's quota: the next save is smaller or the run keeps them in memory.
      }
    },
  };
}
