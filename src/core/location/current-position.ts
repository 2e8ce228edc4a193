import { devicePositionSource } from '../device-position';
import type { DeviceFix, PositionSource } from '../device-position/types';
import { GeoPoint } from './geo';

/** One reading of the device position. */
export interface PositionReading {
  /** Horizontal accuracy radius in metres (0 when the platform gives none). */
  readonly accuracy: number;
  readonly point: GeoPoint;
}

export const POSITION_TIMEOUT_MS = 12_000;

class PositionTimeout extends Error {}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeout()), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

const toReading = (fix: DeviceFix): PositionReading => ({
  accuracy: fix.accuracy ?? 0,
  point: new GeoPoint(fix.lat, fix.lng),
});

/**
 * The device position now, or null. Never throws and shows nothing: having no position
 * is a normal outcome and each caller decides what to tell the user. A request that
 * times out falls back to the last known position, which may be stale (see `accuracy`).
 */
export async function currentPosition(source: PositionSource = devicePositionSource): Promise<PositionReading | null> {
  try {
    let permission = await source.permission();
    if (permission === 'denied') permission = await source.requestPermission();
    if (permission !== 'granted') return null;
    let fix: DeviceFix | null;
    try {
      fix = await withTimeout(source.current(), POSITION_TIMEOUT_MS);
    } catch (e) {
      if (!(e instanceof PositionTimeout)) throw e;
      fix = await source.lastKnown();
    }
    return fix ? toReading(fix) : null;
  } catch {
    return null;
  }
}
