import { Share } from 'react-native';

import type { TextSharing } from './types';

export type { ShareOutcome, TextSharing } from './types';

/** The system share sheet, with the text as its only content. */
export const textSharing: TextSharing = {
  async shareText(text) {
    try {
      await Share.share({ message: text });
      return 'shared';
    } catch {
      return 'failed';
    }
  },
};
