import { NavigationContext } from '@react-navigation/native';
import { Children, isValidElement, useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppShape } from '@/app/theme';
import { space } from '@/core/theme/spacing';
import { uiPlatform } from '@/core/ui-platform';
import { l10n } from '@/l10n';

import { DialogFrame } from './dialog-frame';
import { FormScope, type FormKey } from './form-scope';
import type { IconName } from './state-views';

export interface SubmitButtonProps {
  label: string;
  onPressed: () => void;
  busy?: boolean;
  icon?: IconName;
}

/** The filled button of a form; while busy it shows a spinner and ignores taps. */
export function SubmitButton({ label, onPressed, busy = false, icon }: SubmitButtonProps) {
  return (
    <Button
      mode="contained"
      onPress={busy ? undefined : onPressed}
      disabled={busy}
      icon={
        busy
          ? ({ color }) => <ActivityIndicator size={20} color={color} accessibilityLabel={l10n.loading} style={styles.spinner} />
          : icon
      }
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={styles.button}
      contentStyle={styles.buttonContent}
    >
      {label}
    </Button>
  );
}

/** Holds the header actions so the header redraws them without resetting the options. */
class Slot {
  private _value: ReactNode = null;
  private readonly _listeners = new Set<() => void>();
  get = (): ReactNode => this._value;
  set(value: ReactNode): void {
    this._value = value;
    for (const l of [...this._listeners]) l();
  }
  subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => {
      this._listeners.delete(l);
    };
  };
}

function SlotView({ slot }: { slot: Slot }) {
  const value = useSyncExternalStore(slot.subscribe, slot.get, slot.get);
  return <View style={styles.headerActions}>{value}</View>;
}

export interface FormPageProps {
  title: string;
  formKey: FormKey;
  /** The fields, in order. */
  children: ReactNode;
  /** App-bar actions (icon buttons). */
  actions?: ReactNode;
  submitLabel?: string;
  onSubmit?: () => void;
  busy?: boolean;
  /** False keeps the user on the page: no back button and no back swipe. */
  canLeave?: boolean;
}

/**
 * A full-screen form. The title and `actions` go into the app bar of the route the page
 * is shown in (`navigation.setOptions`); every kit page sets its title this way, so a
 * screen never draws an app bar of its own.
 */
export function FormPage({ title, formKey, children, actions, submitLabel, onSubmit, busy = false, canLeave = true }: FormPageProps) {
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  const [slot] = useState(() => new Slot());
  const hasActions = actions !== undefined && actions !== null;

  useLayoutEffect(() => {
    slot.set(actions ?? null);
  });
  useLayoutEffect(() => {
    navigation?.setOptions({
      title,
      headerRight: hasActions ? () => <SlotView slot={slot} /> : undefined,
      headerBackVisible: canLeave,
      // The web header draws its back button unless the slot is taken.
      ...(canLeave ? null : { headerLeft: () => null }),
      gestureEnabled: canLeave,
    });
  }, [navigation, title, hasActions, slot, canLeave]);
  // Android's back button and the web's history leave a screen without asking its header.
  useEffect(() => {
    if (canLeave || !navigation) return;
    return navigation.addListener('beforeRemove', (event) => event.preventDefault());
  }, [navigation, canLeave]);

  return (
    <KeyboardAvoidingView style={styles.fill} behavior={uiPlatform.keyboardAvoidance}>
      <FormScope formKey={formKey}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.list}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
        >
          {Children.toArray(children).map((child, i) => (
            // toArray's keys follow the children's places, so a field that appears
            // before another does not remount it (and take its focus or state).
            <View key={isValidElement(child) && child.key !== null ? child.key : i} style={styles.entry}>
              {child}
            </View>
          ))}
        </ScrollView>
        {onSubmit ? (
          <View style={[styles.submit, { marginBottom: space.lg + insets.bottom }]}>
            <SubmitButton label={submitLabel ?? ''} onPressed={onSubmit} busy={busy} />
          </View>
        ) : null}
      </FormScope>
    </KeyboardAvoidingView>
  );
}

export interface FormDialogProps {
  title: string;
  formKey: FormKey;
  content: ReactNode;
  /** Validates and closes the dialog itself. */
  onConfirm: () => void;
  /** "إلغاء", a tap outside or the back gesture: closes with no result. */
  onCancel: () => void;
}

export function FormDialog({ title, formKey, content, onConfirm, onCancel }: FormDialogProps) {
  return (
    <DialogFrame
      title={title}
      onDismiss={onCancel}
      actions={
        <>
          <Button onPress={onCancel} accessibilityLabel={l10n.cancel} style={styles.textButton}>
            {l10n.cancel}
          </Button>
          <Button onPress={onConfirm} accessibilityLabel={l10n.confirm} style={styles.textButton}>
            {l10n.confirm}
          </Button>
        </>
      }
    >
      <FormScope formKey={formKey}>{content}</FormScope>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: space.lg },
  entry: { marginBottom: space.lg },
  submit: { marginHorizontal: space.lg, marginTop: space.lg },
  button: { minWidth: AppShape.button.minWidth, borderRadius: AppShape.button.radius },
  buttonContent: { minHeight: AppShape.button.minHeight },
  spinner: { width: 20, height: 20 },
  headerActions: { flexDirection: 'row', alignItems: 'center' },
  textButton: { minWidth: AppShape.iconButton.minSize, minHeight: AppShape.minTouchTarget, justifyContent: 'center' },
});
