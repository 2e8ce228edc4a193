/*
 * Moves the account to a new number in two stages tracked by the shared verification step. The
 * first sends the number and the current password to the session to request a code. After that the
 * number is locked, the code section takes the password field's place and the form has no submit
 * handler, since a complete code finishes the change.
 */
import { useAppRouter } from '@/core/navigation';
import { messageSender } from '@/core/a11y/announce';
import { sessionProvider } from '@/core/core-providers';
import { useController } from '@/core/providers';
import { l10n } from '@/l10n';
import { PasswordField, PhoneField } from '@/shared/form-fields';
import { FormPage } from '@/shared/form-screen';
import { useFormSubmit } from '@/shared/form-submit';

import { closeIfPossible } from './close-screen';
import { usePhonePasswordFields } from './phone-password-fields';
import { useVerificationCodeStep } from './verification-code-step';

/** Phone change: the new number and the current password, then the code sent to the new number. */
export function ChangePhoneScreen() {
  const form = useFormSubmit();
  const fields = usePhonePasswordFields();
  const session = useController(sessionProvider);
  const router = useAppRouter();

  const step = useVerificationCodeStep({
    form,
    // Any request that does not throw counts as sent, which moves the form to code entry. A resend
    // comes through here too and reads the password again from its controller, although its field
    // is no longer drawn.
    requestCode: async (phone) => {
      await session.requestPhoneChangeCode(phone, fields.password.text);
      return true;
    },
    completeWithCode: async (code) => {
      // Taken before the wait, so the message does not depend on the screen still being mounted
      // afterwards; only the closing does.
      const send = messageSender();
      await session.changePhone(fields.phoneNumber(), code);
      send(l10n.phoneChanged);
      if (form.context.mounted) closeIfPossible(router);
    },
  });

  const sendCode = () => void step.sendCode(fields.phoneNumber());

  return (
    <FormPage
      title={l10n.changePhoneTitle}
      formKey={form.formKey}
      submitLabel={l10n.sendVerificationCode}
      onSubmit={step.codeSent ? undefined : sendCode}
      busy={form.busy}
    >
      <PhoneField controller={fields.phone} label={l10n.newPhoneLabel} errorText={form.fieldError('phone')} enabled={!step.codeSent} />
      {step.codeSent ? (
        step.codeSection(fields.phoneNumber(), form.fieldError('code'))
      ) : (
        <PasswordField
          controller={fields.password}
          label={l10n.currentPasswordLabel}
          errorText={form.fieldError('current_password')}
          onSubmitted={sendCode}
        />
      )}
    </FormPage>
  );
}
