import type { Connectivity } from './types';

export interface ProbeOptions {
  /** True when the backend answered anything; aborted after `timeoutMs`. */
  readonly probe: (signal: AbortSignal) => Promise<boolean>;
  /** Between probes while online, and while offline (sooner, to notice the way back). */
  readonly onlineEveryMs?: number;
  readonly offlineEveryMs?: number;
  readonly timeoutMs?: number;
}

/** Connectivity from a repeated probe, which runs only while someone listens. */
export function createProbeConnectivity({
  probe,
  onlineEveryMs = 30_000,
  offlineEveryMs = 5_000,
  timeoutMs = 5_000,
}: ProbeOptions): Connectivity {
  let online = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<(online: boolean) => void>();

  const run = async () => {
    timer = null;
    const controller = new AbortController();
    const deadline = setTimeout(() => controller.abort(), timeoutMs);
    let now: boolean;
    try {
      now = await probe(controller.signal);
    } finally {
      clearTimeout(deadline);
    }
    if (listeners.size === 0) return;
    if (now !== online) {
      online = now;
      for (const listener of [...listeners]) listener(now);
    }
    timer = setTimeout(() => void run(), online ? onlineEveryMs : offlineEveryMs);
  };

  return {
    isOnline: () => online,
    subscribe(listener) {
      listeners.add(listener);
      if (listeners.size === 1 && timer === null) void run();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && timer !== null) {
          clearTimeout(timer);
          timer = null;
        }
      };
    },
  };
}
