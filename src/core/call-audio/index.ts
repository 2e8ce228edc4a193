import type { CallAudio } from './types';

export type { CallAudio } from './types';

/** Without a phone's audio routing there is no loudspeaker to choose. */
export const callAudio: CallAudio = {
  canUseSpeaker: false,
  start: () => {},
  setSpeaker: () => {},
  stop: () => {},
};
