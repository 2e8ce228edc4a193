import type { KeepAwake } from './types';

export type { KeepAwake } from './types';

/** Tools and tests have no display to keep on. */
export const keepAwake: KeepAwake = { activate: () => {}, deactivate: () => {} };
