import type { CallAudio } from './types';

export type { CallAudio } from './types';

/** Browsers cannot route a page's sound to the loudspeaker: the toggle is hidden. */
export const callAudio: CallAudio = {
  canUseSpeaker: false,
  start: () => {},
  setSpeaker: () => {},
  stop: () => {},
};
