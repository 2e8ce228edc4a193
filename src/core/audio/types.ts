/** A packaged sound: what `require('…/x.wav')` gives. */
export type SoundAsset = number;

/** A sound that plays over and over until stopped. */
export interface LoopingSound {
  /** Starts it; while it plays, a second `play` does nothing. */
  play(): void;
  /** Stops and releases it; nothing happens when it is not playing. */
  stop(): void;
  readonly playing: boolean;
}

export type LoopingSoundFactory = (asset: SoundAsset) => LoopingSound;
