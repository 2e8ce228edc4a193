import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { AppShape } from '@/app/theme';
import type { IconName } from '@/shared/state-views';

/** One entry of the account list: a tappable row with a leading icon. */
export function AccountRow({
  icon,
  title,
  subtitle,
  color,
  onPress,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  /** Title and icon colour, for the destructive entry. */
  color?: string;
  onPress: () => void;
}) {
  return (
    <List.Item
      title={title}
      description={subtitle}
      descriptionNumberOfLines={3}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}، ${subtitle}` : title}
      titleStyle={color ? { color } : undefined}
      left={(props) => <List.Icon {...props} icon={icon} color={color ?? props.color} />}
      style={styles.row}
    />
  );
}

const styles = StyleSheet.create({
  row: { minHeight: AppShape.minTouchTarget + 8, justifyContent: 'center' },
});
