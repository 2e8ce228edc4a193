import type { ApiClient } from '../network/api-client';
import type { PushService } from './types';

/**
 * The push service without a messaging platform: nothing is registered and no
 * notification is ever opened.
 */
export function createPushService(_api: ApiClient): PushService {
  return {
    init: async () => {},
    register: async () => {},
    unregister: async () => {},
    openedRoutes: { subscribe: () => () => {} },
  };
}
