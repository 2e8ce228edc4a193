// The web map's engine: maplibre-gl and its stylesheet, loaded when the first map is shown
// so that neither is part of the first load. Only the web map imports this module.
import * as Location from 'expo-location';
import { GeoJSONSource, Map as MapLibreMap, Marker, NavigationControl, setWorkerUrl } from 'maplibre-gl';

import { GeoPoint } from '@/core/location/geo';
import { l10n } from '@/l10n';

import { accuracyRing } from './accuracy-ring';
import type { CameraPosition, FeatureCollection, MapController } from './types';

// scripts/copy-map-worker.mjs puts both at the site root: the bundler rewrites the
// library's own URL, so it cannot find its worker beside itself, and a stylesheet
// imported here would be hoisted into index.html as a blocking one.
const WORKER_PATH = '/maplibre-gl-worker.mjs';
const STYLESHEET_PATH = '/maplibre-gl.css';

const BOUNDS_PADDING = 40;
/** The device's own position; the phones draw theirs in the platform's colour. */
const LIVE_POSITION_COLOR = '#1976D2';
const ACCURACY_SOURCE = 'velmora-my-accuracy';

setWorkerUrl(new URL(WORKER_PATH, window.location.href).href);

let stylesheet: Promise<void> | undefined;

/** Adds the library's stylesheet once; a failure to load it does not stop the map. */
function loadStylesheet(): Promise<void> {
  stylesheet ??= new Promise<void>((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = STYLESHEET_PATH;
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
  return stylesheet;
}

export interface WebMapOptions {
  readonly styleUrl: string;
  readonly initialCamera: CameraPosition;
  readonly onLoaded: () => void;
  readonly onCameraIdle: () => void;
  /** Every time the map becomes idle (true) or starts moving (false). */
  readonly onIdleChange: (idle: boolean) => void;
}

export interface WebMap {
  readonly controller: MapController;
  /** Draws the device position until the returned function is called. */
  showDevicePosition(): () => void;
  remove(): void;
}

export async function createWebMap(element: HTMLElement, options: WebMapOptions): Promise<WebMap> {
  await loadStylesheet();
  const { target, zoom } = options.initialCamera;
  const map = new MapLibreMap({
    container: element,
    style: options.styleUrl,
    center: [target.lng, target.lat],
    zoom,
    bearing: 0,
    pitch: 0,
    dragRotate: false,
    pitchWithRotate: false,
    touchPitch: false,
    keyboard: false,
    boxZoom: false,
    attributionControl: { compact: true },
    maplibreLogo: false,
    locale: { 'NavigationControl.ResetBearing': l10n.mapResetNorth },
  });
  map.touchZoomRotate.disableRotation();
  // The compass the native map has, at the top end of the map as there: left in right to left.
  const rtl = getComputedStyle(element).direction === 'rtl';
  map.addControl(new NavigationControl({ showCompass: true, showZoom: false, visualizePitch: false }), rtl ? 'top-left' : 'top-right');
  map.on('style.load', options.onLoaded);
  map.on('idle', () => {
    options.onIdleChange(true);
    options.onLoaded();
  });
  map.on('movestart', () => options.onIdleChange(false));
  map.on('moveend', options.onCameraIdle);
  return {
    controller: controllerOf(map, element),
    showDevicePosition: () => showDevicePosition(map),
    remove: () => map.remove(),
  };
}

/**
 * What a point source last drew, as `data-source-<id>` on the map's container ("lng,lat"
 * per point, joined by ";"): the map draws on a canvas, so this is what browser tests read.
 */
function markDrawn(element: HTMLElement, id: string, data: FeatureCollection): void {
  element.setAttribute(`data-source-${id}`, data.features.map((f) => f.geometry.coordinates.join(',')).join(';'));
}

function controllerOf(map: MapLibreMap, element: HTMLElement): MapController {
  const source = (id: string) => {
    const s = map.getSource<GeoJSONSource>(id);
    if (!s) throw new Error(`No map source "${id}"`);
    return s;
  };
  return {
    get cameraPosition() {
      const center = map.getCenter();
      return { target: new GeoPoint(center.lat, center.lng), zoom: map.getZoom() };
    },
    moveCamera: async (point, zoom) => {
      map.jumpTo({ center: [point.lng, point.lat], zoom });
    },
    animateCamera: async (point, zoom) => {
      map.easeTo({ center: [point.lng, point.lat], zoom });
    },
    moveCameraToBounds: async (sw, ne) => {
      map.fitBounds([[sw.lng, sw.lat], [ne.lng, ne.lat]], { animate: false, padding: BOUNDS_PADDING });
    },
    addGeoJsonSource: async (id, data) => {
      map.addSource(id, { type: 'geojson', data });
      markDrawn(element, id, data);
    },
    setGeoJsonSource: async (id, data) => {
      await source(id).setData(data);
      markDrawn(element, id, data);
    },
    addCircleLayer: async (id, sourceId, paint) => {
      map.addLayer({ id, type: 'circle', source: sourceId, paint: paint as never });
    },
  };
}

/** The device dot and its accuracy circle, from the browser's low-power position stream. */
function showDevicePosition(map: MapLibreMap): () => void {
  let stopped = false;
  let marker: Marker | undefined;
  let subscription: Location.LocationSubscription | undefined;

  const drawAccuracy = (point: GeoPoint, meters: number) => {
    const ring = accuracyRing(point, meters);
    const existing = map.getSource<GeoJSONSource>(ACCURACY_SOURCE);
    if (existing) {
      void existing.setData(ring);
      return;
    }
    map.addSource(ACCURACY_SOURCE, { type: 'geojson', data: ring });
    map.addLayer({
      id: ACCURACY_SOURCE,
      type: 'fill',
      source: ACCURACY_SOURCE,
      paint: { 'fill-color': LIVE_POSITION_COLOR, 'fill-opacity': 0.15 },
    });
  };

  Location.watchPositionAsync({ accuracy: Location.Accuracy.Balanced, distanceInterval: 5 }, ({ coords }) => {
    if (stopped) return;
    const point = new GeoPoint(coords.latitude, coords.longitude);
    if (!marker) {
      const dot = document.createElement('div');
      Object.assign(dot.style, {
        width: '16px',
        height: '16px',
        borderRadius: '50%',
        background: LIVE_POSITION_COLOR,
        border: '3px solid #ffffff',
        boxShadow: '0 0 4px rgba(0, 0, 0, 0.4)',
      });
      marker = new Marker({ element: dot });
      marker.setLngLat([point.lng, point.lat]).addTo(map);
    } else {
      marker.setLngLat([point.lng, point.lat]);
    }
    if (coords.accuracy && map.isStyleLoaded()) {
      try {
        drawAccuracy(point, coords.accuracy);
      } catch {
        // The style may be swapping; the next reading draws it.
      }
    }
  })
    .then((s) => {
      if (stopped) s.remove();
      else subscription = s;
    })
    .catch(() => {});

  return () => {
    stopped = true;
    subscription?.remove();
    marker?.remove();
  };
}
