import type { Clock } from '../clock.js';

let offsetMs = 0;

/**
 * The demo server's clock: the system's, moved forward by `/api/dev/clock` so browser tests
 * can let time pass (a job waiting past its limit) without waiting for it.
 */
export const demoClock: Clock = () => Date.now() + offsetMs;

/** Moves the demo clock forward; it never goes back, as the records assume. */
export function advanceDemoClock(ms: number): number {
  offsetMs += Math.max(0, ms);
  return demoClock();
}
