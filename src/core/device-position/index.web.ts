import { expoPositionSource } from './expo-position-source';
import type { PositionSource } from './types';
import { watchedFix } from './watched-fix';

// The browser would otherwise answer with any fix it has cached, however old.
const browser = expoPositionSource({ maximumAge: 0 });

export const devicePositionSource: PositionSource = {
  ...browser,
  current: async () => watchedFix() ?? browser.current(),
};
