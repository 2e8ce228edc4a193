import type { InstallOfflineShell } from './types';

/** Where the service worker keeps scripts, styles and assets once used (scripts/make-service-worker.mjs). */
const STATIC_CACHE = 'velmora-static';
const STATIC_PATH = /^\/(_expo\/static|assets)\//;

/**
 * Registers the service worker that the web export generates (sw.js beside index.html):
 * it keeps the app shell and the scripts and styles already used, never an API answer.
 * Only in an exported build: the development server has no sw.js.
 */
export const installOfflineShell: InstallOfflineShell = () => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .then(() => navigator.serviceWorker.ready)
      .then(keepWhatThisVisitLoaded)
      .catch(() => {
        // Refused (a private window, storage off): the app still works online.
      });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};

/**
 * The screens opened before the worker took over were fetched without it: their chunks
 * go into its cache now (from the browser's own cache, no new download), so they open
 * offline too.
 */
async function keepWhatThisVisitLoaded(): Promise<void> {
  if (typeof caches === 'undefined' || typeof performance === 'undefined') return;
  const urls = performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin && STATIC_PATH.test(url.pathname))
    .map((url) => url.href);
  if (urls.length === 0) return;
  const cache = await caches.open(STATIC_CACHE);
  await Promise.all(urls.map((url) => cache.match(url).then((kept) => (kept ? undefined : cache.add(url)))));
}
