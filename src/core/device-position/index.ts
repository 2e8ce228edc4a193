import type { PositionSource } from './types';

const never = () => Promise.reject(new Error('No location services on this platform'));

/** Without a platform (tools, type checks) location is refused for good, so no reading is asked for. */
export const devicePositionSource: PositionSource = {
  permission: async () => 'deniedForever',
  requestPermission: async () => 'deniedForever',
  current: never,
  lastKnown: async () => null,
};
