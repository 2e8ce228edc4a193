import { useEffect, useReducer, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Button, List, Text, useTheme } from 'react-native-paper';

import type { Theme } from '@/app/theme';
import { announce, showMessage } from '@/core/a11y/announce';
import { currentPosition } from '@/core/location/current-position';
import type { GeoPoint } from '@/core/location/geo';
import { distanceText } from '@/core/location/geo-text';
import { placesRepositoryProvider, type Place } from '@/core/location/places';
import { serviceAreasFor } from '@/core/location/service-areas';
import { space } from '@/core/theme/spacing';
import { useValidators } from '@/core/validation/validators';
import { l10n } from '@/l10n';
import { LABEL_SEPARATOR } from '@/shared/actionable-line';
import { useFormField } from '@/shared/form-scope';
import { AppTextField } from '@/shared/form-fields';
import { AppIcon } from '@/shared/icons/AppIcon';
import { LocationPickerScreen } from '@/shared/location-picker/LocationPickerScreen';
import { PRECISE_ACCURACY_M } from '@/shared/location-picker/picker-model';
import { useScreenContext } from '@/shared/screen-context';
import type { TextController } from '@/shared/text-controller';
import { wrapLabel } from '@/shared/wrap-label';

import { PlaceSearch } from './place-search';

const POINT_SET_COLOR = '#388E3C';

export interface PlaceFieldProps {
  /** Owned by the form: the address text. */
  controller: TextController;
  /** The address box's label, also the map picker's title. */
  label: string;
  /** The point currently chosen, owned by the form. */
  point: GeoPoint | null;
  /** The user fixed a point; the form keeps it and passes it back as `point`. */
  onPoint: (point: GeoPoint) => void;
  /** The backend's message for the address. */
  addressError?: string;
  /** The backend's message for the coordinates, shown in the status line. */
  pointError?: string;
  /** The point must be exact (a store's address): weak device readings are refused. */
  precise?: boolean;
}

/**
 * An address with its point on the map: typed with suggestions from the place search,
 * taken from the device position, or chosen on the map.
 */
export function PlaceField({ controller, label, point, onPoint, addressError, pointError, precise = false }: PlaceFieldProps) {
  const theme = useTheme<Theme>();
  const validators = useValidators();
  const context = useScreenContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [locating, setLocating] = useState(false);
  const [picking, setPicking] = useState(false);
  const [search] = useState(
    () =>
      new PlaceSearch({
        search: (query, near) => context.container.read(placesRepositoryProvider).search(query, near),
        currentPosition: () => currentPosition(),
        onChange: () => {
          if (context.mounted) redraw();
        },
        onResults: (count) => announce(l10n.suggestionsCount(count)),
      }),
  );
  useEffect(() => () => search.dispose(), [search]);

  /**
   * A point from the device or the map. The address stays the user's own words, which
   * the store and the courier read: an empty one is asked for, never filled in.
   */
  const apply = (chosen: GeoPoint) => {
    onPoint(chosen);
    if (controller.text.trim() === '') announce(l10n.addressInYourWords);
  };

  const choose = (place: Place) => {
    search.chose();
    controller.setText(place.name);
    onPoint(place.point);
    Keyboard.dismiss();
    announce(l10n.placeChosen(place.name));
  };

  const locateMe = async () => {
    setLocating(true);
    announce(l10n.locatingYou);
    const reading = await currentPosition();
    if (!context.mounted) return;
    setLocating(false);
    if (!reading) {
      showMessage(l10n.locationUnavailable);
      return;
    }
    if (precise && reading.accuracy > PRECISE_ACCURACY_M) {
      showMessage(l10n.weakAccuracy(Math.round(reading.accuracy)));
      return;
    }
    const areas = await serviceAreasFor(context.container);
    if (!context.mounted) return;
    if (!areas.allows(reading.point)) {
      showMessage(areas.refusalText(l10n.outsideServiceArea));
      return;
    }
    apply(reading.point);
    announce(l10n.pointSet);
  };

  const closePicker = (chosen: GeoPoint | null) => {
    setPicking(false);
    if (chosen && context.mounted) apply(chosen);
  };

  const bias = search.bias;
  return (
    <View style={styles.field}>
      <AppTextField
        controller={controller}
        label={label}
        hint={point ? l10n.addressInYourWords : l10n.placeHint}
        validator={validators.addressText}
        errorText={addressError}
        textInputAction="next"
        maxLines={1}
        prefixIcon="magnify"
        onChanged={(text) => search.typed(text)}
      />
      {search.suggestions.map((place, i) => (
        <List.Item
          key={`${i}:${place.point.key}`}
          title={place.name}
          description={[place.description, bias ? distanceText(l10n, bias.metersTo(place.point)) : '']
            .filter((s) => s !== '')
            .join(LABEL_SEPARATOR)}
          left={(p) => <List.Icon {...p} icon="map-marker-outline" />}
          onPress={() => choose(place)}
          accessibilityRole="button"
          style={styles.suggestion}
        />
      ))}
      {/* Keyed by the point: a new point starts the check afresh. */}
      <PointStatus key={point?.key ?? ''} point={point} pointError={pointError} theme={theme} />
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon="crosshairs-gps"
          disabled={locating}
          onPress={() => void locateMe()}
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={wrapLabel}
        >
          {locating ? l10n.locatingYou : l10n.useMyLocation}
        </Button>
        <Button
          mode="outlined"
          icon="map-outline"
          onPress={() => setPicking(true)}
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={wrapLabel}
        >
          {point ? l10n.adjustOnMap : l10n.chooseOnMap}
        </Button>
      </View>
      {picking ? <LocationPickerScreen title={label} initial={point} precise={precise} onClose={closePicker} /> : null}
    </View>
  );
}

/** The point's status line; as a form field it fails when no point is set. */
function PointStatus({ point, pointError, theme }: { point: GeoPoint | null; pointError?: string; theme: Theme }) {
  const field = useFormField({ check: () => (point ? null : l10n.pointRequired) });
  const ownError = field.revealed && !point ? l10n.pointRequired : null;
  const error = ownError ?? pointError ?? null;
  const status = point ? l10n.pointSet : l10n.pointNotSet;
  const text = error ? `${status} – ${error}` : status;
  const muted = theme.colors.onSurfaceVariant;
  const color = error ? theme.colors.error : point ? theme.colors.onSurface : muted;
  return (
    <View style={styles.status} accessible role="group" accessibilityLabel={text}>
      <AppIcon
        name={point ? 'check-circle' : 'map-marker-off-outline'}
        size={20}
        color={point ? POINT_SET_COLOR : muted}
      />
      <Text variant="bodyMedium" style={[styles.statusText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: space.sm },
  suggestion: { minHeight: 48 },
  status: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.xs },
  statusText: { flex: 1 },
  // Side by side where both labels fit, one above the other on a narrow screen.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  button: { flexGrow: 1, flexBasis: 160 },
  buttonContent: { minHeight: 48 },
});
