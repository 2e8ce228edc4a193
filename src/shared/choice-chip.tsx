import { StyleSheet } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import { space } from '@/core/theme/spacing';

/**
 * One choice in a row of chips, inside an element with the role "radiogroup". It is a radio
 * that says whether it is the chosen one; tapping the chosen one keeps it chosen. (Paper's
 * Chip keeps its selection in an accessibility state that the web build never renders.)
 */
export function ChoiceChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const t = useTheme<Theme>();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="radio"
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
      <Text variant="labelLarge" style={{ color: selected ? t.colors.onSecondaryContainer : t.colors.onSurfaceVariant }}>
        {label}
      </Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: AppShape.minTouchTarget,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    borderRadius: 8,
    borderWidth: 1,
  },
});
