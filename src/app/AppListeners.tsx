import { useEffect, type ReactNode } from 'react';

import { currentUserProvider, pushServiceProvider } from '@/core/core-providers';
import { provider, useContainer, useListen } from '@/core/providers';

import { routerProvider } from './router/app-router';

/** The user to register for push: signed in and not held on the forced password change. */
export const pushRegistrationUserProvider = provider('pushRegistrationUser', (ref) => {
  const user = ref.watch(currentUserProvider);
  return user && !user.mustChangePassword ? user.id : null;
});

/**
 * App-wide reactions: notification taps become navigation, and each sign-in registers the
 * device for push. Live sharing, service areas and the call screen join here with their
 * features.
 */
export function AppListeners({ children }: { children: ReactNode }) {
  const container = useContainer();

  useEffect(() => {
    const push = container.read(pushServiceProvider);
    return push.openedRoutes.subscribe((path) => {
      const router = container.read(routerProvider);
      if (path === '/') router.go('/');
      else router.push(path);
    });
  }, [container]);

  // Not for the session restored at start-up: only later changes register.
  useListen(pushRegistrationUserProvider, (id) => {
    if (id !== null) void container.read(pushServiceProvider).register();
  });

  return <>{children}</>;
}
