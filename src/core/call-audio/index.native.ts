/*
 * Hands a call's sound routing to InCallManager, with `media: 'audio'` marking the session as
 * voice only.
 */
import InCallManager from 'react-native-incall-manager';

import type { CallAudio } from './types';

export type { CallAudio } from './types';

export const callAudio: CallAudio = {
  canUseSpeaker: true,
  start: () => InCallManager.start({ media: 'audio' }),
  setSpeaker: (on) => InCallManager.setForceSpeakerphoneOn(on),
  stop: () => InCallManager.stop(),
};
