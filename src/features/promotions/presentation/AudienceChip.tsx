/*
 * Draws one toggle of the recipients group and reports taps through `onPress`. It holds no state:
 * the parent decides `selected`, which drives the colours, the check mark and the state told to
 * screen readers.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import { space } from '@/core/theme/spacing';
import { AppIcon } from '@/shared/icons/AppIcon';

/** A filter chip: a checkbox that says whether its group is among the recipients. */
export function AudienceChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const t = useTheme<Theme>();
  // The check mark is hidden from assistive technology because the checkbox state already tells
  // the same thing. A selected chip keeps its border, in the fill colour, so the border width does
  // not change between the two states.
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      borderless
      style={[
        styles.chip,
        selected
          ? { backgroundColor: t.colors.secondaryContainer, borderColor: t.colors.secondaryContainer }
          : { borderColor: t.colors.outline },
      ]}
    >
      <View style={styles.content}>
        {selected ? (
          <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <AppIcon name="check" size={18} color={t.colors.onSecondaryContainer} />
          </View>
        ) : null}
        <Text variant="labelLarge" style={{ color: selected ? t.colors.onSecondaryContainer : t.colors.onSurfaceVariant }}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The minimum height keeps a short label at the theme's touch target size.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: AppShape.minTouchTarget,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    borderRadius: 8,
    borderWidth: 1,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
});
