import type { Connectivity } from './types';

/**
 * The browser's own view: `navigator.onLine` is false only when there is no network at
 * all; a network that reaches nothing shows as a socket that stays down.
 */
export const deviceConnectivity: Connectivity = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
