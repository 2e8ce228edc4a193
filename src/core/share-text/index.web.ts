import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome, TextSharing } from './types';

export type { ShareOutcome, TextSharing } from './types';

/** The browser's share sheet where it has one; otherwise (most desktop browsers) the clipboard. */
export const textSharing: TextSharing = {
  async shareText(text) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (e) {
        // Closing the sheet is the user's choice, not a failure to fall back from.
        if (e instanceof Error && e.name === 'AbortError') return 'shared';
      }
    }
    return copy(text);
  },
};

async function copy(text: string): Promise<ShareOutcome> {
  try {
    return (await Clipboard.setStringAsync(text)) === false ? 'failed' : 'copied';
  } catch {
    return 'failed';
  }
}
