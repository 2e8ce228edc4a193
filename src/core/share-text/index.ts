import type { TextSharing } from './types';

export type { ShareOutcome, TextSharing } from './types';

/** Without a platform (tools, type checks) there is nowhere to share to. */
export const textSharing: TextSharing = {
  shareText: async () => 'failed',
};
