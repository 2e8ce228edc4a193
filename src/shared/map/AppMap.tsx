import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import type { Theme } from '@/app/theme';
import { Env } from '@/core/config/env';
import { dataSaverProvider } from '@/core/data-saver/data-saver';
import { PlatformMap } from '@/core/map';
import type { CameraPosition, MapController } from '@/core/map/types';
import { useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { AppIcon } from '@/shared/icons/AppIcon';

import { mapsEnabledProvider } from './maps-enabled';

/** A map that has not drawn its style by then shows the failure overlay with a retry. */
export const MAP_LOAD_TIMEOUT_MS = 15_000;

/** The backend's vector style, served beside the REST interface (not under "/api"). */
export function mapStyleUrl(): string {
  return `${Env.apiUrl}/map/styles/liberty`;
}

export interface AppMapProps {
  /** Used when a map view is created (again after a retry). */
  initialCamera: CameraPosition;
  onCreated?: (controller: MapController) => void;
  /** Once, when the style has loaded or the map first reports that it is idle. */
  onReady?: () => void;
  /** Whenever the camera stops moving. */
  onIdle?: () => void;
  /** Keep the controller's camera position current while the camera moves. */
  followCamera?: boolean;
  showMyLocation?: boolean;
  /** Take every gesture eagerly, for a map inside a scrolling page. */
  claimGestures?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The base map: the backend's style with a loading and failure overlay and a retry. */
export function AppMap(props: AppMapProps) {
  const enabled = useWatch(mapsEnabledProvider);
  const saver = useWatch(dataSaverProvider);
  const [asked, setAsked] = useState(false);
  const theme = useTheme<Theme>();
  const surface = theme.colors.surfaceContainerHighest;
  if (!enabled || !saver.known) return <View style={[styles.fill, props.style, { backgroundColor: surface }]} />;
  if (saver.on && !asked) {
    // Low-data mode: no tiles until the user asks for this map.
    return (
      <View style={[styles.fill, styles.overlay, props.style, { backgroundColor: surface }]} testID="map-held">
        <Text variant="bodyMedium" style={styles.text}>
          {l10n.mapHiddenLowData}
        </Text>
        <Button mode="contained-tonal" icon="map-outline" onPress={() => setAsked(true)} accessibilityLabel={l10n.showMap} style={styles.retry}>
          {l10n.showMap}
        </Button>
      </View>
    );
  }
  return <LiveMap {...props} />;
}

function LiveMap({
  initialCamera,
  onCreated,
  onReady,
  onIdle,
  followCamera = false,
  showMyLocation = false,
  claimGestures = false,
  style,
}: AppMapProps) {
  const theme = useTheme<Theme>();
  const [generation, setGeneration] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const state = useRef({ loaded: false, mounted: true, timer: undefined as ReturnType<typeof setTimeout> | undefined });
  // The platform map keeps the callbacks of its first render; these always reach the latest props.
  const latest = useRef({ onCreated, onReady, onIdle });
  useLayoutEffect(() => {
    latest.current = { onCreated, onReady, onIdle };
  });

  const startWatchdog = useCallback(() => {
    const s = state.current;
    if (s.timer) clearTimeout(s.timer);
    s.timer = setTimeout(() => {
      s.timer = undefined;
      if (s.mounted && !s.loaded) setFailed(true);
    }, MAP_LOAD_TIMEOUT_MS);
  }, []);

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    startWatchdog();
    return () => {
      s.mounted = false;
      if (s.timer) clearTimeout(s.timer);
    };
  }, [startWatchdog]);

  const handleLoaded = useCallback(() => {
    const s = state.current;
    if (s.loaded || !s.mounted) return;
    if (s.timer) clearTimeout(s.timer);
    s.timer = undefined;
    s.loaded = true;
    setLoaded(true);
    latest.current.onReady?.();
  }, []);
  const handleCreated = useCallback((c: MapController) => latest.current.onCreated?.(c), []);
  const handleIdle = useCallback(() => latest.current.onIdle?.(), []);

  const retry = () => {
    setFailed(false);
    setGeneration((g) => g + 1);
    startWatchdog();
  };

  const surface = theme.colors.surfaceContainerHighest;
  return (
    <View style={[styles.fill, style]}>
      <PlatformMap
        key={generation}
        styleUrl={mapStyleUrl()}
        initialCamera={initialCamera}
        followCamera={followCamera}
        showMyLocation={showMyLocation}
        claimGestures={claimGestures}
        onCreated={handleCreated}
        onLoaded={handleLoaded}
        onCameraIdle={handleIdle}
        style={styles.fill}
      />
      {loaded ? null : (
        <View style={[StyleSheet.absoluteFill, styles.overlay, { backgroundColor: surface }]}>
          {failed ? (
            <>
              <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                <AppIcon name="cloud-off-outline" size={40} color={theme.colors.onSurfaceVariant} />
              </View>
              <Text variant="bodyMedium" style={styles.text}>
                {l10n.mapFailed}
              </Text>
              <Button mode="text" onPress={retry} style={styles.retry}>
                {l10n.retry}
              </Button>
            </>
          ) : (
            <>
              {/* The text beside it says it; the spinner stays out of the accessibility tree. */}
              <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                <ActivityIndicator />
              </View>
              <Text variant="bodyMedium" style={styles.text}>
                {l10n.mapLoading}
              </Text>
            </>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  overlay: { alignItems: 'center', justifyContent: 'center', padding: space.lg },
  text: { marginTop: space.md, textAlign: 'center' },
  retry: { marginTop: space.sm, minHeight: 48, justifyContent: 'center' },
});
