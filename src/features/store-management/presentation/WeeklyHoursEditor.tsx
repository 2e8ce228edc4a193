/*
 * Shows the switch for fixed hours and, while it is on, a row per day with its opening and closing
 * times. The week object belongs to the parent and is changed directly, so the parent has to
 * render again on each notification for the new values to appear. Only the revision counter is
 * local state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { Theme } from '@/app/theme';
import { announce } from '@/core/a11y/announce';
import { formatClock } from '@/core/format/formatters';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { SwitchRow } from '@/shared/form-fields';
import { TextButton } from '@/shared/text-button';
import { TimeField } from '@/shared/time-field';

import { SHOWN_ORDER, type EditableDay, type EditableWeek } from '../data/editable-week';

/**
 * Returning null means valid. The time fields exist only for open days, so a closed day is never
 * asked for times.
 */
const needsTime = (value: unknown) => (value === null ? l10n.setOpenCloseTimes : null);

function daySubtitle(day: EditableDay): string | undefined {
  // Tested first, so a closed day reads as closed whatever times it holds.
  if (!day.open) return l10n.dayClosed;
  // An open day with only one time, or none, gets no subtitle until both are picked.
  if (day.opensAt === null || day.closesAt === null) return undefined;
  // For example, 9:00 and 23:30 read as from 9 in the morning to 11:30 in the evening.
  return l10n.dayHours(formatClock(day.opensAt.hour, day.opensAt.minute), formatClock(day.closesAt.hour, day.closesAt.minute));
}

/**
 * Edits `week` in place and calls `onChange` after every change. Copying a day to all
 * raises the revision that the time fields are keyed by, so they show the copied times.
 */
export function WeeklyHoursEditor({ week, onChange, errorText }: { week: EditableWeek; onChange: () => void; errorText?: string }) {
  const theme = useTheme<Theme>();
  // After a copy, a key such as opens-6-0 becomes opens-6-1, so React drops the old field and
  // mounts a new one that starts from the current value.
  const [revision, setRevision] = useState(0);
  // The edit runs before the notification, so whatever onChange reads from the week is already up
  // to date.
  const change = (edit: () => void) => {
    edit();
    onChange();
  };

  return (
    <View style={styles.editor}>
      <Text variant="titleMedium" accessibilityRole="header">
        {l10n.weeklyHoursHeading}
      </Text>
      <SwitchRow
        title={l10n.fixedHoursSwitch}
        subtitle={l10n.fixedHoursExplanation}
        value={week.limited}
        onChanged={(on) => change(() => (week.limited = on))}
      />
      {week.limited
        ? SHOWN_ORDER.map((dayNumber) => {
            // The handlers below assign to this object, so it has to be the week's own day; edits
            // to a copy would be lost.
            const day = week.day(dayNumber);
            const name = l10n.weekday(dayNumber);
            return (
              <View key={dayNumber} style={styles.day}>
                <SwitchRow title={name} subtitle={daySubtitle(day)} value={day.open} onChanged={(open) => change(() => (day.open = open))} />
                {day.open ? (
                  <>
                    <TimeField
                      key={`opens-${dayNumber}-${revision}`}
                      label={l10n.opensOn(name)}
                      value={day.opensAt}
                      onChanged={(t) => change(() => (day.opensAt = t))}
                      validator={needsTime}
                    />
                    <TimeField
                      key={`closes-${dayNumber}-${revision}`}
                      label={l10n.closesOn(name)}
                      value={day.closesAt}
                      onChanged={(t) => change(() => (day.closesAt = t))}
                      validator={needsTime}
                    />
                    {day.opensAt !== null && day.closesAt !== null ? (
                      <TextButton
                        label={l10n.sameHoursEveryDay(name)}
                        onPress={() => {
                          // The button appears only when both times are set, so no empty time is
                          // spread. Days that were closed are opened with the same hours.
                          change(() => week.copyToAll(dayNumber));
                          // Raised only here: a new key on ordinary edits would remount the field
                          // the user is working in.
                          setRevision((r) => r + 1);
                          // The other rows change without taking focus, so a screen reader needs
                          // to be told.
                          announce(l10n.hoursCopiedToAll);
                        }}
                      />
                    ) : null}
                  </>
                ) : null}
              </View>
            );
          })
        : null}
      {week.limited && errorText ? (
        <Text variant="bodySmall" style={{ color: theme.colors.error }} accessibilityLiveRegion="polite">
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { gap: space.sm },
  day: { gap: space.sm },
});
