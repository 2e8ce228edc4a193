import type { Database } from 'better-sqlite3';
import { fieldError } from '../http/errors.js';
import type { ServiceAreaJson, ServiceAreasJson } from './schemas.js';

/** GeoJSON MultiPolygon coordinates: polygons → rings → [lng, lat] positions. */
export type MultiPolygon = [number, number][][][];

export interface ServiceAreaRow {
  id: number;
  name: string;
  position: number;
  boundary: string;
  start_lat: number;
  start_lng: number;
  margin_m: number;
}


const METERS_PER_DEGREE = 111_320;
const rad = (deg: number) => (deg * Math.PI) / 180;

export function outsideMessage(names: readonly string[]): string {
  return `هذا الموقع خارج مناطق خدمتنا حالياً. نعمل الآن في: ${names.join('، ')}`;
}

/**
 * Inside the outline (even-odd over every ring of every polygon, so holes are
 * outside) or within `marginM` metres of its border. The client runs the same
 * test; this copy lets requests that carry a point be refused here too.
 */
export function covers(boundary: MultiPolygon, marginM: number, lat: number, lng: number): boolean {
  const rings = boundary.flat().filter((ring) => ring.length > 0);
  if (rings.length === 0) return false;
  const c = Math.cos(rad(lat));
  const d = marginM / METERS_PER_DEGREE;
  const all = rings.flat();
  const lats = all.map((p) => p[1]);
  const lngs = all.map((p) => p[0]);
  if (lat < Math.min(...lats) - d || lat > Math.max(...lats) + d) return false;
  if (lng < Math.min(...lngs) - d / c || lng > Math.max(...lngs) + d / c) return false;

  let inside = false;
  let border = Infinity;
  for (const ring of rings) {
    for (let i = 0; i < ring.length; i++) {
      const [aLng, aLat] = ring[i]!;
      const [bLng, bLat] = ring[(i + 1) % ring.length]!;
      if (lat < aLat !== lat < bLat && lng < aLng + ((lat - aLat) * (bLng - aLng)) / (bLat - aLat)) inside = !inside;
      const ex = (bLng - aLng) * c * METERS_PER_DEGREE;
      const ey = (bLat - aLat) * METERS_PER_DEGREE;
      const ax = (aLng - lng) * c * METERS_PER_DEGREE;
      const ay = (aLat - lat) * METERS_PER_DEGREE;
      const length2 = ex * ex + ey * ey;
      const t = length2 === 0 ? 0 : Math.min(1, Math.max(0, -(ax * ex + ay * ey) / length2));
      border = Math.min(border, Math.hypot(ax + t * ex, ay + t * ey));
    }
  }
  return inside || marginM >= border;
}

export class ServiceAreas {
  private constructor(readonly areas: readonly ServiceAreaJson[]) {}

  static load(db: Database): ServiceAreas {
    const rows = db
      .prepare(
        `SELECT id, name, position, boundary, start_lat, start_lng, margin_m
         FROM service_areas WHERE is_active = 1 ORDER BY position, id`,
      )
      .all() as ServiceAreaRow[];
    return new ServiceAreas(
      rows.map((row) => ({
        id: row.id,
        name: row.name,
        boundary: JSON.parse(row.boundary) as MultiPolygon,
        start: { lat: row.start_lat, lng: row.start_lng },
        margin_m: row.margin_m,
      })),
    );
  }

  get message(): string | undefined {
    return this.areas.length > 0 ? outsideMessage(this.areas.map((a) => a.name)) : undefined;
  }

  /** No areas means the platform does not limit where it works. */
  allows(lat: number, lng: number): boolean {
    return this.areas.length === 0 || this.areas.some((a) => covers(a.boundary, a.margin_m, lat, lng));
  }

  toJson(): ServiceAreasJson {
    const message = this.message;
    return message === undefined ? { areas: [...this.areas] } : { areas: [...this.areas], message };
  }
}

/** For routes that take a point: refuses one outside every area, on the point's field. */
export function requireServed(db: Database, field: string, lat: number, lng: number): void {
  const areas = ServiceAreas.load(db);
  if (!areas.allows(lat, lng)) throw fieldError(field, areas.message ?? '', 400, 'outside_service_area');
}
