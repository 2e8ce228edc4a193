/*
 * Signs a user in from the phone and password entries, which are read when the form is submitted
 * rather than when it is drawn. The shared form submit runs the login, and errors for the two
 * fields come back through it. Two links lead on to recovery and registration.
 */
import { Text } from 'react-native-paper';

import { paths, useAppRouter } from '@/core/navigation';
import { sessionProvider } from '@/core/core-providers';
import { useController } from '@/core/providers';
import { l10n } from '@/l10n';
import { PasswordField, PhoneField } from '@/shared/form-fields';
import { FormPage } from '@/shared/form-screen';
import { useFormSubmit } from '@/shared/form-submit';
import { TextButton } from '@/shared/text-button';

import { usePhonePasswordFields } from './phone-password-fields';

/** Sign-in. Success changes the session, and the rebuilt router moves the user on. */
export function LoginScreen() {
  const form = useFormSubmit();
  const fields = usePhonePasswordFields();
  const session = useController(sessionProvider);
  const router = useAppRouter();

  // The number goes out in its local form, so "+964 770 123 4567" is sent as "07701234567".
  const signIn = () => void form.submit(() => session.login(fields.phoneNumber(), fields.password.text));

  // Recovery is pushed, so going back returns here. Registration replaces this screen and its own
  // link replaces it in turn, so switching between the two does not pile up screens.
  return (
    <FormPage title={l10n.signIn} formKey={form.formKey} submitLabel={l10n.signIn} onSubmit={signIn} busy={form.busy}>
      <Text variant="headlineSmall" accessibilityRole="header">
        {l10n.welcome}
      </Text>
      <PhoneField controller={fields.phone} errorText={form.fieldError('phone')} />
      <PasswordField controller={fields.password} errorText={form.fieldError('password')} onSubmitted={signIn} />
      <TextButton label={l10n.forgotPasswordLink} onPress={() => router.push(paths.forgotPassword)} />
      <TextButton label={l10n.noAccountLink} onPress={() => router.replace(paths.register)} />
    </FormPage>
  );
}
