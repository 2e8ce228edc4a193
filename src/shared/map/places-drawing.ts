import { GeoPoint } from '@/core/location/geo';
import type { CirclePaint, FeatureCollection, MapController } from '@/core/map/types';

import { colorHex } from './stop-colors';

/** One coloured point of a points map, with its legend label. */
export interface MapPlace {
  readonly point: GeoPoint;
  readonly color: string;
  readonly label: string;
}

export const PLACES_SOURCE_ID = 'velmora-places';
export const PLACES_LAYER_ID = 'velmora-places-dots';

const MAX_ATTEMPTS = 5;
const RETRY_DELAY_MS = 400;

export const PLACES_DOT_PAINT: CirclePaint = {
  'circle-radius': 9,
  'circle-color': ['get', 'color'],
  'circle-stroke-width': 3,
  'circle-stroke-color': '#FFFFFF',
};

export function placesFeatureCollection(places: readonly MapPlace[]): FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: places.map((p) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [p.point.lng, p.point.lat] },
      properties: { color: colorHex(p.color) },
    })),
  };
}

/** True when both lists have the same points in the same order. */
export function samePoints(a: readonly MapPlace[], b: readonly MapPlace[]): boolean {
  return a.length === b.length && a.every((p, i) => p.point.equals(b[i]!.point));
}

async function fitCamera(controller: MapController, places: readonly MapPlace[]): Promise<void> {
  const [first] = places;
  if (!first) return;
  if (places.length === 1) {
    await controller.moveCamera(first.point, 15);
    return;
  }
  const lats = places.map((p) => p.point.lat);
  const lngs = places.map((p) => p.point.lng);
  await controller.moveCameraToBounds(
    new GeoPoint(Math.min(...lats), Math.min(...lngs)),
    new GeoPoint(Math.max(...lats), Math.max(...lngs)),
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Puts the places on a map as one GeoJSON source with a circle layer. The platform may
 * refuse while the map settles: each draw tries a few times, a short pause apart.
 */
export class PlacesDrawer {
  private _controller: MapController | null = null;
  private _ready = false;
  private _alive = true;
  private _sourceAdded = false;
  private _layerAdded = false;
  private _queue: Promise<void> = Promise.resolve();

  attach(controller: MapController): void {
    this._controller = controller;
  }

  /** The map can take drawing calls from now on. */
  markReady(): void {
    this._ready = true;
  }

  /** The map went away: drawing in progress stops at its next pause. */
  stop(): void {
    this._alive = false;
  }

  /** Draws after any draw in progress, so the source is never added twice. */
  draw(places: readonly MapPlace[], fit: boolean): Promise<void> {
    this._queue = this._queue.then(() => this._draw(places, fit));
    return this._queue;
  }

  private async _draw(places: readonly MapPlace[], fit: boolean): Promise<void> {
    const controller = this._controller;
    if (!controller || !this._ready || !this._alive) return;
    const data = placesFeatureCollection(places);
    for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
      try {
        if (this._sourceAdded) {
          await controller.setGeoJsonSource(PLACES_SOURCE_ID, data);
        } else {
          await controller.addGeoJsonSource(PLACES_SOURCE_ID, data);
          this._sourceAdded = true;
        }
        if (!this._layerAdded) {
          await controller.addCircleLayer(PLACES_LAYER_ID, PLACES_SOURCE_ID, PLACES_DOT_PAINT);
          this._layerAdded = true;
        }
        break;
      } catch {
        if (attempt === MAX_ATTEMPTS) break;
        await wait(RETRY_DELAY_MS);
        if (!this._alive) return;
      }
    }
    if (!fit) return;
    try {
      await fitCamera(controller, places);
    } catch {
      // The camera stays where it was; the points are drawn.
    }
  }
}
