/*
 * Turns a job's status events into a card of rows, one per event, with an icon, the status and its
 * detail lines. The detail lines are built once per event and used twice, for the visible text and
 * for the row's spoken label.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { Theme } from '@/app/theme';
import { formatDateTime } from '@/core/format/formatters';
import { space } from '@/core/theme/spacing';
import type { StatusEventItem } from '../data/workflow';
import { l10n } from '@/l10n';
import { SectionCard } from '@/shared/display';
import { AppIcon } from '@/shared/icons/AppIcon';

/** The lines under an entry's status: its time, who made the change, and the note given. */
export function statusEventLines(event: StatusEventItem): string[] {
  // The time is always the first line, so the result is never empty.
  const lines = [formatDateTime(event.at)];
  // A missing or empty name adds no line, and the same goes for the note below.
  if (event.actorName) lines.push(l10n.byActor(event.actorName));
  if (event.note) lines.push(event.note);
  return lines;
}

/** The job's status history in the order received; the last entry is the current one. */
export function StatusTimeline({ history }: { history: readonly StatusEventItem[] }) {
  const theme = useTheme<Theme>();
  // An empty history still draws the card with its title.
  return (
    <SectionCard title={l10n.statusHistoryTitle}>
      {history.map((event, i) => {
        // With three entries, index 2 gets the filled icon in the primary colour; the earlier ones
        // get a check mark.
        const current = i === history.length - 1;
        const lines = statusEventLines(event);
        // Each row is a single accessibility element read through its joined label, so the icon is
        // hidden from screen readers.
        return (
          <View key={i} style={styles.row} accessible role="group" accessibilityLabel={[event.statusLabel, ...lines].join('، ')}>
            <View style={styles.icon} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <AppIcon
                name={current ? 'radiobox-marked' : 'check-circle-outline'}
                size={22}
                color={current ? theme.colors.primary : theme.colors.onSurfaceVariant}
              />
            </View>
            <View style={styles.texts}>
              <Text variant="bodyLarge">{event.statusLabel}</Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {lines.join('\n')}
              </Text>
            </View>
          </View>
        );
      })}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, paddingVertical: space.sm },
  icon: { marginTop: space.xxs },
  texts: { flex: 1 },
});
