/*
 * Builds an in-memory list of places and searches it by name. Governorates come from the map data
 * and the rest from the curated table, which refers to them by code. Gazetteer normalises names
 * and aliases once in its constructor, so a search only normalises the query, grades places with
 * matchTier and sorts the hits.
 */
import { governorates } from '../map/data.js';
import { matchTarget, matchTier, normalizeArabic, type MatchTarget, type MatchTier } from './arabic.js';
import { CURATED_PLACES, type CuratedKind } from './places-data.js';
import type { PlaceJson } from './schemas.js';

export type PlaceKind = 'governorate' | CuratedKind;

export interface GazetteerPlace {
  name: string;
  description: string;
  kind: PlaceKind;
  lat: number;
  lng: number;
  /** Shown on the map from the country-wide zoom. */
  major: boolean;
  /** Other spellings that find it. */
  aliases: readonly string[];
}

/**
 * The first target is the place's own name and the aliases follow; search relies on that order.
 */
interface Indexed {
  place: GazetteerPlace;
  targets: MatchTarget[];
}


// When nothing else separates two results: a town before its governorate, then smaller places.
const KIND_ORDER: Record<PlaceKind, number> = { city: 0, governorate: 1, district: 2, landmark: 3 };

export const MIN_QUERY_LENGTH = 2;
export const DEFAULT_LIMIT = 10;

/**
 * Great-circle distance in metres between two points given in degrees.
 */
function haversineMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root just above 1 for opposite points, where asin would give NaN.
  return 2 * 6_371_008.8 * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function gazetteerPlaces(): GazetteerPlace[] {
  const labels = new Map<string, string>();
  const govs: GazetteerPlace[] = governorates().features.map((f) => {
    const p = f.properties;
    labels.set(p.code, p.label_ar);
    return {
      name: `محافظة ${p.label_ar}`,
      description: 'العراق',
      kind: 'governorate',
      lat: p.label_lat,
      lng: p.label_lng,
      major: false,
      aliases: [],
    };
  });
  const curated = CURATED_PLACES.map((c): GazetteerPlace => {
    const gov = labels.get(c.gov);
    // A wrong code stops the list from being built, instead of leaving a place with a broken
    // description.
    if (!gov) throw new Error(`unknown governorate ${c.gov} for ${c.name}`);
    // This text is searched too: the constructor passes it as match context, so new wording
    // changes which multi-word queries match.
    const description =
      c.description ??
      (c.kind === 'city'
        ? `${c.seat ? 'مركز محافظة' : 'مدينة في محافظة'} ${gov}`
        : `${c.kind === 'district' ? 'منطقة' : (c.what ?? 'معلم')} في ${c.city ?? gov}`);
    return {
      name: c.name,
      description,
      kind: c.kind,
      lat: c.lat,
      lng: c.lng,
      major: c.major ?? false,
      aliases: c.aliases ?? [],
    };
  });
  return [...govs, ...curated];
}

export class Gazetteer {
  private readonly _index: Indexed[];

  constructor(readonly places: readonly GazetteerPlace[] = gazetteerPlaces()) {
    this._index = places.map((place) => ({
      place,
      targets: [place.name, ...place.aliases].map((n) => matchTarget(n, [place.description])),
    }));
  }

  /**
   * Best matches first; with a point, nearer places first among equally good matches.
   * Queries shorter than two letters (after normalising) find nothing.
   */
  search(query: string, near?: { lat: number; lng: number }, limit = DEFAULT_LIMIT): GazetteerPlace[] {
    const q = normalizeArabic(query);
    // Spaces are not counted, and spreading counts code points: two single letters with a space
    // between them pass, one letter with diacritics does not.
    if ([...q.replace(/ /g, '')].length < MIN_QUERY_LENGTH) return [];
    const hits: { place: GazetteerPlace; tier: MatchTier; prefix: boolean; distance: number }[] = [];
    for (const { place, targets } of this._index) {
      let tier: MatchTier | null = null;
      for (const target of targets) {
        const t = matchTier(q, target);
        // The best tier among name and aliases wins. Exact is 0, so the tests compare with null
        // and not for truthiness.
        if (t !== null && (tier === null || t < tier)) tier = t;
      }
      if (tier === null) continue;
      hits.push({
        place,
        tier,
        prefix: targets[0]!.name.startsWith(q),
        distance: near ? haversineMeters(near.lat, near.lng, place.lat, place.lng) : 0,
      });
    }
    // Tier outranks distance: an exact match 300 km away comes before a word-start match 1 km
    // away. Without a point all distances are 0, and a name starting with the query decides next.
    hits.sort(
      (a, b) =>
        a.tier - b.tier ||
        a.distance - b.distance ||
        Number(b.prefix) - Number(a.prefix) ||
        KIND_ORDER[a.place.kind] - KIND_ORDER[b.place.kind] ||
        a.place.name.length - b.place.name.length ||
        a.place.name.localeCompare(b.place.name, 'ar'),
    );
    return hits.slice(0, limit).map((h) => h.place);
  }
}

export function placeJson(place: GazetteerPlace): PlaceJson {
  return { name: place.name, description: place.description, lat: place.lat, lng: place.lng };
}
