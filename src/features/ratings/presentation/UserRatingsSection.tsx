/*
 * Shows staff the average and the single ratings of one user, read from a provider keyed by the
 * user id. The `driver` flag only affects how the average is worded.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { SectionCard } from '@/shared/display';

import { userRatingsProvider } from '../data/ratings-repository';
import { averageText } from './rating-texts';
import { RatingEntryCard } from './RatingEntryCard';

/** A courier's or driver's ratings, for staff looking at that user. */
export function UserRatingsSection({ userId, driver }: { userId: number; driver: boolean }) {
  const ratings = useWatch(userRatingsProvider(userId));
  // With no value to show, the whole section stays out of the page, title included, so neither
  // loading nor an error is drawn here.
  if (!ratings.hasValue) return null;
  // A count of 0 selects the "no ratings yet" text, so `averageText` is called only when something
  // was rated. The list keys join type and id because an order and a ride may share the same
  // number.
  const { average, items } = ratings.value;
  return (
    <SectionCard title={l10n.ratingsSectionTitle}>
      <View style={styles.list}>
        <Text variant="bodyLarge">{average.count === 0 ? l10n.noRatingsYet : averageText(average, driver)}</Text>
        {items.map((entry) => (
          <RatingEntryCard key={`${entry.entityType}:${entry.entityId}`} entry={entry} showRatedName={false} />
        ))}
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.md },
});
