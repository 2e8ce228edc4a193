import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

export type { KeepAwake } from './types';

export const keepAwake: KeepAwake = {
  // A refusal only means the screen may dim; the call goes on.
  activate: (tag) => void activateKeepAwakeAsync(tag).catch(() => {}),
  deactivate: (tag) => void Promise.resolve(deactivateKeepAwake(tag)).catch(() => {}),
};
