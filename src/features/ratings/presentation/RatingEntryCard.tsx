/*
 * Draws one rating as a tappable card: helper functions turn the entry into a title and lines of
 * text, and a tap pushes the rated job's page.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { Theme } from '@/app/theme';
import { paths, useAppRouter } from '@/core/navigation';
import { space } from '@/core/theme/spacing';
import { TapCard } from '@/shared/display';

import type { RatingEntry } from '../data/ratings';
import { entryLines, entryTitle } from './rating-texts';

/** One rating; tapping opens the order or ride it was given for. */
export function RatingEntryCard({ entry, showRatedName }: { entry: RatingEntry; showRatedName: boolean }) {
  const theme = useTheme<Theme>();
  const router = useAppRouter();
  // `showRatedName` reaches the title alone; `entryLines` gets just the entry, so its lines are
  // the same either way.
  const title = entryTitle(entry, showRatedName);
  const lines = entryLines(entry);
  // Only 'ride' selects the ride page, and every other entity type opens as an order. A ride with
  // id 9 pushes `/ride/9`.
  const open = () => router.push(entry.entityType === 'ride' ? paths.ride(entry.entityId) : paths.order(entry.entityId));
  return (
    <TapCard onTap={open}>
      <View style={styles.body}>
        <Text variant="titleMedium">{title}</Text>
        {lines.map((line, i) => (
          <Text key={i} variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {line}
          </Text>
        ))}
      </View>
    </TapCard>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.xxs },
});
