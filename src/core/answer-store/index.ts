import type { AnswerStore } from './types';

/** Without a platform (tools, tests): kept as long as the process. */
export function createAnswerStore(): AnswerStore {
  let kept: string | null = null;
  return {
    load: async () => kept,
    save: async (text) => {
      kept = text;
    },
  };
}
