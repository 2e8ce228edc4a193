import { useRef, useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextInput as NativeTextInput, type TextInputProps } from 'react-native';
import { HelperText, List, Text, TextInput, useTheme } from 'react-native-paper';

import { AppShape, AppTheme, type Theme } from '@/app/theme';
import { space } from '@/core/theme/spacing';
import { useValidators, type Validator } from '@/core/validation/validators';
import { l10n } from '@/l10n';

import { useFormField } from './form-scope';
import type { IconName } from './state-views';
import { useControllerText, type TextController } from './text-controller';

/** The autofill kinds the app's fields ask the platform for. */
export type AutofillHint = 'telephoneNumber' | 'password' | 'newPassword' | 'oneTimeCode' | 'name';

const AUTOFILL: Record<AutofillHint, Pick<TextInputProps, 'autoComplete' | 'textContentType'>> = {
  telephoneNumber: { autoComplete: 'tel', textContentType: 'telephoneNumber' },
  password: { autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword' },
  oneTimeCode: { autoComplete: 'one-time-code', textContentType: 'oneTimeCode' },
  name: { autoComplete: 'name', textContentType: 'name' },
};

export interface AppTextFieldProps {
  controller: TextController;
  label: string;
  hint?: string;
  /** At most three lines below the field. */
  helper?: string;
  validator?: Validator;
  /**
   * Shown whatever the validator says (it stays until the next submission clears it);
   * screens pass `fieldError(name)` here.
   */
  errorText?: string;
  keyboardType?: KeyboardTypeOptions;
  /** The keyboard's action key; only for single-line fields. */
  textInputAction?: 'next' | 'done';
  obscure?: boolean;
  maxLines?: number;
  maxLength?: number;
  autofillHints?: AutofillHint;
  onSubmitted?: (text: string) => void;
  onChanged?: (text: string) => void;
  enabled?: boolean;
  prefixIcon?: IconName;
  suffixText?: string;
  /** Rewrites what is typed or pasted before it is kept (an input filter). */
  inputFilter?: (text: string) => string;
  testID?: string;
}

/** A filled text field of the kit; validates on user interaction and when its form asks. */
export function AppTextField({
  controller,
  label,
  hint,
  helper,
  validator,
  errorText,
  keyboardType,
  textInputAction = 'next',
  obscure = false,
  maxLines = 1,
  maxLength,
  autofillHints,
  onSubmitted,
  onChanged,
  enabled = true,
  prefixIcon,
  suffixText,
  inputFilter,
  testID,
}: AppTextFieldProps) {
  const theme = useTheme<Theme>();
  const text = useControllerText(controller);
  const input = useRef<NativeTextInput>(null);
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  const lines = obscure ? 1 : Math.max(1, maxLines);
  const multiline = lines > 1;
  const field = useFormField({
    check: () => validator?.(controller.text) ?? null,
    focus: () => input.current?.focus(),
  });
  const validationError = field.revealed ? (validator?.(text) ?? null) : null;
  const shownError = errorText ?? validationError;
  const action = multiline ? 'default' : textInputAction;

  const onChangeText = (raw: string) => {
    const next = inputFilter ? inputFilter(raw) : raw;
    controller.setText(next);
    field.reveal();
    onChanged?.(next);
  };

  const onSubmitEditing = () => {
    if (multiline) return;
    if (onSubmitted) onSubmitted(controller.text);
    else if (textInputAction === 'next') field.focusNext();
  };

  const right = obscure ? (
    <TextInput.Icon
      icon={hidden ? 'eye-outline' : 'eye-off-outline'}
      onPress={() => setHidden((h) => !h)}
      accessibilityLabel={hidden ? l10n.showPassword : l10n.hidePassword}
      forceTextInputFocus={false}
    />
  ) : suffixText ? (
    <TextInput.Affix text={suffixText} />
  ) : undefined;

  const labelColor = shownError !== null ? theme.colors.error : focused ? theme.colors.primary : theme.colors.onSurfaceVariant;

  // The label is drawn here rather than by the toolkit: its floating label is placed for
  // left-to-right layout on the web. Screen readers get it from the input itself.
  return (
    <View>
      <View style={[styles.box, { backgroundColor: AppTheme.fieldFill(theme) }, !enabled && styles.disabled]}>
        <Text
          variant="bodySmall"
          style={[styles.label, { color: labelColor }]}
          numberOfLines={1}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no"
        >
          {label}
        </Text>
        <TextInput
          ref={input}
          mode="flat"
          dense
          placeholder={hint}
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          error={shownError !== null}
          disabled={!enabled}
          secureTextEntry={obscure && hidden}
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          maxLength={maxLength}
          keyboardType={keyboardType}
          returnKeyType={action}
          submitBehavior={multiline ? 'newline' : textInputAction === 'next' && !onSubmitted ? 'submit' : 'blurAndSubmit'}
          blurOnSubmit={multiline ? false : textInputAction !== 'next' || !!onSubmitted}
          {...(autofillHints ? AUTOFILL[autofillHints] : null)}
          autoCapitalize={obscure ? 'none' : undefined}
          autoCorrect={obscure ? false : undefined}
          left={
            prefixIcon ? (
              // Decoration only: hidden from screen readers and the keyboard on every platform.
              <TextInput.Icon icon={prefixIcon} accessibilityElementsHidden importantForAccessibility="no" aria-hidden focusable={false} />
            ) : undefined
          }
          right={right}
          accessibilityLabel={label}
          testID={testID}
          underlineColor="transparent"
          style={styles.input}
          underlineStyle={styles.underline}
        />
      </View>
      {shownError !== null ? (
        <HelperText type="error" visible numberOfLines={3} accessibilityLiveRegion="polite">
          {shownError}
        </HelperText>
      ) : helper ? (
        <HelperText type="info" visible numberOfLines={3}>
          {helper}
        </HelperText>
      ) : null}
    </View>
  );
}

type Common = Pick<AppTextFieldProps, 'controller' | 'errorText' | 'enabled' | 'testID'>;

export function PhoneField({ label = l10n.phoneLabel, ...props }: Common & { label?: string; onSubmitted?: (text: string) => void }) {
  const v = useValidators();
  return (
    <AppTextField
      {...props}
      label={label}
      hint={l10n.phoneHint}
      validator={v.phone}
      keyboardType="phone-pad"
      textInputAction="next"
      autofillHints="telephoneNumber"
      maxLines={1}
    />
  );
}

export function PasswordField({
  label = l10n.passwordLabel,
  isNew = false,
  onSubmitted,
  ...props
}: Common & { label?: string; isNew?: boolean; onSubmitted?: (text: string) => void }) {
  const v = useValidators();
  return (
    <AppTextField
      {...props}
      label={label}
      obscure
      validator={isNew ? v.password : v.required}
      autofillHints={isNew ? 'newPassword' : 'password'}
      textInputAction={onSubmitted ? 'done' : 'next'}
      onSubmitted={onSubmitted}
    />
  );
}

// Western and Arabic-Indic digits only: signs, separators and currency words are dropped.
const NOT_A_DIGIT = /[^0-9\u0660-\u0669]/g;

export function keepDigits(text: string): string {
  return text.replace(NOT_A_DIGIT, '');
}

export function AmountField({
  required = true,
  ...props
}: Common & {
  label: string;
  required?: boolean;
  suffixText?: string;
  onSubmitted?: (text: string) => void;
  textInputAction?: 'next' | 'done';
}) {
  const v = useValidators();
  return (
    <AppTextField {...props} keyboardType="number-pad" inputFilter={keepDigits} validator={required ? v.amount : v.optionalAmount} />
  );
}

export interface SwitchRowProps {
  title: string;
  subtitle?: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  disabled?: boolean;
}

/** A list row with a switch, flush with the content it sits in. */
export function SwitchRow({ title, subtitle, value, onChanged, disabled }: SwitchRowProps) {
  return (
    <List.Item
      title={title}
      description={subtitle}
      descriptionNumberOfLines={3}
      onPress={disabled ? undefined : () => onChanged(!value)}
      style={styles.switchRow}
      accessibilityRole="switch"
      accessibilityState={{ checked: value, disabled: !!disabled }}
      // The web reads the state from these; the state above serves the phones.
      aria-checked={value}
      aria-disabled={!!disabled}
      accessibilityLabel={subtitle ? `${title}، ${subtitle}` : title}
      right={() => <SwitchMark on={value} disabled={!!disabled} />}
    />
  );
}

/**
 * The drawn switch of a row. The row is the control: a real switch inside it would be a
 * second control (and focus stop) nested in the first.
 */
function SwitchMark({ on, disabled }: { on: boolean; disabled: boolean }) {
  const t = useTheme<Theme>();
  return (
    <View
      aria-hidden
      style={[
        styles.switchTrack,
        on
          ? { backgroundColor: t.colors.primary, borderColor: t.colors.primary, justifyContent: 'flex-end' }
          : { backgroundColor: t.colors.surfaceContainerHighest, borderColor: t.colors.outline },
        disabled && styles.disabled,
      ]}
    >
      <View style={[on ? styles.switchThumbOn : styles.switchThumbOff, { backgroundColor: on ? t.colors.onPrimary : t.colors.outline }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: AppShape.field.radius, overflow: 'hidden', minHeight: 56, paddingTop: space.xsPlus },
  disabled: { opacity: 0.6 },
  label: { paddingHorizontal: space.md },
  input: { backgroundColor: 'transparent' },
  underline: { marginHorizontal: AppShape.field.radius },
  switchRow: { paddingHorizontal: 0, paddingStart: 0, paddingEnd: 0, minHeight: AppShape.minTouchTarget },
  // Material 3's switch: a 52 × 32 track, a 16 dp thumb when off and 24 dp when on.
  switchTrack: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xs, alignSelf: 'center' },
  switchThumbOff: { width: 16, height: 16, borderRadius: 8, marginStart: space.xxs },
  switchThumbOn: { width: 24, height: 24, borderRadius: 12 },
});
