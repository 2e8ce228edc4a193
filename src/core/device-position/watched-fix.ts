import type { DeviceFix } from './types';

/** A watched reading older than this is not taken as the position now. */
const WATCHED_FIX_FRESH_MS = 60_000;

let watches = 0;
let latest: { fix: DeviceFix; at: number } | null = null;

/**
 * The reading of a position watch that is running now, while it is recent. A browser that
 * already watches the position answers a second, one-off request only with its next
 * reading, which a device standing still may never give; the watched one is as current.
 */
export function watchedFix(now = Date.now()): DeviceFix | null {
  if (watches === 0 || latest === null || now - latest.at >= WATCHED_FIX_FRESH_MS) return null;
  return latest.fix;
}

/** A watch started; the returned function ends it. */
export function startedWatch(): { seen(fix: DeviceFix): void; ended(): void } {
  watches += 1;
  let ended = false;
  return {
    seen: (fix) => {
      if (!ended) latest = { fix, at: Date.now() };
    },
    ended: () => {
      if (ended) return;
      ended = true;
      watches -= 1;
      if (watches === 0) latest = null;
    },
  };
}
