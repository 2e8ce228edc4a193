/*
 * Lays out one job as a tappable card: title and status chip on top, the caller's lines in the
 * middle, creation time and an optional amount at the bottom. Status and time come from `info`,
 * while the wording and the tap are left to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { Theme } from '@/app/theme';
import { formatDateTime } from '@/core/format/formatters';
import { space } from '@/core/theme/spacing';
import { MoneyText, StatusChip, TapCard } from '@/shared/display';

import type { TrackedInfo } from '../data/tracked';

/**
 * An amount of 0 is still shown: the card leaves the money out for null and undefined, not for
 * every falsy value.
 */
export interface TrackedCardProps {
  info: TrackedInfo;
  title: string;
  /**
   * Drawn in this order and keyed by index, so two equal lines do no harm.
   */
  lines: readonly string[];
  /** Dinars. */
  amount?: number | null;
  onTap: () => void;
}

/** The summary of one job in a list. */
export function TrackedCard({ info, title, lines, amount, onTap }: TrackedCardProps) {
  const theme = useTheme<Theme>();
  return (
    <TapCard onTap={onTap}>
      <View style={styles.top}>
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
        <StatusChip label={info.statusLabel} highlighted={info.isActive} />
      </View>
      {lines.map((line, i) => (
        <Text key={i} variant="bodyMedium" style={styles.line}>
          {line}
        </Text>
      ))}
      <View style={styles.bottom}>
        <Text variant="bodySmall" style={[styles.title, { color: theme.colors.onSurfaceVariant }]}>
          {formatDateTime(info.createdAt)}
        </Text>
        {amount !== undefined && amount !== null ? <MoneyText amount={amount} style={theme.fonts.titleSmall} /> : null}
      </View>
    </TapCard>
  );
}

/**
 * `title` is shared by the heading and the date: it takes the free width and pushes the chip or
 * the amount to the far end.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.sm },
  title: { flex: 1 },
  line: { marginTop: space.xxs },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: space.sm },
});
