import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { REPO_DIR, WEB_DIST_DIR } from './settings';

/** What the web build is made from; a change to any of them makes the test build stale. */
const SOURCES = ['src', 'assets', 'public', 'index.ts', 'app.json', 'babel.config.js', 'package-lock.json', 'patches', 'scripts/make-service-worker.mjs'];

function* files(path: string): Generator<string> {
  if (!existsSync(path)) return;
  if (!statSync(path).isDirectory()) {
    yield path;
    return;
  }
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    const child = join(path, entry.name);
    if (entry.isDirectory()) yield* files(child);
    else yield child;
  }
}

function newestSourceTime(): number {
  let newest = 0;
  for (const source of SOURCES) {
    for (const file of files(join(REPO_DIR, source))) {
      // Unit tests are not part of the bundle.
      if (/\.test\.tsx?$/.test(file)) continue;
      newest = Math.max(newest, statSync(file).mtimeMs);
    }
  }
  return newest;
}

/** True when the bundle of the test build has `apiUrl` inlined as its API origin. */
function builtFor(apiUrl: string): boolean {
  const jsDir = join(WEB_DIST_DIR, '_expo', 'static', 'js');
  const quoted = [`"${apiUrl}"`, `'${apiUrl}'`];
  for (const file of files(jsDir)) {
    if (!file.endsWith('.js')) continue;
    const text = readFileSync(file, 'utf8');
    if (quoted.some((q) => text.includes(q))) return true;
  }
  return false;
}

type Staleness = null | { reason: string; otherUrl: boolean };

/** Why the test build must be made again for `apiUrl`, or null when it can be used as it is. */
function staleness(apiUrl: string): Staleness {
  const index = join(WEB_DIST_DIR, 'index.html');
  if (process.env.E2E_REBUILD === '1') return { reason: 'E2E_REBUILD=1', otherUrl: false };
  if (!existsSync(index)) return { reason: 'there is no test build yet', otherUrl: false };
  if (!builtFor(apiUrl)) return { reason: `the test build has another API URL than ${apiUrl}`, otherUrl: true };
  if (newestSourceTime() > statSync(index).mtimeMs) return { reason: 'the sources changed since the last test build', otherUrl: false };
  return null;
}

// The bundler keeps its cache under the temporary folder, and the cache keeps the API URL
// that was inlined when it was filled. The test builds get a cache of their own, so they
// neither take another build's URL nor leave theirs in the one other builds use. It lies
// outside the repository, where the bundler would crawl it, and is named after the checkout,
// so two checkouts building at once on one machine do not share it either.
const BUILD_TMP = join(tmpdir(), `velmora-e2e-build-${createHash('sha256').update(REPO_DIR).digest('hex').slice(0, 12)}`);

const EXPO = join(REPO_DIR, 'node_modules', '.bin', 'expo');

function exportWeb(apiUrl: string, clearCache: boolean): void {
  // The same export as `npm run web:build`, into the test build's folder.
  const args = ['export', '--platform', 'web', '--output-dir', WEB_DIST_DIR, ...(clearCache ? ['--clear'] : [])];
  mkdirSync(BUILD_TMP, { recursive: true });
  const result = spawnSync(EXPO, args, {
    cwd: REPO_DIR,
    stdio: 'inherit',
    // The test build carries the hooks browser tests drive calls with (src/app/test-hooks.ts).
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, EXPO_PUBLIC_TEST_HOOKS: '1', CI: '1', TMPDIR: BUILD_TMP },
  });
  if (result.status !== 0) throw new Error(`expo ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  // The service worker of `npm run web:build`, so the test build installs like the real one.
  const worker = spawnSync(process.execPath, [join(REPO_DIR, 'scripts', 'make-service-worker.mjs'), WEB_DIST_DIR], { cwd: REPO_DIR, stdio: 'inherit' });
  if (worker.status !== 0) throw new Error(`the service worker was not made (exit ${worker.status ?? worker.signal})`);
}

/**
 * Makes sure the test build is current and talks to `apiUrl`. The bundler's cache
 * keeps the inlined URL of the build it was filled by, so a build for another URL starts
 * without it.
 */
export function ensureWebBuild(apiUrl: string): void {
  const stale = staleness(apiUrl);
  if (stale === null) return;
  console.log(`[e2e] building the web app for ${apiUrl}: ${stale.reason}`);
  exportWeb(apiUrl, stale.otherUrl);
  if (builtFor(apiUrl)) return;
  console.log('[e2e] the bundle still has another API URL; building again without the bundler cache');
  exportWeb(apiUrl, true);
  if (!builtFor(apiUrl)) throw new Error(`the test build in ${WEB_DIST_DIR} does not use EXPO_PUBLIC_API_URL=${apiUrl}`);
}
