/*
 * Shows signed-in workers their own rating summary as one row of one or two lines. The lines are
 * built once and used twice, as visible text and as the row's single accessibility label, so the
 * two can't differ.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import { useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { AppIcon } from '@/shared/icons/AppIcon';

import { myRatingsProvider } from '../data/ratings-repository';
import { averageText } from './rating-texts';

/** The worker's own average and this month's most frequent remark, on the account screen. */
export function MyRatingsTile({ driver }: { driver: boolean }) {
  const theme = useTheme<Theme>();
  const mine = useWatch(myRatingsProvider);
  // Until there is a value the tile takes no room, showing neither a spinner nor an error.
  if (!mine.hasValue) return null;
  const { average, count, reasonsThisMonth } = mine.value;
  // The count decides, because with no ratings the average holds null: a count of 0 gives the "no
  // ratings yet" line.
  const lines = [count === 0 ? l10n.noRatingsYet : averageText(average, driver)];
  // The first reason is the most frequent only because the backend sends them in that order;
  // nothing sorts them here. An empty list gives undefined and no second line.
  const top = reasonsThisMonth[0];
  if (top) lines.push(l10n.topRatingNote(top.reason, top.count));
  return (
    <View style={styles.row} accessible role="group" accessibilityLabel={[l10n.myRatingTitle, ...lines].join('، ')}>
      <AppIcon name="star-outline" size={24} color={theme.colors.onSurfaceVariant} />
      <View style={styles.grow}>
        <Text variant="bodyLarge">{l10n.myRatingTitle}</Text>
        {lines.map((line, i) => (
          <Text key={i} variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    minHeight: AppShape.minTouchTarget + space.sm,
  },
  grow: { flex: 1 },
});
