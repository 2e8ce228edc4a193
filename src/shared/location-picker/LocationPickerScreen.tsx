/*
 * Shows a map under a fixed pin in a full-screen modal and hands the chosen point to `onClose`.
 * The decisions sit in a `PickerModel` that lives as long as the page: map events and button
 * presses go into it, and it calls back to redraw, show a message or announce. Each render then
 * reads the pin's description, the warning and the camera from the model. Confirming asks the
 * model for a point, and the page stays open when it gives none.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useReducer, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Appbar, Button, ProgressBar, Snackbar, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Theme } from '@/app/theme';
import { announce, DEFAULT_MESSAGE_DURATION_MS } from '@/core/a11y/announce';
import { currentPosition } from '@/core/location/current-position';
import type { GeoPoint } from '@/core/location/geo';
import { serviceAreasFor, serviceAreasProvider } from '@/core/location/service-areas';
import { AsyncValue, useContainer, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { ActionableLine } from '@/shared/actionable-line';
import { AppIcon } from '@/shared/icons/AppIcon';
import { AppMap } from '@/shared/map/AppMap';

import { PickerModel } from './picker-model';

export interface LocationPickerScreenProps {
  /**
   * Besides heading the page, it names the modal and opens the label of the description line for
   * screen readers.
   */
  title: string;
  /**
   * With null, opening moves the pin to the device position; with a point, the pin stays there. It
   * is read once, when the page mounts, so a later change of this prop has no effect.
   */
  initial: GeoPoint | null;
  /** The point must be exact: a weak device reading is refused until the user drags the map. */
  precise: boolean;
  /** With the confirmed point, or null when the user went back. */
  onClose: (point: GeoPoint | null) => void;
}

/** A full-screen page where the user drags the map under a fixed pin to choose a point. */
export function LocationPickerScreen(props: LocationPickerScreenProps) {
  const { onClose } = props;
  // Read from the context directly because `useNavigation` throws outside a navigator; here the
  // picker then simply goes without the listener.
  const navigation = useContext(NavigationContext);
  // The picker covers its screen without being a route: a back that would leave the screen
  // (the browser's, Android's) closes the picker instead, and the screen keeps what was typed.
  useEffect(() => {
    if (!navigation) return;
    // `addListener` returns its unsubscribe function, which the effect passes on as its cleanup.
    // Without that, the listener would go on blocking the screen's removal after the picker is
    // gone.
    return navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      onClose(null);
    });
  }, [navigation, onClose]);
  return (
    <Modal
      visible
      animationType="slide"
      onRequestClose={() => props.onClose(null)}
      statusBarTranslucent
      aria-label={props.title}
    >
      <PickerPage {...props} />
    </Modal>
  );
}

/**
 * The `id` is the snack bar's key: the same text shown twice in a row gets ids 1 and 2, so the
 * second mounts afresh with its full duration.
 */
type Message = { id: number; text: string };

