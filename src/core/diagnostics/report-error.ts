/**
 * The one log line for failures nobody expected (a bug, not a refused request). Only the
 * error's own name, message and stack are written: never request data, which can carry
 * tokens or phone numbers.
 */
export function reportError(error: unknown, where: string): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
  // eslint-disable-next-line no-console -- the app's single diagnostic sink
  console.error(`[velmora] ${where}: ${text}`);
}
