/*
 * Offers the rating of a job from its details, choosing between three outcomes using only the
 * job's tracked info. Stars already given show as a fixed card; otherwise a rateable job shows a
 * card that opens the rating sheet. The component keeps no state of its own, so it changes when
 * its caller passes newer info.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import { space } from '@/core/theme/spacing';
import type { TrackedInfo } from '@/features/tracking';
import { l10n } from '@/l10n';
import { TapCard } from '@/shared/display';
import { AppIcon } from '@/shared/icons/AppIcon';
import { useScreenContext } from '@/shared/screen-context';

import { RateTarget } from '../data/ratings';
import { showRatingSheet } from './rating-sheet';
import { starColor } from './RatingForm';

/** On a job's details: the viewer's rating once given, else the way to give it, else nothing. */
export function RateJobCard({ info }: { info: TrackedInfo }) {
  const theme = useTheme<Theme>();
  const context = useScreenContext();
  // This check comes first, so a stored rating hides the way to rate even if the job still counts
  // as rateable. The card has no tap handler.
  if (info.myStars !== null) {
    const text = l10n.yourRating(info.myStars);
    return (
      <Card mode="elevated" style={styles.card}>
        <View style={styles.row} accessible role="group" accessibilityLabel={text}>
          <AppIcon name="star" size={28} color={starColor(theme)} />
          <Text variant="titleMedium" style={styles.grow}>
            {text}
          </Text>
        </View>
      </Card>
    );
  }
  // The target is null when the viewer may not rate now or no partner is named, and the details
  // then show no card.
  const target = RateTarget.of(info);
  if (!target) return null;
  // The title is also the card's accessibility label, so it must name the partner by itself.
  const title = target.isRide ? l10n.rateDriver(target.partnerName) : l10n.rateCourier(target.partnerName);
  // A sent rating moves the job's topic (the repository announces it), so this card redraws.
  return (
    <TapCard onTap={() => void showRatingSheet(context, target)} accessibilityLabel={title} padding={0}>
      <View style={styles.row}>
        <AppIcon name="star-outline" size={28} color={starColor(theme)} />
        <Text variant="titleMedium" style={styles.grow}>
          {title}
        </Text>
        <AppIcon name="chevron-left" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    </TapCard>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: AppShape.card.radius },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg, minHeight: AppShape.minTouchTarget },
  grow: { flex: 1 },
});
