// The road left to a stop, until a routing service answers it: the straight line,
// lengthened by how streets wind, driven at the vehicle's usual city speed.
import { metersBetween } from '../geo/distance.js';
import type { Point } from './active-jobs.js';

/** Streets are about this much longer than the straight line in the cities served. */
export const ROAD_FACTOR = 1.3;

/** A position this old has no estimate: the app stops showing one after as long. */
export const ESTIMATE_FRESH_MS = 60_000;

export interface RoadLeft {
  road_meters: number;
  eta_seconds: number;
}

export function roadEstimate(from: Point, to: Point, speedMps: number): RoadLeft {
  const meters = metersBetween(from.lat, from.lng, to.lat, to.lng) * ROAD_FACTOR;
  return { road_meters: Math.round(meters), eta_seconds: Math.round(meters / speedMps) };
}

/**
 * The estimate of a position received `ageMs` ago, counted down since then like the app
 * counts it down; none once it is stale or when there is no stop to head for.
 */
export function roadLeftAt(from: Point, to: Point | null, speedMps: number, ageMs: number): RoadLeft | null {
  if (to === null || ageMs >= ESTIMATE_FRESH_MS) return null;
  const fresh = roadEstimate(from, to, speedMps);
  const elapsed = Math.max(0, ageMs) / 1000;
  if (fresh.eta_seconds <= elapsed) return { road_meters: 0, eta_seconds: 0 };
  const left = fresh.eta_seconds - elapsed;
  return { road_meters: Math.round((fresh.road_meters * left) / fresh.eta_seconds), eta_seconds: Math.round(left) };
}
