import type { Connectivity } from './types';

/** Without a platform (tools, tests) the device is always online. */
export const deviceConnectivity: Connectivity = {
  isOnline: () => true,
  subscribe: () => () => {},
};
