import { paths, routerProvider } from '@/core/navigation';
import { provider, useContainer, useListen } from '@/core/providers';

import { callControllerProvider } from '../data/call-providers';

const callNeedsScreenProvider = provider('callNeedsScreen', (ref) => ref.watch(callControllerProvider).needsScreen);

/**
 * Keeps the call controller alive for the whole run (it must hear calls arrive) and opens
 * the call screen each time a call comes to need it.
 */
export function useCallScreenOpener(): void {
  const container = useContainer();
  useListen(callNeedsScreenProvider, (needed) => {
    if (needed) container.read(routerProvider).push(paths.call);
  });
}
