import { standardPeer, StreamAudio, type StandardPeer, type StandardStream } from './standard-peer';
import type { WebRtc } from './types';

export type * from './types';

/** The browser's own stack; the other side's sound plays through an audio element of its own. */
export const webRtc: WebRtc = {
  async openMicrophone() {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('this browser cannot open the microphone');
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
    return new StreamAudio(stream as unknown as StandardStream);
  },
  createPeer(iceServers, audio, handlers) {
    let player: HTMLAudioElement | null = null;
    const connection = standardPeer(
      (configuration) => new RTCPeerConnection(configuration as RTCConfiguration) as unknown as StandardPeer,
      iceServers,
      audio,
      handlers,
      (stream) => {
        player ??= new Audio();
        player.autoplay = true;
        player.srcObject = stream as MediaStream;
        // A refused autoplay leaves the call silent rather than failing it.
        player.play().catch(() => {});
      },
    );
    return {
      ...connection,
      close() {
        connection.close();
        if (player) {
          player.pause();
          player.srcObject = null;
          player = null;
        }
      },
    };
  },
};
