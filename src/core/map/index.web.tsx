import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebMap } from './map-engine';
import type { PlatformMapProps } from './types';

/**
 * The web map, on an engine imported when the first map is shown. The container's
 * `data-map-idle` turns "true" whenever the map is idle, for browser tests to wait on.
 */
export function PlatformMap({
  styleUrl,
  initialCamera,
  showMyLocation,
  onCreated,
  onLoaded,
  onCameraIdle,
  style,
}: PlatformMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const [webMap, setWebMap] = useState<WebMap | null>(null);
  // Read once: this view lives for one map generation.
  const first = useRef({ styleUrl, initialCamera, onCreated, onLoaded, onCameraIdle });

  useEffect(() => {
    let created: WebMap | undefined;
    let gone = false;
    const element = container.current;
    if (!element) return;
    const options = first.current;
    import('./map-engine')
      .then((engine) =>
        gone
          ? undefined
          : engine.createWebMap(element, {
              styleUrl: options.styleUrl,
              initialCamera: options.initialCamera,
              onLoaded: options.onLoaded,
              onCameraIdle: options.onCameraIdle,
              onIdleChange: (idle) => {
                element.dataset.mapIdle = String(idle);
              },
            }),
      )
      .then((map) => {
        if (!map) return;
        if (gone) {
          map.remove();
          return;
        }
        created = map;
        options.onCreated(map.controller);
        setWebMap(map);
      })
      // A failed load leaves the overlay up until the load watchdog offers a retry.
      .catch(() => {});
    return () => {
      gone = true;
      created?.remove();
    };
  }, []);

  useEffect(() => {
    if (!webMap || !showMyLocation) return;
    return webMap.showDevicePosition();
  }, [webMap, showMyLocation]);

  return (
    <View style={[styles.fill, style]}>
      {/* The engine's stylesheet makes its container relative: it needs flex to have a size. */}
      <div ref={container} aria-hidden="true" data-map-idle="false" style={{ flex: 1, minHeight: 0 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
