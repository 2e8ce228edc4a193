import type { InstallOfflineShell } from './types';

/**
 * Registers the service worker that the web export generates (sw.js beside index.html):
 * it keeps the app shell and the scripts and styles already used, never an API answer.
 * Only in an exported build: the development server has no sw.js.
 */
export const installOfflineShell: InstallOfflineShell = () => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
      // Refused (a private window, storage off): the app still works online.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
