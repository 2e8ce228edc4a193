import { createAnswerStore } from './answer-store';
import { AppUser, RoleOption } from './auth/app-user';
import { SessionController } from './auth/session-controller';
import { TokenStore } from './auth/token-store';
import { Env } from './config/env';
import { deviceConnectivity } from './connectivity';
import { createKeyValueStore } from './key-value-store';
import { AnswerCache } from './network/answer-cache';
import { ApiClient } from './network/api-client';
import { AsyncValue, asyncNotifierProvider, futureProvider, provider, scope } from './providers';
import { createPushService } from './push';
import type { PushService } from './push/types';

// The API client and the session refer to each other (expiry signs the user out, the session
// makes requests), so both live here and the controller is handed its providers.

export const tokenStoreProvider = provider('tokenStore', () => new TokenStore(createKeyValueStore()));

export const apiClientProvider = provider(
  'apiClient',
  (ref) =>
    new ApiClient({
      baseUrl: `${Env.apiUrl}/api`,
      tokens: ref.watch(tokenStoreProvider),
      onExpired: (message) => ref.container.controller(sessionProvider).expire(message),
      answers: new AnswerCache(createAnswerStore()),
      isOnline: () => deviceConnectivity.isOnline(),
    }),
);

export const pushServiceProvider = provider<PushService>('pushService', (ref) =>
  createPushService(ref.watch(apiClientProvider)),
);

/** The signed-in user, none when signed out; loading during the first restore. */
export const sessionProvider = asyncNotifierProvider(
  'session',
  () => new SessionController({ api: apiClientProvider, push: pushServiceProvider }),
);

/** The user screens watch: none while signed out, restoring, or after a failed restore. */
export const currentUserProvider = provider<AppUser | null>(
  'currentUser',
  (ref) => AsyncValue.valueOrNull(ref.watch(sessionProvider)) ?? null,
);

/**
 * What belongs to the signed-in user (cart, their lists, counts, ledgers, staff caches):
 * one scope per user id and role, and one for signed out. Signing out, another user or a
 * new role discards everything declared with `{ scope: userScope }`.
 */
export const userScope = scope('user', (ref) => {
  const user = ref.watch(currentUserProvider);
  return user ? `${user.id}:${user.role}` : null;
});

/** The account types offered at registration, in the server's order. */
export const accountTypesProvider = futureProvider('accountTypes', async (ref) => {
  const api = ref.watch(apiClientProvider);
  return (await api.getList('/auth/account-types')).map(RoleOption.fromJson);
});
