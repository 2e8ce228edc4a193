/*
 * Lets the user pick one day from a month calendar shown in a dialog. `pickDate` opens the view
 * and returns a promise; the view settles it through `close`, with the selected day on confirm and
 * null on cancel or dismissal. Inside, the month on display and the selected day are separate
 * states, so paging through months leaves the selection alone. Days are compared as local
 * midnights throughout, which is what `startOfDay` and `monthGrid` produce.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import { formatDate } from '@/core/format/formatters';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';

import { DialogFrame } from './dialog-frame';
import { openDialog } from './dialog-host';

/** The date part of `d`, at local midnight. */
export function startOfDay(d: Date): Date {
  // Built from the local year, month and day, so two times on the same local day give equal
  // timestamps.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export interface DatePickRequest {
  /** Help text heading the picker. */
  label: string;
  /**
   * Both ends can be picked. They should be local midnights, because they are compared with
   * midnight cells: a `first` at 15:00 would disable its own day.
   */
  first: Date;
  last: Date;
  /**
   * Selected from the start, so confirming without a tap returns it. It isn't checked against the
   * range, which leaves that to the caller.
   */
  initial: Date;
}

/** The chosen date (local midnight), or null when cancelled. */
export function pickDate(request: DatePickRequest): Promise<Date | null> {
  return openDialog<Date | null>((close) => <DatePickerView {...request} close={close} />, null);
}

// Weeks start on Saturday, as calendars here do.
export const WEEK_START = 6;

/** A month's days in week rows starting on Saturday; null pads the first and last week. */
export function monthGrid(year: number, month: number): (Date | null)[] {
  // `month` counts from 0, as in `Date`.
  const firstDay = new Date(year, month, 1);
  // Blank cells before the 1st. `getDay` gives 0 for Sunday to 6 for Saturday; adding 7 keeps the
  // remainder from going negative. 1 January 2025 is a Wednesday: (3 - 6 + 7) % 7 = 4 blanks, for
  // Saturday to Tuesday.
  const lead = (firstDay.getDay() - WEEK_START + 7) % 7;
  // Day 0 of the next month is the last day of this one, so leap years and December need no
  // special case.
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(year, month, d));
  // Fills the last row. April 2025 has 3 blanks and 30 days, 33 cells, so 2 more are added to
  // reach 35.
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

function DatePickerView({ label, first, last, initial, close }: DatePickRequest & { close: (d: Date | null) => void }) {
  const theme = useTheme<Theme>();
  // Cut to midnight so that its timestamp can equal that of a grid cell; with a time of day left
  // in, no cell would be marked.
  const [selected, setSelected] = useState(() => startOfDay(initial));
  const [shown, setShown] = useState(() => ({ year: initial.getFullYear(), month: initial.getMonth() }));
  // Turns year and month into one number that keeps their order across a year's end: December 2024
  // is 24299, January 2025 is 24300.
  const monthIndex = (y: number, m: number) => y * 12 + m;
  // Paging stops at the months holding `first` and `last`; days of those months outside the range
  // are disabled one by one in the grid.
  const canBack = monthIndex(shown.year, shown.month) > monthIndex(first.getFullYear(), first.getMonth());
  const canForward = monthIndex(shown.year, shown.month) < monthIndex(last.getFullYear(), last.getMonth());
  const move = (delta: number) =>
    setShown(({ year, month }) => {
      // `Date` carries the month over: month 11 plus 1 becomes January of the next year, and 0
      // minus 1 becomes December of the year before. Using day 1 avoids spilling over in shorter
      // months.
      const next = new Date(year, month + delta, 1);
      return { year: next.getFullYear(), month: next.getMonth() };
    });
  const cells = monthGrid(shown.year, shown.month);

  return (
    <DialogFrame
      title={label}
      onDismiss={() => close(null)}
      actions={
        <>
          <Button onPress={() => close(null)} accessibilityLabel={l10n.cancel} style={calendarStyles.action}>
            {l10n.cancel}
          </Button>
          <Button onPress={() => close(selected)} accessibilityLabel={l10n.confirm} style={calendarStyles.action}>
            {l10n.confirm}
          </Button>
        </>
      }
    >
      <View style={calendarStyles.header}>
        {/* Right to left: the earlier month is on the right. */}
        <IconButton icon="chevron-right" onPress={() => move(-1)} disabled={!canBack} accessibilityLabel={l10n.previousMonth} />
        <Text variant="titleMedium" accessibilityRole="header" accessibilityLiveRegion="polite">
          {l10n.calendarMonth(shown.month + 1, shown.year)}
        </Text>
        <IconButton icon="chevron-left" onPress={() => move(1)} disabled={!canForward} accessibilityLabel={l10n.nextMonth} />
      </View>
      <View style={calendarStyles.week} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {Array.from({ length: 7 }, (_, i) => (
          <Text key={i} variant="labelSmall" style={calendarStyles.weekday}>
            {l10n.weekdayShort((WEEK_START + i) % 7)}
          </Text>
        ))}
      </View>
      <View style={calendarStyles.grid}>
        {cells.map((day, i) => {
          // An empty cell of full width keeps the days after it under their weekdays.
          if (!day) return <View key={i} style={calendarStyles.cell} />;
          const enabled = day >= first && day <= last;
          // Compares timestamps, since `===` on two `Date` objects is true only for the same
          // object, and the grid builds new ones on each render.
          const isSelected = day.getTime() === selected.getTime();
          return (
            <TouchableRipple
              key={i}
              onPress={enabled ? () => setSelected(day) : undefined}
              disabled={!enabled}
              borderless
              accessibilityRole="button"
              accessibilityLabel={formatDate(day)}
              accessibilityState={{ disabled: !enabled, selected: isSelected }}
              style={[calendarStyles.cell, calendarStyles.day, isSelected && { backgroundColor: theme.colors.primary }]}
            >
              <Text
                variant="bodyMedium"
                style={{ color: isSelected ? theme.colors.onPrimary : enabled ? theme.colors.onSurface : theme.colors.outlineVariant }}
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

/** The month grid's layout, shared by the app's calendars. */
export const calendarStyles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  week: { flexDirection: 'row' },
  weekday: { width: `${100 / 7}%`, textAlign: 'center', paddingVertical: space.xs },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, minHeight: AppShape.minTouchTarget, alignItems: 'center', justifyContent: 'center' },
  day: { borderRadius: AppShape.minTouchTarget / 2 },
  action: { minWidth: AppShape.button.minWidth, minHeight: AppShape.minTouchTarget, justifyContent: 'center' },
});
