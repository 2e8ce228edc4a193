/*
 * Draws a tinted box listing queued job actions, each with its label and the time it was queued.
 * It neither sorts nor filters: TrackedDetailsScreen passes the entries that belong to its job,
 * and they appear in the order given.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { Theme } from '@/app/theme';
import { formatTime } from '@/core/format/formatters';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { AppIcon } from '@/shared/icons/AppIcon';

import type { QueuedAction } from '../data/job-outbox';

/** The job's actions kept on the device until the connection is back, oldest first. */
export function PendingActions({ queued }: { queued: readonly QueuedAction[] }) {
  const theme = useTheme<Theme>();
  // An empty queue leaves no box or title behind. The theme hook stays above this return, since
  // React needs the same hooks on every render, also when the queue empties.
  if (queued.length === 0) return null;
  return (
    <View
      style={[styles.box, { backgroundColor: theme.colors.tertiaryContainer }]}
      accessibilityRole="summary"
      accessibilityLabel={l10n.pendingActionsTitle}
      testID="pending-actions"
    >
      <View style={styles.title}>
        <AppIcon name="cloud-upload-outline" size={20} color={theme.colors.onTertiaryContainer} />
        <Text variant="titleSmall" style={[styles.flex, { color: theme.colors.onTertiaryContainer }]}>
          {l10n.pendingActionsTitle}
        </Text>
      </View>
      {queued.map((q) => (
        <Text key={q.key} variant="bodyMedium" style={{ color: theme.colors.onTertiaryContainer }}>
          {l10n.actionPendingSince(q.label, formatTime(new Date(q.queuedAt)))}
        </Text>
      ))}
    </View>
  );
}

/**
 * `flex` lets the title take the width left beside the icon.
 */
const styles = StyleSheet.create({
  box: { borderRadius: space.md, padding: space.md, gap: space.xs },
  title: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  flex: { flex: 1 },
});
