/*
 * Keeps at most one screen wake lock request per tag, from activate until the matching deactivate.
 */
import type { KeepAwake } from './types';

export type { KeepAwake } from './types';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * Holds promises rather than sentinels, so a deactivate that comes before the browser answers
 * still releases the lock; a refused request resolves to null.
 */
const held = new Map<string, Promise<WakeLockSentinelLike | null>>();

function wakeLock(): WakeLockLike | undefined {
  return (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock;
}

/** The Screen Wake Lock where the browser has it; elsewhere the screen may dim as usual. */
export const keepAwake: KeepAwake = {
  activate(tag) {
    const lock = wakeLock();
    if (!lock || held.has(tag)) return;
    held.set(
      tag,
      lock.request('screen').catch(() => null),
    );
  },
  deactivate(tag) {
    const sentinel = held.get(tag);
    if (!sentinel) return;
    held.delete(tag);
    void sentinel.then((s) => s?.release()).catch(() => {});
  },
};
