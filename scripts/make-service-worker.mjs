// Writes the web export's service worker (sw.js in the export folder, dist/ by default).
// It keeps the app shell (index.html, the first scripts and styles, the manifest and
// icons) ahead of time and every other script, style and bundled asset the first time it
// is used, so the app opens with no network after one visit. Nothing under /api, /ws,
// /media or /map is ever kept: those answers belong to a user, and the app keeps its own
// copy per session.
//
//   node scripts/make-service-worker.mjs [export folder]
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { generateSW } from 'workbox-build';

const dist = resolve(process.argv[2] ?? 'dist');

// What the page loads before anything else: its own scripts and stylesheets.
const html = readFileSync(resolve(dist, 'index.html'), 'utf8');
const firstLoad = [...html.matchAll(/<script[^>]+src="\/([^"]+)"|<link[^>]+rel="stylesheet"[^>]+href="\/([^"]+)"/g)].map(
  (m) => m[1] ?? m[2],
);
if (firstLoad.length === 0) throw new Error(`no scripts found in ${dist}/index.html`);

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  swDest: resolve(dist, 'sw.js'),
  globPatterns: [
    'index.html',
    'manifest.webmanifest',
    'favicon.svg',
    'icons/*.png',
    'assets/**/app-icons*.ttf',
    ...firstLoad,
  ],
  globIgnores: ['**/*.br', '**/*.gz', 'sw.js'],
  // The export names its scripts and assets by their content: no revision needed.
  dontCacheBustURLsMatching: /\/_expo\/static\/|\.[0-9a-f]{32}\.[a-z0-9]+$/,
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/(api|ws|media|map)(\/|$)/],
  runtimeCaching: [
    {
      // Lazy chunks, the map's worker and bundled assets, once used. Same origin only:
      // a regular expression matches another origin only from its first character.
      urlPattern: /^[^?]*\/(_expo\/static|assets)\/[^?]+$/,
      handler: 'CacheFirst',
      options: { cacheName: 'velmora-static', expiration: { maxEntries: 150 } },
    },
    {
      // The map engine's worker and styles keep their names across builds: the kept copy
      // answers at once and is refreshed behind it.
      urlPattern: /^[^?]*\/maplibre-gl(-worker\.mjs|\.css)$/,
      handler: 'StaleWhileRevalidate',
      options: { cacheName: 'velmora-map-engine' },
    },
  ],
  inlineWorkboxRuntime: true,
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  sourcemap: false,
  mode: 'production',
});

for (const warning of warnings) console.warn(`service worker: ${warning}`);
console.log(`service worker: ${count} files kept ahead (${(size / 1024).toFixed(1)} KiB)`);
