/*
 * Produces the GeoJSON that the map's sources are filled with, and finds the font files on disk.
 * Land and borders start as TopoJSON from the world-atlas package, are converted to GeoJSON and
 * then thinned by simplifyGeo; both are worked out anew on each call, so keeping the result is up
 * to the caller. Governorates come from a file beside this module, parsed once and shared by the
 * polygon and label builders.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { feature, mesh } from 'topojson-client';
import type { GeometryObject, Topology } from 'topojson-specification';

/**
 * An ES module has no require of its own; this one serves for its resolve(), which finds files
 * inside installed packages.
 */
const require = createRequire(import.meta.url);
const HERE = dirname(fileURLToPath(import.meta.url));

type Position = number[];
type Coordinates = Position | Coordinates[];

/** Rounds to about 100 m and drops points that rounding made repeat. */
function simplify(coords: Coordinates, decimals = 3): Coordinates {
  const f = 10 ** decimals;
  // A number in first place marks a single position: [44.36149, 33.31281] becomes [44.361,
  // 33.313]. Deeper arrays recurse until they reach one.
  if (typeof coords[0] === 'number') return (coords as Position).map((v) => Math.round(v * f) / f);
  const mapped = (coords as Coordinates[]).map((c) => simplify(c, decimals));
  if (Array.isArray(mapped[0]) && typeof mapped[0][0] === 'number') {
    // Only neighbours are compared, so a ring's closing point, which repeats its first, stays as
    // long as another point lies between them.
    return (mapped as Position[]).filter((p, i, all) => i === 0 || p[0] !== all[i - 1]![0] || p[1] !== all[i - 1]![1]);
  }
  return mapped;
}

function readTopology(name: string): Topology {
  return JSON.parse(readFileSync(require.resolve(`world-atlas/${name}`), 'utf8')) as Topology;
}

interface Geo {
  type: string;
  coordinates?: Coordinates;
  geometry?: Geo | null;
  features?: Geo[];
  properties?: Record<string, unknown>;
}

/**
 * Descends through a collection's features and a feature's geometry to the coordinates and
 * replaces them in place; the result is the object passed in, not a copy. A null geometry is
 * skipped.
 */
function simplifyGeo<T extends Geo>(geo: T): T {
  if (geo.features) geo.features.forEach((f) => simplifyGeo(f));
  if (geo.geometry) simplifyGeo(geo.geometry);
  if (geo.coordinates) geo.coordinates = simplify(geo.coordinates);
  return geo;
}

/** World land (Natural Earth 1:50m), from the world-atlas TopoJSON. */
export function landGeoJson(): unknown {
  const topology = readTopology('land-50m.json');
  return simplifyGeo(feature(topology, topology.objects.land as GeometryObject) as unknown as Geo);
}

/** Borders between countries only (coastlines are the land's edge). */
export function bordersGeoJson(): unknown {
  const topology = readTopology('countries-50m.json');
  // For an arc that belongs to one country alone, mesh passes the same geometry as a and b, so
  // this filter keeps just the arcs two countries share.
  const lines = mesh(topology, topology.objects.countries as GeometryObject, (a, b) => a !== b);
  return simplifyGeo({ type: 'Feature', properties: {}, geometry: lines as unknown as Geo });
}

export interface GovernorateProps {
  code: string;
  name_ar: string;
  label_ar: string;
  name_en: string;
  label_lat: number;
  label_lng: number;
}

export interface GovernorateFeature {
  properties: GovernorateProps;
  geometry: { type: 'Polygon' | 'MultiPolygon'; coordinates: unknown };
}

let governorateCache: { features: GovernorateFeature[] } | undefined;

/** Iraq's governorates with their Arabic names, read once. */
export function governorates(): { features: GovernorateFeature[] } {
  // Callers receive the cached object itself, so they must build new features, as the two
  // functions below do, rather than edit it.
  governorateCache ??= JSON.parse(readFileSync(join(HERE, 'data', 'iraq-governorates.geojson'), 'utf8')) as {
    features: GovernorateFeature[];
  };
  return governorateCache;
}

export function governoratesGeoJson(): unknown {
  const all = governorates();
  return {
    type: 'FeatureCollection',
    features: all.features.map((f) => ({
      type: 'Feature',
      properties: { code: f.properties.code, name: f.properties.name_ar, name_en: f.properties.name_en },
      geometry: f.geometry,
    })),
  };
}

/** One point per governorate, where Natural Earth puts its label. */
export function governorateLabelsGeoJson(): unknown {
  // GeoJSON puts longitude before latitude. The name here is label_ar, while the polygons carry
  // name_ar.
  return {
    type: 'FeatureCollection',
    features: governorates().features.map((f) => ({
      type: 'Feature',
      properties: { code: f.properties.code, name: f.properties.label_ar },
      geometry: { type: 'Point', coordinates: [f.properties.label_lng, f.properties.label_lat] },
    })),
  };
}

export function fontPath(file: string): string {
  return require.resolve(`@fontsource/noto-sans-arabic/files/${file}`);
}