function PickerPage({ title, initial, precise, onClose }: LocationPickerScreenProps) {
  const theme = useTheme<Theme>();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  // The model is a plain mutable object that React does not observe, so its `changed` callback
  // bumps this counter to force a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The page is a window of its own above the app's snack bar, so it shows its messages itself.
  const [message, setMessage] = useState<Message | null>(null);

  // The initializer runs once per mount and keeps the pin and the reading across renders. The
  // callbacks in it are those of the first render, so they must not depend on values that change
  // later; `redraw` and `setMessage` keep their identity.
  const [model] = useState(
    () =>
      new PickerModel(
        {
          l10n,
          currentPosition: () => currentPosition(),
          serviceAreas: () => serviceAreasFor(container),
          changed: redraw,
          // The updater form is needed because this closure would otherwise see the first render's
          // `message`, null, and give each message id 1. The text is announced here because the
          // snack bar has its live region turned off.
          showMessage: (text) => {
            setMessage((m) => ({ id: (m?.id ?? 0) + 1, text }));
            announce(text);
          },
          announce,
        },
        initial,
        precise,
      ),
  );

  // Closing on unmount makes the model drop a position or area check still in flight. `open` sets
  // the model open again, so the effect may run more than once on the same model.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);

  // Null means that the model refused the pin and said why, or that the page closed during the
  // check; in both cases `onClose` is not called.
  const confirm = async () => {
    const point = await model.confirm();
    if (point) onClose(point);
  };

  // Watched so that the page redraws when the areas arrive. While neither a pin nor a position is
  // known, the camera then goes from the fallback at zoom 5 to the areas' start at zoom 12; a
  // known point takes precedence at zoom 16.
  const areas = useWatch(serviceAreasProvider);
  const camera = model.startCamera(AsyncValue.valueOrNull(areas)?.start ?? null);
  const description = model.description;
  const weak = model.weakAccuracyText;
  // Keyed by label, so two actions with the same label would collapse into one. The labels differ
  // by step or direction, and `dx` and `dy` are metres east and north.
  const actions = Object.fromEntries(model.moveActions.map((a) => [a.label, () => model.nudge(a.dx, a.dy)]));

  // The pin is a layer over the map's centre that lets touches through, so dragging moves the map
  // beneath it and the camera target is the chosen point. The location button is disabled during a
  // reading, which keeps a second one from overlapping it. Unlike opening with an initial point,
  // pressing it moves the pin. A snack bar being dismissed clears the message only if its id is
  // still the current one, so it cannot remove a newer message.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background, paddingBottom: insets.bottom }]}>
      <Appbar.Header statusBarHeight={insets.top}>
        <Appbar.BackAction onPress={() => onClose(null)} accessibilityLabel={l10n.goBack} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.map}>
        <AppMap
          initialCamera={camera}
          followCamera
          showMyLocation={model.myPosition !== null}
          onCreated={(c) => model.onMapCreated(c)}
          onReady={() => model.onMapReady()}
          onIdle={() => model.onCameraIdle()}
        />
        <View style={styles.pinLayer} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <View style={styles.pin}>
            <AppIcon name="map-marker" size={48} color={theme.colors.error} />
          </View>
        </View>
      </View>
      <View style={styles.panel}>
        {model.locating ? (
          <View style={styles.locating}>
            <Text variant="bodyMedium" accessibilityLiveRegion="polite">
              {l10n.locatingYou}
            </Text>
            <ProgressBar indeterminate style={styles.progress} />
          </View>
        ) : null}
        <ActionableLine parts={[title, description]} actions={actions}>
          <Text variant="bodyLarge">{description}</Text>
        </ActionableLine>
        {weak ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
            {weak}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Button
            mode="outlined"
            icon="crosshairs-gps"
            disabled={model.locating}
            onPress={() => void model.locate(true)}
            style={styles.button}
            contentStyle={styles.buttonContent}
          >
            {l10n.useMyLocation}
          </Button>
          <Button
            mode="contained"
            icon="check"
            onPress={() => void confirm()}
            style={styles.button}
            contentStyle={styles.buttonContent}
          >
            {l10n.confirmLocation}
          </Button>
        </View>
      </View>
      {message ? (
        <Snackbar
          key={message.id}
          visible
          duration={DEFAULT_MESSAGE_DURATION_MS}
          onDismiss={() => setMessage((m) => (m?.id === message.id ? null : m))}
          accessibilityLiveRegion="none"
        >
          {message.text}
        </Snackbar>
      ) : null}
    </View>
  );
}

/**
 * The layer centres the pin's box, not the glyph. With a 48-high glyph and 40 of padding the box
 * is 88 high and its middle falls at 44, so the map's centre lies 4 above the glyph's bottom edge.
 * A change of the icon size needs a new padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  map: { flex: 1 },
  pinLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Raised so that the marker's tip, not its middle, marks the centre.
  // eslint-disable-next-line no-restricted-syntax -- follows the marker glyph's shape, not the spacing scale
  pin: { paddingBottom: 40 },
  panel: { padding: space.lg, gap: space.sm },
  locating: { gap: space.xs },
  progress: { height: 2 },
  buttons: { flexDirection: 'row', gap: space.sm, marginTop: space.sm },
  button: { flex: 1 },
  buttonContent: { minHeight: 48 },
});
