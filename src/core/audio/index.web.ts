import { Asset } from 'expo-asset';

import type { LoopingSound, LoopingSoundFactory } from './types';

export type { LoopingSound, LoopingSoundFactory, SoundAsset } from './types';

/** An audio element; a browser that refuses to start it without a tap leaves it silent. */
export const loopingSound: LoopingSoundFactory = (asset) => {
  let element: HTMLAudioElement | null = null;
  const sound: LoopingSound = {
    play() {
      if (element || typeof Audio === 'undefined') return;
      element = new Audio(Asset.fromModule(asset).uri);
      element.loop = true;
      element.play().catch(() => {});
    },
    stop() {
      const current = element;
      element = null;
      if (!current) return;
      current.pause();
      current.removeAttribute('src');
      current.load();
    },
    get playing() {
      return element !== null;
    },
  };
  return sound;
};
