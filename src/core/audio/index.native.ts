import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import type { LoopingSound, LoopingSoundFactory } from './types';

export type { LoopingSound, LoopingSoundFactory, SoundAsset } from './types';

/**
 * expo-audio: the sound of a call goes to the earpiece, takes the audio focus and plays also
 * in silent mode, without keeping the device awake by itself.
 */
export const loopingSound: LoopingSoundFactory = (asset) => {
  let player: AudioPlayer | null = null;
  const sound: LoopingSound = {
    play() {
      if (player) return;
      void setAudioModeAsync({
        playsInSilentMode: true,
        shouldRouteThroughEarpiece: true,
        interruptionMode: 'doNotMix',
        allowsRecording: true,
        shouldPlayInBackground: false,
      }).catch(() => {});
      player = createAudioPlayer(asset);
      player.loop = true;
      player.play();
    },
    stop() {
      const current = player;
      player = null;
      if (!current) return;
      current.pause();
      current.remove();
    },
    get playing() {
      return player !== null;
    },
  };
  return sound;
};
