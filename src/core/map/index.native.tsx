/*
 * Renders the native map and hands its owner a controller for driving it. Camera calls go straight
 * to the camera ref, while sources and circle layers go into React state and reach the map as
 * children on the next render. Camera events flow the other way, into a ref that the controller
 * reads back as its position.
 */
import {
  Camera,
  GeoJSONSource,
  Layer,
  Map,
  UserLocation,
  type CameraRef,
  type ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { View, type NativeSyntheticEvent } from 'react-native';

import { GeoPoint } from '@/core/location/geo';

import type { CameraPosition, CirclePaint, FeatureCollection, MapController, PlatformMapProps } from './types';

interface CircleLayer {
  readonly id: string;
  readonly sourceId: string;
  readonly paint: CirclePaint;
}

// The map's own ornaments sit in physical corners; the map is not mirrored.
// eslint-disable-next-line no-restricted-syntax
const ATTRIBUTION_POSITION = { bottom: 8, right: 8 } as const;

/** The native map: sources and layers are children of the view, so the controller keeps them in state. */
export function PlatformMap({
  styleUrl,
  initialCamera,
  followCamera,
  showMyLocation,
  claimGestures,
  onCreated,
  onLoaded,
  onCameraIdle,
  style,
}: PlatformMapProps) {
  const camera = useRef<CameraRef>(null);
  // A ref, because camera events can come many times during a drag and must not render the view
  // again. It starts at the initial camera, so a position can be read before the first event.
  const position = useRef<CameraPosition | null>(initialCamera);
  // The imported map component shadows the built-in Map, hence globalThis.
  const [sources, setSources] = useState<ReadonlyMap<string, FeatureCollection>>(new globalThis.Map());
  const [layers, setLayers] = useState<readonly CircleLayer[]>([]);

  // Built once: it touches only refs and state setters, which stay the same across renders. A new
  // controller would make the effect below call onCreated again.
  const controller = useMemo<MapController>(() => {
    const cameraRef = () => {
      // The callers are async functions, so this error reaches them as a rejected promise.
      if (!camera.current) throw new Error('The map camera is not ready');
      return camera.current;
    };
    // Copies the map, since React skips a state update that returns the same object. Adding an id
    // that exists replaces its data, and the promise resolves without waiting for the drawing.
    const putSource = async (id: string, data: FeatureCollection) => {
      setSources((all) => new globalThis.Map(all).set(id, data));
    };
    return {
      get cameraPosition() {
        return position.current;
      },
      moveCamera: async (target, zoom) => cameraRef().jumpTo({ center: [target.lng, target.lat], zoom }),
      animateCamera: async (target, zoom) => cameraRef().easeTo({ center: [target.lng, target.lat], zoom }),
      moveCameraToBounds: async (sw, ne) =>
        cameraRef().fitBounds([sw.lng, sw.lat, ne.lng, ne.lat], { duration: 0, padding: BOUNDS_PADDING }),
      addGeoJsonSource: putSource,
      setGeoJsonSource: putSource,
      // A repeated id replaces the earlier layer and moves to the end of the list. A layer whose
      // source is not there yet is kept, and renders once that source is added.
      addCircleLayer: async (id, sourceId, paint) => {
        setLayers((all) => [...all.filter((l) => l.id !== id), { id, sourceId, paint }]);
      },
    };
  }, []);

  useEffect(() => {
    onCreated(controller);
  }, [controller, onCreated]);

  // The event gives longitude first, GeoPoint takes latitude first.
  const track = (event: NativeSyntheticEvent<ViewStateChangeEvent>) => {
    const [lng, lat] = event.nativeEvent.center;
    position.current = { target: new GeoPoint(lat, lng), zoom: event.nativeEvent.zoom };
  };

  const gestures = claimGestures
    ? {
        onStartShouldSetResponder: () => true,
        onMoveShouldSetResponder: () => true,
        onResponderTerminationRequest: () => false,
      }
    : null;

  return (
    <View
      style={style}
      // Screens describe their places in text; the map itself is skipped by screen readers.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      {...gestures}
    >
      <Map
        style={{ flex: 1 }}
        mapStyle={styleUrl}
        compass
        touchRotate={false}
        touchPitch={false}
        dragPan
        touchZoom
        doubleTapZoom
        logo={false}
        attribution
        attributionPosition={ATTRIBUTION_POSITION}
        scaleBar={false}
        onDidFinishLoadingStyle={onLoaded}
        onDidFinishRenderingMapFully={onLoaded}
        onRegionIsChanging={followCamera ? track : undefined}
        onRegionDidChange={(event) => {
          // Must run before onCameraIdle, so that a callback reading cameraPosition sees where the
          // camera stopped. Without followCamera this is the only update.
          track(event);
          onCameraIdle();
        }}
      >
        <Camera
          ref={camera}
          initialViewState={{
            center: [initialCamera.target.lng, initialCamera.target.lat],
            zoom: initialCamera.zoom,
            bearing: 0,
            pitch: 0,
          }}
        />
        {showMyLocation ? <UserLocation accuracy /> : null}
        {[...sources].map(([id, data]) => (
          <GeoJSONSource key={id} id={id} data={data}>
            {layers
              .filter((l) => l.sourceId === id)
              .map((l) => (
                <Layer key={l.id} id={l.id} type="circle" paint={l.paint as never} />
              ))}
          </GeoJSONSource>
        ))}
      </Map>
    </View>
  );
}

// The same on every side, so nothing here needs mirroring.
// eslint-disable-next-line no-restricted-syntax
const BOUNDS_PADDING = { top: 40, bottom: 40, left: 40, right: 40 };
