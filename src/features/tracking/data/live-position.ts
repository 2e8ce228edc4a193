/* eslint-disable no-restricted-syntax -- `left` is the time left on the road, not a style */
import { GeoPoint } from '@/core/location/geo';
import { JsonRead, type JsonMap } from '@/core/network/json';

/** The road still to drive to the worker's next stop, as the backend estimated it. */
export interface RoadLeft {
  readonly meters: number;
  /** Seconds. */
  readonly left: number;
}

/** An estimate this old or older is no longer shown. */
export const ROAD_STALE_AFTER_MS = 60_000;

/** One position of a job's worker as this app received it. */
export class LivePosition {
  constructor(
    readonly point: GeoPoint,
    readonly road: RoadLeft | null,
    /** When this app built the record; not a backend time. */
    readonly receivedAt: Date,
  ) {}

  /** None when the map is absent or has no complete point. */
  static fromJson(json: JsonMap | null, now: Date = new Date()): LivePosition | null {
    if (json === null) return null;
    const j = new JsonRead(json);
    const point = GeoPoint.maybe(j.doubleOrNull('lat'), j.doubleOrNull('lng'));
    if (point === null) return null;
    const meters = j.intOrNull('road_meters');
    const left = j.intOrNull('eta_seconds');
    return new LivePosition(point, meters === null || left === null ? null : { meters, left }, now);
  }

  /** The road left at `now`: the distance shrinks linearly with the time since it arrived. */
  roadAt(now: Date): RoadLeft | null {
    if (this.road === null) return null;
    const elapsedMs = now.getTime() - this.receivedAt.getTime();
    if (elapsedMs >= ROAD_STALE_AFTER_MS) return null;
    const totalMs = this.road.left * 1000;
    const remainingMs = totalMs - elapsedMs;
    if (remainingMs <= 0) return { meters: 0, left: 0 };
    return { meters: Math.round((remainingMs * this.road.meters) / totalMs), left: remainingMs / 1000 };
  }
}
