import type { LoopingSound, LoopingSoundFactory } from './types';

export type { LoopingSound, LoopingSoundFactory, SoundAsset } from './types';

/** Tools and tests play nothing, but keep track of whether they would. */
export const loopingSound: LoopingSoundFactory = () => {
  let playing = false;
  const sound: LoopingSound = {
    play: () => {
      playing = true;
    },
    stop: () => {
      playing = false;
    },
    get playing() {
      return playing;
    },
  };
  return sound;
};
