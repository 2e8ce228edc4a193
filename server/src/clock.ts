/** Milliseconds since the epoch; injected so tests can move time instead of sleeping. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** ISO-8601 with an explicit zone ("Z"), the only date-time form the API sends. */
export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}
