import type { ApiClient } from '../network/api-client';
import type { PushService } from './types';

/**
 * Browsers get no push: while a tab is open the realtime channel brings everything, calls
 * included; a closed tab hears nothing until it opens again.
 */
export function createPushService(_api: ApiClient): PushService {
  return {
    init: async () => {},
    register: async () => {},
    unregister: async () => {},
    openedRoutes: { subscribe: () => () => {} },
  };
}
