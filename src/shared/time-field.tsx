/*
 * Offers a time of day as a dropdown of half-hour slots. The choices are rebuilt from the current
 * value on each render, so a time between slots can still be selected. Times match by minutes
 * since midnight, not by object identity.
 */
import { formatClock } from '@/core/format/formatters';
import { l10n } from '@/l10n';

import { DropdownField } from './dropdown-field';

/** A time of day, as opening hours are given. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const minutesOf = (t: TimeOfDay): number => t.hour * 60 + t.minute;
const sameTime = (a: TimeOfDay, b: TimeOfDay): boolean => minutesOf(a) === minutesOf(b);

/** 00:00 to 23:30 in steps of 30 minutes. */
export const TIME_SLOTS: readonly TimeOfDay[] = Array.from({ length: 48 }, (_, i) => ({
  hour: Math.floor(i / 2),
  minute: (i % 2) * 30,
}));

/** The slots, plus `value` in its place when it is not one of them. */
export function timeChoices(value: TimeOfDay | null): readonly TimeOfDay[] {
  // 09:30 (570) is already a slot, so the shared array itself is returned.
  if (value === null || TIME_SLOTS.some((s) => sameTime(s, value))) return TIME_SLOTS;
  // Sorts a copy, leaving `TIME_SLOTS` intact: 09:15 (555) lands between 09:00 (540) and 09:30
  // (570).
  return [...TIME_SLOTS, value].sort((a, b) => minutesOf(a) - minutesOf(b));
}

export interface TimeFieldProps {
  label: string;
  value: TimeOfDay | null;
  onChanged: (value: TimeOfDay | null) => void;
  validator?: (value: TimeOfDay | null) => string | null;
}

export function TimeField({ label, value, onChanged, validator }: TimeFieldProps) {
  const options = timeChoices(value).map((t) => ({ value: t, label: formatClock(t.hour, t.minute) }));
  return (
    <DropdownField
      label={label}
      icon="clock-outline"
      value={value}
      options={options}
      onChanged={onChanged}
      noneLabel={l10n.notSpecified}
      validator={validator}
      equals={sameTime}
      maxMenuHeight={360}
    />
  );
}
