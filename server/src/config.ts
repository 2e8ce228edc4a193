import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_DIR = resolve(SERVER_DIR, '..');

/** Password of every demo account unless DEMO_PASSWORD says otherwise. */
export const DEFAULT_DEMO_PASSWORD = 'Velmora#2026';

export interface Config {
  port: number;
  host: string;
  databasePath: string;
  uploadDir: string;
  demoMode: boolean;
  demoPassword: string;
  accessTokenTtlS: number;
  refreshTokenTtlS: number;
  webDist: string;
  /** Hold every API answer to its declared schema (tests, browser tests). */
  checkAnswers: boolean;
  /** Wrong passwords a number may have before sign-in is locked for it (the lock grows). */
  signInFailuresPerNumber: number;
  /** Wrong passwords from one address before sign-in is locked for it. */
  signInFailuresPerAddress: number;
  /** Requests for a verification message one address may make per hour. */
  codesPerAddressPerHour: number;
  /** Requests for a verification message of everyone together per minute. */
  codesPerMinute: number;
  /**
   * The origin people reach the web app at ("https://app.example"), for its security
   * policy. Null: the address the server listens on.
   */
  publicOrigin: string | null;
  /** A worker's live positions closer together than this are dropped (the app sends one per 5 s). */
  positionMinIntervalMs: number;
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be an integer >= ${min}, got "${raw}"`);
  }
  return value;
}

function flagSetting(env: NodeJS.ProcessEnv, name: string): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  return raw === '1' || raw === 'true' || raw === 'yes' || raw === 'on';
}

/** An origin: http(s), a host, maybe a port; no path, query or user. */
function originSetting(env: NodeJS.ProcessEnv, name: string): string | null {
  const raw = env[name]?.trim();
  if (!raw) return null;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    url = null;
  }
  const bare = url && url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if (!url || !bare || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error(`${name} must be an origin such as https://app.example, got "${raw}"`);
  }
  return url.origin;
}

function textSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const databasePath = resolve(textSetting(env, 'DATABASE_PATH', join(SERVER_DIR, 'data', 'velmora.sqlite')));
  return {
    port: intSetting(env, 'PORT', 8080, 0),
    host: textSetting(env, 'HOST', '127.0.0.1'),
    databasePath,
    uploadDir: resolve(textSetting(env, 'UPLOAD_DIR', join(dirname(databasePath), 'uploads'))),
    demoMode: flagSetting(env, 'DEMO_MODE'),
    demoPassword: textSetting(env, 'DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    accessTokenTtlS: intSetting(env, 'ACCESS_TOKEN_TTL_S', 900, 1),
    refreshTokenTtlS: intSetting(env, 'REFRESH_TOKEN_TTL_S', 30 * 24 * 3600, 1),
    webDist: resolve(textSetting(env, 'WEB_DIST', join(REPO_DIR, 'dist'))),
    checkAnswers: flagSetting(env, 'CHECK_ANSWERS'),
    signInFailuresPerNumber: intSetting(env, 'SIGN_IN_FAILURES_PER_NUMBER', 5, 1),
    signInFailuresPerAddress: intSetting(env, 'SIGN_IN_FAILURES_PER_ADDRESS', 20, 1),
    codesPerAddressPerHour: intSetting(env, 'CODES_PER_ADDRESS_PER_HOUR', 10, 1),
    codesPerMinute: intSetting(env, 'CODES_PER_MINUTE', 30, 1),
    publicOrigin: originSetting(env, 'PUBLIC_ORIGIN'),
    positionMinIntervalMs: intSetting(env, 'POSITION_MIN_INTERVAL_MS', 1000, 0),
  };
}
