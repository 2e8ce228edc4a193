/*
 * Shows a month calendar in a dialog and resolves a promise with the span of days picked there.
 * The view keeps two separate states, the range being built and the month on screen, so paging
 * through months leaves the selection alone. Each tap on an enabled day goes through nextRange,
 * and the caller hears nothing until save or cancel calls close.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Button, IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { withOpacity, type Theme } from '@/app/theme';
import { formatDate } from '@/core/format/formatters';
import { l10n } from '@/l10n';
import { DialogFrame } from '@/shared/dialog-frame';
import { openDialog } from '@/shared/dialog-host';
import { calendarStyles, monthGrid, startOfDay, WEEK_START } from '@/shared/date-picker-dialog';

/**
 * Both ends belong to the range, so a single day has the same date as start and end.
 */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/**
 * The cells' dates are compared directly with first and last, both inclusive. A first with a time
 * of day would shut out its own day, whose cell stands at midnight.
 */
export interface RangePickRequest {
  readonly first: Date;
  readonly last: Date;
  readonly initial: DateRange;
}

/** The chosen days (local midnight), or null when cancelled. Loaded only when it opens. */
export function pickDateRange(request: RangePickRequest): Promise<DateRange | null> {
  return openDialog<DateRange | null>((close) => <RangePickerView {...request} close={close} />, null);
}

/** A tap after a complete range starts a new one; a tap before the start moves the start. */
export function nextRange(range: { start: Date; end: Date | null }, day: Date): { start: Date; end: Date | null } {
  // With start 10 and no end, a tap on 7 restarts at 7, and a tap on 15 gives 10 to 15. A second
  // tap on 10 is not before the start, so it gives the one-day range 10 to 10.
  if (range.end !== null || day < range.start) return { start: day, end: null };
  return { start: range.start, end: day };
}

function RangePickerView({ first, last, initial, close }: RangePickRequest & { close: (r: DateRange | null) => void }) {
  const theme = useTheme<Theme>();
  // Cut to midnight because the cells are matched by exact timestamp below; an end late in the day
  // would match no cell and lose its highlight.
  const [range, setRange] = useState<{ start: Date; end: Date | null }>(() => ({
    start: startOfDay(initial.start),
    end: startOfDay(initial.end),
  }));
  // Opens on the month in which the initial range ends. The month is zero-based, as in Date, hence
  // the + 1 where the heading is built.
  const [shown, setShown] = useState(() => ({ year: initial.end.getFullYear(), month: initial.end.getMonth() }));
  // Puts months on one scale so that a change of year compares correctly: December 2024 is 2024 *
  // 12 + 11 = 24299 and January 2025 is 24300.
  const monthIndex = (y: number, m: number) => y * 12 + m;
  const canBack = monthIndex(shown.year, shown.month) > monthIndex(first.getFullYear(), first.getMonth());
  const canForward = monthIndex(shown.year, shown.month) < monthIndex(last.getFullYear(), last.getMonth());
  const move = (delta: number) =>
    setShown(({ year, month }) => {
      // Date carries a month outside 0 to 11 into the neighbouring year: month 11 plus 1 becomes
      // January of the next year, and 0 minus 1 becomes December of the year before.
      const next = new Date(year, month + delta, 1);
      return { year: next.getFullYear(), month: next.getMonth() };
    });
  // Null while only the start has been tapped. Saving in that state returns the start day as both
  // ends.
  const end = range.end;
  const hint = end === null ? l10n.periodPickEnd : l10n.periodRange(formatDate(range.start), formatDate(end));

  return (
    <DialogFrame
      title={l10n.periodPickerTitle}
      onDismiss={() => close(null)}
      actions={
        <>
          <Button onPress={() => close(null)} accessibilityLabel={l10n.cancel} style={styles.action}>
            {l10n.cancel}
          </Button>
          <Button
            onPress={() => close({ start: range.start, end: end ?? range.start })}
            accessibilityLabel={l10n.periodSave}
            style={styles.action}
          >
            {l10n.periodSave}
          </Button>
        </>
      }
    >
      <Text variant="bodyMedium" accessibilityLiveRegion="polite">
        {hint}
      </Text>
      <View style={styles.header}>
        {/* Right to left: the earlier month is on the right. */}
        <IconButton icon="chevron-right" onPress={() => move(-1)} disabled={!canBack} accessibilityLabel={l10n.previousMonth} />
        <Text variant="titleMedium" accessibilityRole="header">
          {l10n.calendarMonth(shown.month + 1, shown.year)}
        </Text>
        <IconButton icon="chevron-left" onPress={() => move(1)} disabled={!canForward} accessibilityLabel={l10n.nextMonth} />
      </View>
      <View style={styles.week} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {Array.from({ length: 7 }, (_, i) => (
          <Text key={i} variant="labelSmall" style={styles.weekday}>
            {l10n.weekdayShort((WEEK_START + i) % 7)}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {monthGrid(shown.year, shown.month).map((day, i) => {
          // A blank cell keeps the days that follow it under their own weekday.
          if (!day) return <View key={i} style={styles.cell} />;
          const enabled = day >= first && day <= last;
          // Compared through getTime() because === on two Date objects tests identity, not the
          // day.
          const edge = day.getTime() === range.start.getTime() || (end !== null && day.getTime() === end.getTime());
          // Strictly between the ends, so a day is never both edge and inside and gets one
          // background at most.
          const inside = end !== null && day > range.start && day < end;
          return (
            <TouchableRipple
              key={i}
              onPress={enabled ? () => setRange((r) => nextRange(r, day)) : undefined}
              disabled={!enabled}
              borderless
              accessibilityRole="button"
              accessibilityLabel={formatDate(day)}
              accessibilityState={{ disabled: !enabled, selected: edge || inside }}
              style={[
                styles.cell,
                styles.day,
                edge && { backgroundColor: theme.colors.primary },
                inside && { backgroundColor: withOpacity(theme.colors.primary, 0.16) },
              ]}
            >
              <Text
                variant="bodyMedium"
                style={{ color: edge ? theme.colors.onPrimary : enabled ? theme.colors.onSurface : theme.colors.outlineVariant }}
              >
                {day.getDate()}
              </Text>
            </TouchableRipple>
          );
        })}
      </View>
    </DialogFrame>
  );
}

const styles = calendarStyles;
