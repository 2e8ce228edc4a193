/*
 * Turns dialogs into values a caller can await. `confirmDialog`, `promptDialog` and `chooseOption`
 * pass `openDialog` a view and the value that stands for dismissal; the view's `close` settles the
 * promise, and an unmounted context gets the dismissal value without opening anything. The view's
 * element is built once per opening, so its texts and options stay as they were at that moment.
 * `runGuarded` turns an action's outcome into a message and a value, and `ensureSignedIn` answers
 * without waiting for the sheet it opens.
 */
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Button, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import { showMessage } from '@/core/a11y/announce';
import { currentUserProvider } from '@/core/core-providers';
import { paths, routerProvider } from '@/core/navigation';
import { ApiException } from '@/core/network/api-exception';
import { space } from '@/core/theme/spacing';
import { useValidators, type Validator } from '@/core/validation/validators';
import { l10n } from '@/l10n';

import { BottomSheet } from './bottom-sheet';
import { DialogFrame } from './dialog-frame';
import { openDialog } from './dialog-host';
import { AmountField, AppTextField } from './form-fields';
import { FormDialog } from './form-screen';
import { useFormKey } from './form-scope';
import { AppIcon } from './icons/AppIcon';
import type { ScreenContext } from './screen-context';
import type { IconName } from './state-views';
import { useTextController } from './text-controller';

/** True when the user confirmed; every other way out of the dialog is false. */
export function confirmDialog(
  context: ScreenContext,
  title: string,
  {
    body,
    confirmLabel = l10n.confirm,
    dismissLabel = l10n.cancel,
    destructive = false,
  }: { body?: string; confirmLabel?: string; dismissLabel?: string; destructive?: boolean } = {},
): Promise<boolean> {
  // A caller may get here after an await, when its screen is already gone; answering false keeps a
  // question of that screen from appearing over another one.
  if (!context.mounted) return Promise.resolve(false);
  return openDialog<boolean>(
    (close) => (
      <ConfirmDialogView title={title} body={body} confirmLabel={confirmLabel} dismissLabel={dismissLabel} destructive={destructive} close={close} />
    ),
    false,
  );
}

function ConfirmDialogView({
  title,
  body,
  confirmLabel,
  dismissLabel,
  destructive,
  close,
}: {
  title: string;
  body?: string;
  confirmLabel: string;
  dismissLabel: string;
  destructive: boolean;
  /**
   * The first call decides: `openDialog` ignores later ones, so a press on a button followed by a
   * tap outside keeps the button's answer.
   */
  close: (confirmed: boolean) => void;
}) {
  const theme = useTheme<Theme>();
  // A destructive confirmation changes background and text colour together so that the label keeps
  // its contrast; `undefined` leaves the button its own colours. The backdrop and the dismiss
  // button both close with false.
  return (
    <DialogFrame
      title={title}
      onDismiss={() => close(false)}
      actions={
        <>
          <Button onPress={() => close(false)} accessibilityLabel={dismissLabel} style={styles.action}>
            {dismissLabel}
          </Button>
          <Button
            mode="contained"
            onPress={() => close(true)}
            accessibilityLabel={confirmLabel}
            buttonColor={destructive ? theme.colors.error : undefined}
            textColor={destructive ? theme.colors.onError : undefined}
            style={styles.action}
          >
            {confirmLabel}
          </Button>
        </>
      }
    >
      {body ? <Text variant="bodyMedium">{body}</Text> : null}
    </DialogFrame>
  );
}

export interface PromptOptions {
  message?: string;
  initial?: string;
  /** An amount in dinars: digits only, required, with the currency after it. */
  amount?: boolean;
  /**
   * Hides the entry and also turns off trimming of the result. In amount mode the field itself is
   * not obscured.
   */
  obscure?: boolean;
  maxLines?: number;
  keyboardType?: KeyboardTypeOptions;
  /** Default: required. Not used for amounts. */
  validator?: Validator;
}

