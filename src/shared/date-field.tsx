/*
 * Shows a nullable date as a row and lets the user change or clear it. Tapping the row computes
 * the allowed range from the current value and awaits the picker; the result goes to the caller
 * through `onChanged`. The row keeps no date itself, so the caller has to pass the new `value`
 * back.
 */
import { List, IconButton, useTheme } from 'react-native-paper';

import type { Theme } from '@/app/theme';
import { formatDate } from '@/core/format/formatters';
import { l10n } from '@/l10n';

import { pickDate, startOfDay } from './date-picker-dialog';

/**
 * 365 days of 24 hours, so a range that spans 29 February ends one calendar day short of the same
 * date next year.
 */
const YEAR_MS = 31_536_000_000;

/** The range a date field offers: today to a year from now; it starts on `value` unless that is past. */
export function datePickRange(value: Date | null, now: Date = new Date()) {
  const first = startOfDay(now);
  const last = startOfDay(new Date(now.getTime() + YEAR_MS));
  // Clamps the start into the range. If today is 10 March 2025, a value of 1 March opens on 10
  // March, and one in 2027 opens on 10 March 2026.
  const initial = value === null || value < first ? first : value > last ? last : value;
  return { first, last, initial };
}

export interface DateFieldProps {
  label: string;
  value: Date | null;
  placeholder: string;
  onChanged: (value: Date | null) => void;
  errorText?: string;
}

/** A list row that opens the date picker; not a text field. */
export function DateField({ label, value, placeholder, onChanged, errorText }: DateFieldProps) {
  const theme = useTheme<Theme>();
  // An error takes the place of the date or placeholder, in the label read aloud too.
  const subtitle = errorText ?? (value === null ? placeholder : formatDate(value));
  const open = async () => {
    const chosen = await pickDate({ label, ...datePickRange(value) });
    // Null here means cancelled, so the old date stays; clearing goes through the close button,
    // which passes null to `onChanged`.
    if (chosen !== null) onChanged(chosen);
  };
  return (
    <List.Item
      title={label}
      description={subtitle}
      descriptionStyle={errorText ? { color: theme.colors.error } : undefined}
      onPress={() => void open()}
      accessibilityRole="button"
      accessibilityLabel={`${label}، ${subtitle}`}
      left={(props) => <List.Icon {...props} icon="calendar-outline" />}
      right={
        value !== null
          ? () => <IconButton icon="close" onPress={() => onChanged(null)} accessibilityLabel={l10n.removeDate(label)} />
          : undefined
      }
      style={{ paddingHorizontal: 0, minHeight: 48 }}
    />
  );
}
