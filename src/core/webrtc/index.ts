import type { WebRtc } from './types';

export type * from './types';

/** Tools and type checks have no WebRTC stack: every call fails at the microphone. */
export const webRtc: WebRtc = {
  openMicrophone: () => Promise.reject(new Error('WebRTC is not available here')),
  createPeer: () => {
    throw new Error('WebRTC is not available here');
  },
};
