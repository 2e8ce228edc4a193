/*
 * Searches places by text through the backend and turns each answer into a Place. The repository
 * takes its API client from the provider at the end and keeps no results, so each search is a new
 * request.
 */
import { apiClientProvider } from '@/core/core-providers';
import type { ApiClient } from '@/core/network/api-client';
import { JsonFormatError, JsonRead, type JsonMap } from '@/core/network/json';
import { provider } from '@/core/providers';

import { GeoPoint } from './geo';

/** One suggestion of the place search. */
export class Place {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly point: GeoPoint,
  ) {}

  /**
   * Throws when either coordinate is missing, so a Place always has a point to show or navigate
   * to.
   */
  static fromJson(json: JsonMap): Place {
    const read = new JsonRead(json);
    const name = read.str('name');
    const description = read.str('description');
    const lat = read.doubleOrNull('lat');
    const lng = read.doubleOrNull('lng');
    const point = GeoPoint.maybe(lat, lng);
    if (!point) throw new JsonFormatError('"lat", "lng": expected numbers');
    return new Place(name, description, point);
  }
}

export class PlacesRepository {
  constructor(private readonly _api: ApiClient) {}

  /** Suggestions for `query`, in the backend's order; `near` lets it favour places close to the device. */
  async search(query: string, near?: GeoPoint | null): Promise<Place[]> {
    const list = await this._api.getList(
      '/places',
      near ? { q: query, lat: near.lat, lng: near.lng } : { q: query },
    );
    // One entry that cannot be read rejects the whole search. fromJson can be passed unbound
    // because it does not use `this`.
    return list.map(Place.fromJson);
  }
}

export const placesRepositoryProvider = provider(
  'placesRepository',
  (ref) => new PlacesRepository(ref.watch(apiClientProvider)),
);
