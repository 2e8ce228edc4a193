/*
 * Draws the vehicles as a radio group and takes part in the surrounding form's validation. The
 * chosen value belongs to the parent: a press reports it through onChanged, and the new value
 * comes back as a prop. The form field only decides whether the choice passes and whether an error
 * may be shown yet.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { useFormField } from '@/shared/form-scope';
import { AppIcon } from '@/shared/icons/AppIcon';

import { vehicleIcon, vehicleName, VEHICLES, type Vehicle } from '../data/ride';

export interface VehicleChoiceProps {
  /**
   * Null until the user has chosen; there is no way back to null here, since onChanged takes a
   * vehicle.
   */
  value: Vehicle | null;
  onChanged: (vehicle: Vehicle) => void;
}

/** "توكتوك" or "تكسي", as a form field that fails while neither is chosen. */
export function VehicleChoice({ value, onChanged }: VehicleChoiceProps) {
  const theme = useTheme<Theme>();
  // The check reads the value of the current render, so the form fails with this message as long
  // as the parent holds null.
  const field = useFormField({ check: () => (value ? null : l10n.vehicleRequired) });
  // Nothing is shown on a fresh form. The message appears once the field is revealed with no
  // vehicle set, and goes away as soon as the parent passes a vehicle.
  const error = field.revealed && !value ? l10n.vehicleRequired : null;
  return (
    <View>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.heading}>
        {l10n.vehicleQuestion}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={l10n.vehicleQuestion}>
        {VEHICLES.map((vehicle) => {
          // The marked and blank radio icons are hidden from screen readers, so this flag is also
          // given as the row's accessibility state; without that, the selection would be visible
          // only.
          const checked = value === vehicle;
          const name = vehicleName(vehicle);
          return (
            <TouchableRipple
              key={vehicle}
              onPress={() => {
                // The choice is reported before the field is revealed. With the parent's value
                // set, the revealed field has no error to show.
                onChanged(vehicle);
                field.reveal();
              }}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              aria-checked={checked}
              accessibilityLabel={name}
              style={styles.row}
            >
              <View style={styles.rowContent}>
                <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={styles.icons}>
                  <AppIcon
                    name={checked ? 'radiobox-marked' : 'radiobox-blank'}
                    size={24}
                    color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
                  />
                  <AppIcon name={vehicleIcon(vehicle)} size={24} color={theme.colors.onSurfaceVariant} />
                </View>
                <Text variant="bodyLarge">{name}</Text>
              </View>
            </TouchableRipple>
          );
        })}
      </View>
      {error ? (
        <Text variant="bodySmall" style={[styles.error, { color: theme.colors.error }]} accessibilityLiveRegion="polite" aria-live="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: space.xs },
  row: { minHeight: AppShape.minTouchTarget, justifyContent: 'center', borderRadius: AppShape.button.radius },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingHorizontal: space.sm },
  icons: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  error: { paddingHorizontal: space.md },
});
