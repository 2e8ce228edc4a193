import type { ScreenReaderTraits, Speak } from './types';

/** Without a platform (tools, type checks) there is nobody to speak to. */
export const speak: Speak = () => {};

export const screenReader: ScreenReaderTraits = { readsLiveRegions: true, hasCustomActions: false };
