import type { AppRouter } from '@/core/navigation';

/** Pops the screen when there is one below it; a screen opened on its own stays. */
export function closeIfPossible(router: AppRouter): void {
  if (router.navigator.isReady() && router.navigator.canGoBack()) router.back();
}
