/*
 * Builds a closed 48-sided ring as a GeoJSON feature.
 */
import type { GeoPoint } from '@/core/location/geo';

const STEPS = 48;

/** A GeoJSON polygon approximating a circle of `meters` around `center`. */
export function accuracyRing(center: GeoPoint, meters: number) {
  const ring: [number, number][] = [];
  for (let i = 0; i <= STEPS; i++) {
    // The modulo brings the 49th position back to angle 0, so it equals the first exactly and
    // closes the ring.
    const angle = (2 * Math.PI * (i % STEPS)) / STEPS;
    const p = center.moved(meters * Math.sin(angle), meters * Math.cos(angle));
    ring.push([p.lng, p.lat]);
  }
  return {
    type: 'Feature' as const,
    geometry: { type: 'Polygon' as const, coordinates: [ring] },
    properties: {},
  };
}
