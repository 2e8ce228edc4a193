/** Where a call's sound goes while it runs. */
export interface CallAudio {
  /** False where the platform cannot move the sound to the loudspeaker (the toggle is hidden). */
  readonly canUseSpeaker: boolean;
  /** A call's audio session begins (earpiece). */
  start(): void;
  setSpeaker(on: boolean): void;
  /** The call is over: the usual audio routing comes back. */
  stop(): void;
}