/**
 * The entered text without surrounding white space (an obscured entry exactly as typed),
 * or null when cancelled. An amount
 * comes back as typed (possibly Arabic-Indic digits): read it with `parseAmount`.
 */
export function promptDialog(context: ScreenContext, label: string, title: string, options: PromptOptions = {}): Promise<string | null> {
  // Null stands for "no answer" here as well, so it differs from an empty string, which a custom
  // validator may let through.
  if (!context.mounted) return Promise.resolve(null);
  return openDialog<string | null>((close) => <PromptDialogView label={label} title={title} options={options} close={close} />, null);
}

function PromptDialogView({
  label,
  title,
  options,
  close,
}: {
  label: string;
  title: string;
  options: PromptOptions;
  close: (value: string | null) => void;
}) {
  // `amount` selects the field: when it is true, `keyboardType`, `obscure` and `maxLines` are not
  // passed on, as `AmountField` gets a fixed set of props.
  const { message, initial = '', amount = false, obscure = false, maxLines = 1, keyboardType, validator } = options;
  const v = useValidators();
  // Links this view to the form: `FormDialog` receives the same key that `confirm` validates, so a
  // separate key for either would leave the field unchecked.
  const formKey = useFormKey();
  const controller = useTextController(initial);
  // Shared by the dialog's confirm button and the keyboard's done key, so neither can skip
  // validation. When validation fails nothing closes and the user can correct the entry. For
  // example "  a b  " closes as "a b", but with `obscure` it closes with its blanks.
  const confirm = () => {
    // A password is kept exactly as typed: trimming it would refuse one that has spaces.
    if (formKey.validate()) close(obscure ? controller.text : controller.text.trim());
  };
  return (
    <FormDialog
      title={title}
      formKey={formKey}
      onConfirm={confirm}
      onCancel={() => close(null)}
      content={
        <View>
          {message ? (
            <Text variant="bodyMedium" style={styles.message}>
              {message}
            </Text>
          ) : null}
          {amount ? (
            <AmountField controller={controller} label={label} required suffixText={l10n.currencySuffix} textInputAction="done" onSubmitted={confirm} />
          ) : (
            <AppTextField
              controller={controller}
              label={label}
              validator={validator ?? v.required}
              keyboardType={keyboardType}
              obscure={obscure}
              maxLines={maxLines}
              textInputAction="done"
              onSubmitted={confirm}
            />
          )}
        </View>
      }
    />
  );
}

export interface ChoiceOption<T> {
  readonly icon: IconName;
  readonly label: string;
  /**
   * Handed back unchanged when the row is pressed. With null as a value, the caller could not tell
   * that choice from a dismissal.
   */
  readonly value: T;
}

/** The chosen value, or null when the sheet was dismissed. */
export function chooseOption<T>(context: ScreenContext, options: readonly ChoiceOption<T>[], { title }: { title?: string } = {}): Promise<T | null> {
  if (!context.mounted) return Promise.resolve(null);
  // The index serves as key because the list is fixed once the sheet is open, and it lets two
  // options share a label. Each row closes with its own `value`, so the caller never has to look a
  // label up again.
  return openDialog<T | null>(
    (close) => (
      <BottomSheet title={title} onDismiss={() => close(null)}>
        {options.map((option, i) => (
          <SheetRow key={i} icon={option.icon} label={option.label} onPress={() => close(option.value)} />
        ))}
      </BottomSheet>
    ),
    null,
  );
}

