import { useEffect, type ReactNode } from 'react';

import { showMessageWithAction } from '@/core/a11y/announce';
import { currentUserProvider, pushServiceProvider, sessionProvider } from '@/core/core-providers';
import { serviceAreasProvider } from '@/core/location/service-areas';
import { provider, useContainer, useListen } from '@/core/providers';

import { paths, routerProvider } from '@/core/navigation';
import { useCallScreenOpener } from '@/features/calls';
import { outboxSenderProvider } from '@/features/tracking';
import { l10n } from '@/l10n';

import { liveSharingProvider } from './live-sharing';

/** The user to register for push: signed in and not held on the forced password change. */
export const pushRegistrationUserProvider = provider('pushRegistrationUser', (ref) => {
  const user = ref.watch(currentUserProvider);
  return user && !user.mustChangePassword ? user.id : null;
});

function ignore(): void {}

/**
 * App-wide reactions: notification taps become navigation, a session the server ends is
 * announced, each sign-in registers the device for push, a call that needs the call screen
 * opens it, and a worker with a job in progress shares their position.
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

  // The server ended the session in use (a refused renewal, a password changed elsewhere):
  // the guest tabs say why, with the way back in.
  useEffect(
    () =>
      container.controller(sessionProvider).onEndedByServer((message) =>
        showMessageWithAction(message, {
          label: l10n.signIn,
          onPress: () => container.read(routerProvider).push(paths.login),
        }),
      ),
    [container],
  );

  // Kept loaded for the app's life: every place field and picker checks against them.
  useListen(serviceAreasProvider, ignore);

  // A worker's position goes out while a job of theirs is in progress, whatever is on screen.
  useListen(liveSharingProvider, ignore);

  // Not for the session restored at start-up: only later changes register.
  useListen(pushRegistrationUserProvider, (id) => {
    if (id !== null) void container.read(pushServiceProvider).register();
  });

  // Job actions kept while offline go out as soon as the connection is back.
  useListen(outboxSenderProvider, ignore);

  useCallScreenOpener();

  return <>{children}</>;
}
