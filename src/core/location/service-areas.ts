import { apiClientProvider } from '@/core/core-providers';
import { JsonFormatError, JsonRead, type JsonMap } from '@/core/network/json';
import { futureProvider, type AsyncValue, type Container, type ProviderDef } from '@/core/providers';

import { GeoPoint, METERS_PER_DEGREE } from './geo';

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

function asArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonFormatError(`${what}: expected a list`);
  return value;
}

/** A GeoJSON position [longitude, latitude, …]; anything shorter or not numeric fails the answer. */
function readPosition(value: unknown, what: string): GeoPoint {
  const position = asArray(value, what);
  const [lng, lat] = position;
  if (position.length < 2 || typeof lng !== 'number' || typeof lat !== 'number') {
    throw new JsonFormatError(`${what}: expected [longitude, latitude]`);
  }
  return new GeoPoint(lat, lng);
}

/** A MultiPolygon's coordinates as one flat list of rings. */
function readRings(value: unknown): GeoPoint[][] {
  return asArray(value, '"boundary"').flatMap((polygon, p) =>
    asArray(polygon, `"boundary"[${p}]`).map((ring, r) =>
      asArray(ring, `"boundary"[${p}][${r}]`).map((position, i) =>
        readPosition(position, `"boundary"[${p}][${r}][${i}]`),
      ),
    ),
  );
}

/** Each edge of every ring; the last position always closes back to the first. */
function* edges(rings: readonly (readonly GeoPoint[])[]): Generator<[GeoPoint, GeoPoint]> {
  for (const ring of rings) {
    for (let i = 0; i < ring.length; i++) yield [ring[i]!, ring[(i + 1) % ring.length]!];
  }
}

interface Box {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

function boundingBox(rings: readonly (readonly GeoPoint[])[]): Box | null {
  let box: Box | null = null;
  for (const ring of rings) {
    for (const { lat, lng } of ring) {
      if (!box) box = { minLat: lat, maxLat: lat, minLng: lng, maxLng: lng };
      else {
        box.minLat = Math.min(box.minLat, lat);
        box.maxLat = Math.max(box.maxLat, lat);
        box.minLng = Math.min(box.minLng, lng);
        box.maxLng = Math.max(box.maxLng, lng);
      }
    }
  }
  return box;
}

/** One area the platform serves, with its tolerance around the outline. */
export class ServiceArea {
  private readonly _box: Box | null;

  constructor(
    /** All rings of all polygons (outer rings and holes alike). */
    readonly rings: readonly (readonly GeoPoint[])[],
    /** Where the map picker starts when it knows nothing better. */
    readonly start: GeoPoint,
    readonly marginMeters: number,
  ) {
    this._box = boundingBox(rings);
  }

  static fromJson(json: JsonMap): ServiceArea {
    const read = new JsonRead(json);
    const start = GeoPoint.fromJson(read.obj('start'));
    if (!start) throw new JsonFormatError('"start": expected {"lat", "lng"}');
    return new ServiceArea(readRings(json.boundary), start, read.integer('margin_m'));
  }

  /** Inside the outline (even-odd over all rings, so holes are outside) or within the margin of it. */
  covers(p: GeoPoint): boolean {
    // An outline without any position covers nothing.
    if (!this._box) return false;
    const { lat, lng } = p;
    const c = Math.cos(toRadians(lat));
    const d = this.marginMeters / METERS_PER_DEGREE;
    const box = this._box;
    if (lat < box.minLat - d || lat > box.maxLat + d) return false;
    if (lng < box.minLng - d / c || lng > box.maxLng + d / c) return false;

    let inside = false;
    for (const [a, b] of edges(this.rings)) {
      if (lat < a.lat !== lat < b.lat && lng < a.lng + ((lat - a.lat) * (b.lng - a.lng)) / (b.lat - a.lat)) {
        inside = !inside;
      }
    }
    if (inside) return true;
    return this.marginMeters >= this._borderDistance(p, c);
  }

  /** Metres from `p` to the nearest edge, in a flat projection centred on `p`. */
  private _borderDistance(p: GeoPoint, c: number): number {
    const x = (q: GeoPoint) => (q.lng - p.lng) * c * METERS_PER_DEGREE;
    const y = (q: GeoPoint) => (q.lat - p.lat) * METERS_PER_DEGREE;
    let best = Infinity;
    for (const [a, b] of edges(this.rings)) {
      const ax = x(a);
      const ay = y(a);
      const ex = x(b) - ax;
      const ey = y(b) - ay;
      const length2 = ex * ex + ey * ey;
      const t = length2 === 0 ? 0 : Math.min(1, Math.max(0, -(ax * ex + ay * ey) / length2));
      best = Math.min(best, Math.hypot(ax + t * ex, ay + t * ey));
    }
    return best;
  }
}

/** The platform's service areas. The empty value allows every point. */
export class ServiceAreas {
  static readonly empty = new ServiceAreas([], null);

  constructor(
    readonly areas: readonly ServiceArea[],
    /** The backend's text for a point outside every area. */
    readonly message: string | null,
  ) {}

  static fromJson(json: JsonMap): ServiceAreas {
    const read = new JsonRead(json);
    return new ServiceAreas(read.list('areas', ServiceArea.fromJson), read.strOrNull('message'));
  }

  allows(p: GeoPoint): boolean {
    return this.areas.length === 0 || this.areas.some((area) => area.covers(p));
  }

  /** The first area's start, where a map opens when nothing better is known. */
  get start(): GeoPoint | null {
    return this.areas[0]?.start ?? null;
  }

  /** What to tell the user about a point that is not allowed. */
  refusalText(fallback: string): string {
    return this.message ?? fallback;
  }
}

/** Fetched once per app run and kept; the app-wide listeners keep it loaded from start-up. */
export const serviceAreasProvider = futureProvider(
  'serviceAreas',
  async (ref) => ServiceAreas.fromJson(await ref.watch(apiClientProvider).get('/service-areas')),
  { autoDispose: false },
);

/** The settled value of a future provider: resolves with its data or rejects with its error. */
export function settledValue<T>(container: Container, def: ProviderDef<AsyncValue<T>>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    let stop: (() => void) | undefined;
    const settle = (value: AsyncValue<T>) => {
      if (done || value.status === 'loading') return;
      done = true;
      stop?.();
      if (value.status === 'data') resolve(value.value);
      else reject(value.error);
    };
    stop = container.listen(def, settle);
    settle(container.read(def));
    if (done) stop();
  });
}

/**
 * The areas for a screen's check. A failed load allows every point (the backend still
 * judges on submission) and is dropped, so a later call fetches again.
 */
export async function serviceAreasFor(container: Container): Promise<ServiceAreas> {
  try {
    return await settledValue(container, serviceAreasProvider);
  } catch {
    container.invalidate(serviceAreasProvider);
    return ServiceAreas.empty;
  }
}
