import type { DeviceFix } from '../device-position/types';

/** How the platform reports positions while a worker shares theirs. */
export interface PositionStreamSettings {
  /** A new position only after a move of at least this many metres. */
  readonly distanceFilterM: number;
  /** The ongoing notification that keeps a phone reporting with the app in the background. */
  readonly notification: {
    readonly title: string;
    readonly text: string;
    readonly channelName: string;
  };
}

/**
 * The worker's position stream. `watch` starts it (errors of the platform are swallowed:
 * the stream just stays quiet) and returns the function that stops it for good.
 */
export interface BackgroundPosition {
  watch(settings: PositionStreamSettings, onFix: (fix: DeviceFix) => void): () => void;
}
