import type { StyleProp, ViewStyle } from 'react-native';

import type { GeoPoint } from '@/core/location/geo';

export interface CameraPosition {
  readonly target: GeoPoint;
  readonly zoom: number;
}

/** A GeoJSON point feature as the maps draw it. */
export interface PointFeature {
  readonly type: 'Feature';
  readonly geometry: { readonly type: 'Point'; readonly coordinates: [lng: number, lat: number] };
  readonly properties: Readonly<Record<string, string | number>>;
}

export interface FeatureCollection {
  readonly type: 'FeatureCollection';
  readonly features: PointFeature[];
}

/** Paint of a circle layer, in the style specification's terms (values may be expressions). */
export type CirclePaint = Readonly<Record<string, unknown>>;

/**
 * What a screen may do with a map once it is created. The drawing calls fail (reject)
 * while the platform cannot take them, for example before the style has loaded.
 */
export interface MapController {
  /** The camera as last reported; kept current while the camera moves when the map follows it. */
  readonly cameraPosition: CameraPosition | null;
  moveCamera(target: GeoPoint, zoom?: number): Promise<void>;
  animateCamera(target: GeoPoint, zoom?: number): Promise<void>;
  /** Shows the box from `southWest` to `northEast`, without animation. */
  moveCameraToBounds(southWest: GeoPoint, northEast: GeoPoint): Promise<void>;
  addGeoJsonSource(id: string, data: FeatureCollection): Promise<void>;
  setGeoJsonSource(id: string, data: FeatureCollection): Promise<void>;
  addCircleLayer(id: string, sourceId: string, paint: CirclePaint): Promise<void>;
}

/** The platform's map view: one per map generation, thrown away on retry. */
export interface PlatformMapProps {
  readonly styleUrl: string;
  readonly initialCamera: CameraPosition;
  readonly followCamera: boolean;
  readonly showMyLocation: boolean;
  /** Take every touch gesture, so a surrounding scroll view does not steal drags. */
  readonly claimGestures: boolean;
  readonly onCreated: (controller: MapController) => void;
  /** The style has loaded, or the map reports that it is idle (either may come first). */
  readonly onLoaded: () => void;
  /** The camera stopped moving. */
  readonly onCameraIdle: () => void;
  readonly style?: StyleProp<ViewStyle>;
}
