import { expoPositionSource } from './position-source';

// The browser would otherwise answer with any fix it has cached, however old.
export const devicePositionSource = expoPositionSource({ maximumAge: 0 });
