import { expoPositionSource } from './expo-position-source';
import type { PositionSource } from './types';

// The browser would otherwise answer with any fix it has cached, however old.
export const devicePositionSource: PositionSource = expoPositionSource({ maximumAge: 0 });
