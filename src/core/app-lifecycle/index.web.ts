import type { AppLifecycle } from './types';

/** A page counts as hidden while its tab is in the background or the window is minimised. */
export const listenAppLifecycle: AppLifecycle = (handlers) => {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => {
    if (document.visibilityState === 'hidden') handlers.onHidden();
    else if (document.visibilityState === 'visible') handlers.onShown();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};
