/*
 * Draws one list row whose press opens the past rides screen. It watches the summary provider, and
 * the row stays usable without a value: only the second line is missing then, while the title and
 * the press work as usual.
 */
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { AppShape } from '@/app/theme';

import { paths, useAppRouter } from '@/core/navigation';
import { useWatch } from '@/core/providers';
import { l10n } from '@/l10n';

import { pastRidesSummaryProvider } from '../data/rides-repository';
import { pastRidesSubtitle } from './past-ride-texts';

/** The account screen's way to the past rides, with their count, time and distance once known. */
export function PastRidesTile() {
  const router = useAppRouter();
  const summary = useWatch(pastRidesSummaryProvider);
  // The same text serves the visible description and the spoken label. Left undefined, it makes
  // the label fall back to the title alone, so no trailing comma is read out.
  const subtitle = summary.hasValue ? pastRidesSubtitle(summary.value) : undefined;
  return (
    <List.Item
      title={l10n.pastRidesTitle}
      description={subtitle}
      descriptionNumberOfLines={2}
      onPress={() => router.push(paths.pastRides)}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${l10n.pastRidesTitle}، ${subtitle}` : l10n.pastRidesTitle}
      left={(props) => <List.Icon {...props} icon="history" />}
      right={(props) => <List.Icon {...props} icon="chevron-left" />}
      style={styles.row}
    />
  );
}

const styles = StyleSheet.create({
  row: { minHeight: AppShape.minTouchTarget + 8, justifyContent: 'center' },
});
