const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** Thrown at start-up when the build setting would send tokens in the clear or is not an origin. */
export class EnvError extends Error {}

/**
 * Validates the API base URL of the build: an origin with no path, https unless the host
 * is loopback (a local stand-in backend).
 */
export function checkApiUrl(raw: string | undefined): string {
  const value = (raw ?? '').trim().replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new EnvError(`EXPO_PUBLIC_API_URL is not a URL: "${value}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))) {
    throw new EnvError('EXPO_PUBLIC_API_URL must use https (http is allowed only for 127.0.0.1, localhost and ::1)');
  }
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new EnvError('EXPO_PUBLIC_API_URL must be an origin without a path');
  }
  return value;
}

/** The stand-in backend that `npm run server` starts. */
export const DEVELOPMENT_API_URL = 'http://127.0.0.1:8080';

/**
 * The build setting, or the local stand-in for a development build. A release build
 * without it would quietly talk to the device itself, so it fails instead.
 */
export function resolveApiUrl(raw: string | undefined, isDevelopment: boolean): string {
  if (raw !== undefined && raw.trim() !== '') return raw;
  if (isDevelopment) return DEVELOPMENT_API_URL;
  throw new EnvError(
    'EXPO_PUBLIC_API_URL is not set: a release build needs the backend\'s address, for example ' +
      'EXPO_PUBLIC_API_URL=https://api.example.iq npx expo export --platform web',
  );
}

export interface EnvValues {
  readonly apiUrl: string;
  readonly webSocketUrl: URL;
  mediaUrl(path: string | null | undefined): string | undefined;
}

export function makeEnv(rawApiUrl: string | undefined): EnvValues {
  const apiUrl = checkApiUrl(rawApiUrl);
  return {
    apiUrl,
    webSocketUrl: new URL(`${apiUrl.replace(/^http/, 'ws')}/ws`),
    mediaUrl(path) {
      if (!path) return undefined;
      if (path.startsWith('http')) return path;
      return apiUrl + path;
    },
  };
}

let current: EnvValues | undefined;

/** The build's environment; start-up fails with `EnvError` when the setting is unsafe. */
export const Env: EnvValues = {
  get apiUrl() {
    return load().apiUrl;
  },
  get webSocketUrl() {
    return load().webSocketUrl;
  },
  mediaUrl: (path) => load().mediaUrl(path),
};

function load(): EnvValues {
  // Inlined by the bundler at build time; nothing is read from the device.
  current ??= makeEnv(resolveApiUrl(process.env.EXPO_PUBLIC_API_URL, __DEV__));
  return current;
}
