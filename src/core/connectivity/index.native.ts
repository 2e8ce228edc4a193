import { Env } from '../config/env';
import { createProbeConnectivity } from './probe';

/**
 * Phones have no network API in the stack: a small request to the backend tells, every
 * few seconds while anyone listens. Any answer at all means online.
 */
export const deviceConnectivity = createProbeConnectivity({
  probe: async (signal) => {
    try {
      await fetch(`${Env.apiUrl}/api/auth/account-types`, { method: 'HEAD', signal });
      return true;
    } catch {
      return false;
    }
  },
});
