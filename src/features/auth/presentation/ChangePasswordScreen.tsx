/*
 * Takes the current and the new password and hands both to the session inside the shared form
 * submit. The user's mustChangePassword flag picks one of two modes. Opened freely, the screen
 * closes itself after a save; when forced, it cannot be left, shows a notice and offers signing
 * out instead.
 */
import { IconButton, Text } from 'react-native-paper';

import { useAppRouter } from '@/core/navigation';
import { currentUserProvider, sessionProvider } from '@/core/core-providers';
import { useController, useWatch } from '@/core/providers';
import { l10n } from '@/l10n';
import { PasswordField } from '@/shared/form-fields';
import { FormPage } from '@/shared/form-screen';
import { useFormSubmit } from '@/shared/form-submit';
import { useTextController } from '@/shared/text-controller';

import { closeIfPossible } from './close-screen';

/** Password change; also where the router holds a user whose password was reset by staff. */
export function ChangePasswordScreen() {
  const form = useFormSubmit();
  const session = useController(sessionProvider);
  const user = useWatch(currentUserProvider);
  const router = useAppRouter();
  const current = useTextController();
  const next = useTextController();
  // False as well when there is no user, so the screen then acts as one opened freely.
  const forced = user?.mustChangePassword === true;

  // Serves both the submit button and the keyboard action of the last field.
  const save = () =>
    void form.submit(async () => {
      // A failure here throws past the closing step, so the screen stays open and the fields can
      // show their errors. The value of forced is the one from the render that began the save,
      // even if the flag is cleared during the wait.
      await session.changePassword(current.text, next.text);
      // When forced, clearing the flag rebuilds the router, which moves the user on.
      if (!forced && form.context.mounted) closeIfPossible(router);
    });

  return (
    <FormPage
      title={l10n.changePasswordTitle}
      formKey={form.formKey}
      submitLabel={l10n.save}
      onSubmit={save}
      busy={form.busy}
      canLeave={!forced}
      actions={
        forced ? <IconButton icon="logout" onPress={() => void session.logout()} accessibilityLabel={l10n.signOut} /> : undefined
      }
    >
      {forced ? <Text variant="bodyMedium">{l10n.mustChangePasswordNotice}</Text> : null}
      <PasswordField controller={current} label={l10n.currentPasswordLabel} errorText={form.fieldError('current_password')} />
      <PasswordField controller={next} label={l10n.newPasswordLabel} isNew errorText={form.fieldError('new_password')} onSubmitted={save} />
    </FormPage>
  );
}
