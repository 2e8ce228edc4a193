import { Linking } from 'react-native';

import { JsonRead, type JsonMap } from '@/core/network/json';

/** Metres per degree of latitude, for the flat-earth offsets of map pins and service areas. */
export const METERS_PER_DEGREE = 111320;

const EARTH_RADIUS_M = 6378137;
const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** A position in decimal degrees (WGS 84). Immutable; compare with `equals`, key with `key`. */
export class GeoPoint {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {
    Object.freeze(this);
  }

  /** {"lat", "lng"}; none when the object or either coordinate is absent. */
  static fromJson(json: JsonMap | null | undefined): GeoPoint | null {
    if (json == null) return null;
    const read = new JsonRead(json);
    return GeoPoint.maybe(read.doubleOrNull('lat'), read.doubleOrNull('lng'));
  }

  /** A point only when both coordinates are present (records with flat "x_lat"/"x_lng" keys). */
  static maybe(lat: number | null | undefined, lng: number | null | undefined): GeoPoint | null {
    return lat == null || lng == null ? null : new GeoPoint(lat, lng);
  }

  /** Exact equality of both coordinates, no tolerance. */
  equals(other: unknown): boolean {
    return other instanceof GeoPoint && other.lat === this.lat && other.lng === this.lng;
  }

  /** Equal points have equal keys: use it where a point identifies an element. */
  get key(): string {
    return `${this.lat},${this.lng}`;
  }

  /** Offset by metres east (`dx`) and north (`dy`), flat earth at the starting latitude. */
  moved(dx: number, dy: number): GeoPoint {
    return new GeoPoint(
      this.lat + dy / METERS_PER_DEGREE,
      this.lng + dx / (Math.cos(toRadians(this.lat)) * METERS_PER_DEGREE),
    );
  }

  /** Great-circle distance in metres (haversine). */
  metersTo(other: GeoPoint): number {
    const phi1 = toRadians(this.lat);
    const phi2 = toRadians(other.lat);
    const dPhi = toRadians(other.lat - this.lat);
    const dLambda = toRadians(other.lng - this.lng);
    const h = Math.sin(dPhi / 2) ** 2 + Math.sin(dLambda / 2) ** 2 * Math.cos(phi1) * Math.cos(phi2);
    return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
  }

  /** Initial great-circle bearing towards `other`, in [0, 360). */
  bearingTo(other: GeoPoint): number {
    const phi1 = toRadians(this.lat);
    const phi2 = toRadians(other.lat);
    const dLambda = toRadians(other.lng - this.lng);
    const theta = Math.atan2(
      Math.sin(dLambda) * Math.cos(phi2),
      Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda),
    );
    const degrees = (theta * 180) / Math.PI;
    return (((degrees + 360) % 360) + 360) % 360;
  }

  toString(): string {
    return `GeoPoint(${this.lat}, ${this.lng})`;
  }
}

/** The Google Maps driving directions to `point`. */
export function directionsUrl(point: GeoPoint): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${point.lat},${point.lng}&travelmode=driving`;
}

/** Hands the destination to the maps app or the browser, outside this app. */
export async function navigateTo(point: GeoPoint): Promise<boolean> {
  try {
    await Linking.openURL(directionsUrl(point));
    return true;
  } catch {
    return false;
  }
}