function SheetRow({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const theme = useTheme<Theme>();
  // The label sits on the ripple and the icon is hidden from accessibility, so the row is
  // announced as one button with only its text.
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.row}>
      <View style={styles.rowContent}>
        <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <AppIcon name={icon} size={24} color={theme.colors.onSurfaceVariant} />
        </View>
        <Text variant="bodyLarge" style={styles.rowLabel}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** What `runGuarded` gives back for an action's result: `true` for actions without one. */
export type Guarded<T> = T extends void | undefined ? true : T;

/**
 * Runs a one-tap backend action: a failure shows the backend's message and gives null;
 * success shows `success` when given. Errors other than `ApiException` pass on.
 */
export async function runGuarded<T>(
  context: ScreenContext,
  action: () => Promise<T>,
  { success }: { success?: string } = {},
): Promise<Guarded<T> | null> {
  // Declared outside the `try` so that only errors of the action are caught, and not one thrown
  // while the success message is shown.
  let result: T;
  try {
    result = await action();
  } catch (e) {
    // Anything but an `ApiException` is rethrown and rejects the returned promise, so a
    // programming error is not passed off as a backend message.
    if (!(e instanceof ApiException)) throw e;
    // The screen may have been left while the action ran, so `mounted` is read after the await.
    // The message is then dropped, but the caller still gets null.
    if (context.mounted) showMessage(e.message);
    return null;
  }
  if (success && context.mounted) showMessage(success);
  // Only `undefined` becomes true; false, 0 and an empty string come back as they are. Callers
  // should therefore compare with null instead of testing for truthiness. An action that itself
  // resolves with null looks the same as a failed one.
  return (result === undefined ? true : result) as Guarded<T>;
}

/**
 * True when a user is signed in. Otherwise opens the sign-in sheet and gives false at
 * once, so the caller stops its action.
 */
export async function ensureSignedIn(context: ScreenContext): Promise<boolean> {
  if (context.container.read(currentUserProvider)) return true;
  // The promise is deliberately not awaited: waiting would hold the caller until the sheet closes.
  // Nothing resumes the stopped action after sign-in, so the user has to start it again.
  void openDialog<void>(
    (close) => (
      <SignInSheet
        onDismiss={() => close()}
        onOpen={(path) => {
          // Closing comes first so the sheet is gone before the route changes, instead of
          // depending on the host noticing that another screen is shown.
          close();
          openPath(context, path);
        }}
      />
    ),
    undefined,
  );
  return false;
}

/**
 * Reads the router at the moment of the press, from the container of the context and not through a
 * hook, since it runs inside an event handler.
 */
function openPath(context: ScreenContext, path: string): void {
  context.container.read(routerProvider).push(path);
}

/**
 * Knows nothing of the router: both buttons report a path through `onOpen`, and `ensureSignedIn`
 * decides the order of closing and opening.
 */
function SignInSheet({ onDismiss, onOpen }: { onDismiss: () => void; onOpen: (path: string) => void }) {
  return (
    <BottomSheet onDismiss={onDismiss}>
      <View style={styles.sheetBody}>
        <Text variant="titleLarge" accessibilityRole="header" style={styles.center}>
          {l10n.signInToContinue}
        </Text>
        <Text variant="bodyMedium" style={styles.center}>
          {l10n.signInRequiredBody}
        </Text>
        <Button mode="contained" onPress={() => onOpen(paths.login)} accessibilityLabel={l10n.signIn} style={styles.wide} contentStyle={styles.wideContent}>
          {l10n.signIn}
        </Button>
        <Button mode="outlined" onPress={() => onOpen(paths.register)} accessibilityLabel={l10n.createAccount} style={styles.wide} contentStyle={styles.wideContent}>
          {l10n.createAccount}
        </Button>
      </View>
    </BottomSheet>
  );
}

/**
 * `flex: 1` on `rowLabel` gives the text the width left beside the icon, so a long label wraps
 * inside the row; `minHeight` lets the row grow with it.
 */
const styles = StyleSheet.create({
  action: { minWidth: AppShape.button.minWidth, minHeight: AppShape.minTouchTarget, justifyContent: 'center' },
  message: { marginBottom: space.md },
  row: { minHeight: 56, justifyContent: 'center', paddingHorizontal: space.xl },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  rowLabel: { flex: 1 },
  sheetBody: { paddingHorizontal: space.xl, gap: space.md },
  center: { textAlign: 'center' },
  wide: { borderRadius: AppShape.button.radius },
  wideContent: { minHeight: AppShape.button.minHeight },
});
