/*
 * Recovers an account in three stages on one page. Requesting a code opens code entry, a verified
 * code yields a reset token, and the token together with the new password goes to the session. The
 * stage is worked out on each render from the verification step and the token, so there is no
 * separate stage value to keep in step.
 */
import { useState } from 'react';
import { Text } from 'react-native-paper';

import { announce } from '@/core/a11y/announce';
import { sessionProvider } from '@/core/core-providers';
import { useController } from '@/core/providers';
import { l10n } from '@/l10n';
import { PasswordField, PhoneField } from '@/shared/form-fields';
import { FormPage } from '@/shared/form-screen';
import { useFormSubmit } from '@/shared/form-submit';

import { usePhonePasswordFields } from './phone-password-fields';
import { useVerificationCodeStep } from './verification-code-step';

/** Recovery: phone, then the code, then a new password (which signs the user in). */
export function ForgotPasswordScreen() {
  const form = useFormSubmit();
  // The password entry here is the new password.
  const fields = usePhonePasswordFields();
  const session = useController(sessionProvider);
  // Null until a code is verified. It lives only in this component, so leaving the screen drops it
  // and recovery starts again from the phone.
  const [resetToken, setResetToken] = useState<string | null>(null);

  const step = useVerificationCodeStep({
    form,
    // The session's result is not used: any request that does not throw moves on to code entry.
    requestCode: async (phone) => {
      await session.forgotPassword(phone);
      return true;
    },
    completeWithCode: async (code) => {
      const token = await session.verifyResetCode(fields.phoneNumber(), code);
      // When the screen has gone during the check, the token is dropped and nothing is announced.
      if (!form.context.mounted) return;
      setResetToken(token);
      announce(l10n.codeVerified);
    },
  });

  const sendCode = () => void step.sendCode(fields.phoneNumber());
  const save = () => {
    // Without a token there is nothing to authorise the reset, so saving does nothing.
    if (resetToken !== null) void form.submit(() => session.resetPassword(resetToken, fields.password.text));
  };

  // The token is tested first because codeSent stays true after the code is verified; the other
  // order would hold the page at code entry.
  const stage = resetToken !== null ? 'password' : step.codeSent ? 'code' : 'phone';

  return (
    <FormPage
      title={l10n.recoverPasswordTitle}
      formKey={form.formKey}
      submitLabel={stage === 'password' ? l10n.save : l10n.sendVerificationCode}
      onSubmit={stage === 'phone' ? sendCode : stage === 'password' ? save : undefined}
      busy={form.busy}
    >
      <PhoneField controller={fields.phone} errorText={form.fieldError('phone')} enabled={stage === 'phone'} />
      {stage === 'code' ? step.codeSection(fields.phoneNumber(), form.fieldError('code')) : null}
      {stage === 'password' ? <Text variant="bodyMedium">{l10n.codeVerified}</Text> : null}
      {stage === 'password' ? (
        <PasswordField
          controller={fields.password}
          label={l10n.newPasswordLabel}
          isNew
          errorText={form.fieldError('new_password')}
          onSubmitted={save}
        />
      ) : null}
    </FormPage>
  );
}
