import { useEffect, type ReactNode } from 'react';

import { currentUserProvider, pushServiceProvider } from '@/core/core-providers';
import { serviceAreasProvider } from '@/core/location/service-areas';
import { provider, useContainer, useListen } from '@/core/providers';

import { paths, routerProvider } from '@/core/navigation';

/** The user to register for push: signed in and not held on the forced password change. */
export const pushRegistrationUserProvider = provider('pushRegistrationUser', (ref) => {
  const user = ref.watch(currentUserProvider);
  return user && !user.mustChangePassword ? user.id : null;
});

function ignore(): void {}

/**
 * App-wide reactions: notification taps become navigation, and each sign-in registers the
 * device for push. Live sharing and the call screen join here with their features.
 */
export function AppListeners({ children }: { children: ReactNode }) {
  const container = useContainer();

  useEffect(() => {
    const push = container.read(pushServiceProvider);
    return push.openedRoutes.subscribe((path) => {
      const router = container.read(routerProvider);
      if (path === paths.root) router.go(paths.root);
      else router.push(path);
    });
  }, [container]);

  // Kept loaded for the app's life: every place field and picker checks against them.
  useListen(serviceAreasProvider, ignore);

  // Not for the session restored at start-up: only later changes register.
  useListen(pushRegistrationUserProvider, (id) => {
    if (id !== null) void container.read(pushServiceProvider).register();
  });

  return <>{children}</>;
}
