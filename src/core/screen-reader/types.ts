/** Says the message through the platform's screen reader, if one is running. */
export type Speak = (message: string) => void;

/** What the platform's screen reader does by itself, so the screen kit adds only the rest. */
export interface ScreenReaderTraits {
  /** Changes to a live region are read without being announced. */
  readonly readsLiveRegions: boolean;
  /** Named custom actions can stand in for the buttons inside an element. */
  readonly hasCustomActions: boolean;
}
