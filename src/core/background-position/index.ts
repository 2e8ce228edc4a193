import type { BackgroundPosition } from './types';

/** Without a platform (tools, type checks) there is no position to report. */
export const backgroundPosition: BackgroundPosition = {
  watch: () => () => {},
};
