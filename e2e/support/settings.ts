import { accessSync, constants } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

/** Settings of a browser-test run, read from the environment with their defaults. */

export const REPO_DIR = resolve(__dirname, '..', '..');
export const SERVER_DIR = join(REPO_DIR, 'server');
export const OUTPUT_DIR = join(REPO_DIR, 'e2e', '.output');

/**
 * Where the test build of the web app goes. Not `dist/`: that one is rebuilt for other
 * origins by `npm start` and the CI build step, and a build for the test port left there
 * would send the development app to the wrong port.
 */
export const WEB_DIST_DIR = process.env.E2E_WEB_DIST
  ? resolve(REPO_DIR, process.env.E2E_WEB_DIST)
  : join(OUTPUT_DIR, 'web');

const DEFAULT_PORT = 18765;

/** This machine's network is closed: without these, Chromium keeps calling home at start. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
] as const;

/** Chromium's stand-in microphone, granted without asking, and WebRTC between two pages on one machine. */
export const FAKE_MEDIA_ARGS = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  '--allow-loopback-in-peer-connection',
  '--autoplay-policy=no-user-gesture-required',
];

/**
 * The web build has the API origin baked in, so the test server always listens on
 * one fixed port that the build was made for.
 */
export function testPort(): number {
  const raw = process.env.E2E_PORT?.trim();
  if (!raw) return DEFAULT_PORT;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`E2E_PORT must be a port number (1-65535), got "${raw}"`);
  }
  return port;
}

export const HOST = '127.0.0.1';

export function baseUrl(): string {
  return `http://${HOST}:${testPort()}`;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, or the first `chromium` on PATH. Playwright never downloads a browser here. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH="${configured}" is not an executable file`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}
