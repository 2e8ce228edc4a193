import { mediaDevices, RTCPeerConnection } from 'react-native-webrtc';

import { standardPeer, StreamAudio, type StandardPeer, type StandardStream } from './standard-peer';
import type { WebRtc } from './types';

export type * from './types';

/** react-native-webrtc: the other side's audio plays through the call's audio session. */
export const webRtc: WebRtc = {
  async openMicrophone() {
    const stream = await mediaDevices.getUserMedia({ audio: true, video: false });
    return new StreamAudio(stream as unknown as StandardStream);
  },
  createPeer: (iceServers, audio, handlers) =>
    standardPeer(
      (configuration) => new RTCPeerConnection(configuration as never) as unknown as StandardPeer,
      iceServers,
      audio,
      handlers,
    ),
};
