/*
 * Draws a tappable field showing the current value's label and, while open, mounts a bottom sheet
 * with the choices. The parent owns the value: the field holds only the open state, rebuilds its
 * entries on each render and reports a pick through `onChanged`, so the text changes once the
 * parent passes the new value back. `useFormField` lets the enclosing form run the validator and
 * tells the field when to show its message.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppShape, AppTheme, type Theme } from '@/app/theme';
import { space } from '@/core/theme/spacing';

import { BottomSheet } from './bottom-sheet';
import { useFormField } from './form-scope';
import { AppIcon } from './icons/AppIcon';
import type { IconName } from './state-views';

export interface DropdownOption<T> {
  readonly value: T;
  readonly label: string;
}

export interface DropdownFieldProps<T> {
  label: string;
  icon?: IconName;
  value: T | null;
  options: readonly DropdownOption<T>[];
  onChanged: (value: T | null) => void;
  /** When given, the first entry, standing for no value. */
  noneLabel?: string;
  /** Checked when the form is submitted. */
  validator?: (value: T | null) => string | null;
  errorText?: string;
  /** The open list's greatest height. */
  maxMenuHeight?: number;
  /**
   * Defaults to `Object.is`, which compares objects by identity: an option `{ id: 1 }` does not
   * match a separately built `{ id: 1 }` unless this is given.
   */
  equals?: (a: T, b: T) => boolean;
}

interface Entry<T> {
  readonly key: string;
  readonly label: string;
  readonly value: T | null;
  readonly selected: boolean;
}

/**
 * A field whose value is picked from a list. The list opens as a sheet from the bottom:
 * unlike a menu anchored to the field, it needs no measuring of the field, which fails
 * while a screen is still sliding in.
 */
export function DropdownField<T>({
  label,
  icon,
  value,
  options,
  onChanged,
  noneLabel,
  validator,
  errorText,
  maxMenuHeight = 360,
  equals = Object.is,
}: DropdownFieldProps<T>) {
  const theme = useTheme<Theme>();
  const [open, setOpen] = useState(false);
  // `check` closes over this render's value; `useFormField` keeps the latest closure, so the form
  // validates the value last rendered, not the one present at registration.
  const field = useFormField({ check: () => validator?.(value) ?? null });
  // Nothing here calls `reveal`, so picking a value does not bring the message up; the form's
  // `validate` does. After that it is worked out on each render and goes once a valid value
  // arrives.
  const validationError = field.revealed ? (validator?.(value) ?? null) : null;
  const shownError = errorText ?? validationError;
  // Null is settled before `equals` runs, so a custom `equals` never receives it. Only null means
  // no value: 0 or an empty string is compared like any other option.
  const isSelected = (v: T | null) => (v === null ? value === null : value !== null && equals(v, value));
  // With options 1 and 2, a value of 7 matches nothing and shows as empty text, even when
  // `noneLabel` is given; that label stands in for null alone.
  const shown = options.find((o) => isSelected(o.value))?.label ?? (value === null ? noneLabel : undefined) ?? '';

  // Option keys are their indexes ("0", "1"), so they cannot clash with "none".
  const entries: Entry<T>[] = [
    ...(noneLabel !== undefined ? [{ key: 'none', label: noneLabel, value: null, selected: value === null }] : []),
    ...options.map((o, i) => ({ key: String(i), label: o.label, value: o.value, selected: isSelected(o.value) })),
  ];

  // The wrapper object separates two cases that a bare null would merge: `{ value: null }` is a
  // pick of the "none" entry and is reported, while null is a dismissal and leaves the value
  // alone. Picking the entry already selected is reported too.
  const close = (choice: { value: T | null } | null) => {
    setOpen(false);
    if (choice) onChanged(choice.value);
  };

  return (
    <View>
      <TouchableRipple
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown }}
        accessibilityState={{ expanded: open }}
        style={[styles.anchor, { backgroundColor: AppTheme.fieldFill(theme) }]}
      >
        <View style={styles.row}>
          {icon ? (
            <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <AppIcon name={icon} size={24} color={theme.colors.onSurfaceVariant} />
            </View>
          ) : null}
          <View style={styles.texts}>
            <Text variant="bodySmall" style={{ color: shownError ? theme.colors.error : theme.colors.onSurfaceVariant }}>
              {label}
            </Text>
            <Text variant="bodyLarge">{shown}</Text>
          </View>
          <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <AppIcon name={open ? 'menu-up' : 'menu-down'} size={24} color={theme.colors.onSurfaceVariant} />
          </View>
        </View>
      </TouchableRipple>
      {shownError !== null ? (
        <HelperText type="error" visible numberOfLines={3}>
          {shownError}
        </HelperText>
      ) : null}
      {open ? <ChoiceSheet title={label} entries={entries} maxHeight={maxMenuHeight} close={close} /> : null}
    </View>
  );
}

/**
 * Mounted only while the field is open and holds no state; both a pick and a dismissal go through
 * `close`, which makes the parent unmount it.
 */
function ChoiceSheet<T>({
  title,
  entries,
  maxHeight,
  close,
}: {
  title: string;
  entries: readonly Entry<T>[];
  maxHeight: number;
  close: (choice: { value: T | null } | null) => void;
}) {
  const theme = useTheme<Theme>();
  return (
    <BottomSheet title={title} onDismiss={() => close(null)}>
      <ScrollView style={{ maxHeight }}>
        {entries.map((entry) => (
          <TouchableRipple
            key={entry.key}
            onPress={() => close({ value: entry.value })}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.label}
            accessibilityState={{ selected: entry.selected }}
            style={styles.item}
          >
            <View style={styles.row}>
              <Text variant="bodyLarge" style={styles.texts}>
                {entry.label}
              </Text>
              {entry.selected ? (
                <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                  <AppIcon name="check" size={24} color={theme.colors.primary} />
                </View>
              ) : null}
            </View>
          </TouchableRipple>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * `row` and `texts` serve both the field and the sheet's items: `flex: 1` on the text pushes the
 * arrow or check mark to the row's end.
 */
const styles = StyleSheet.create({
  anchor: { borderRadius: AppShape.field.radius, minHeight: 56, justifyContent: 'center', paddingHorizontal: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  texts: { flex: 1 },
  item: { minHeight: AppShape.minTouchTarget, justifyContent: 'center', paddingHorizontal: space.xl, paddingVertical: space.md },
});
