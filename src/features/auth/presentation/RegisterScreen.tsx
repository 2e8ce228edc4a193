/*
 * Creates an account by one of two routes, picked by the backend's answer to the code request. If
 * no code was sent, the account is made at once within the same submission; otherwise the code
 * section appears and a complete code makes it. Both routes end in createAccount, which registers
 * through the session and then sends the approval notice if the role calls for one.
 */
import { useState } from 'react';

import { paths, useAppRouter } from '@/core/navigation';
import { messageSender } from '@/core/a11y/announce';
import { Role } from '@/core/auth/app-user';
import { accountTypesProvider, sessionProvider } from '@/core/core-providers';
import { AsyncValue, useContainer, useController, useWatch } from '@/core/providers';
import { useValidators } from '@/core/validation/validators';
import { l10n } from '@/l10n';
import { DropdownField } from '@/shared/dropdown-field';
import { AppTextField, PasswordField, PhoneField } from '@/shared/form-fields';
import { FormPage } from '@/shared/form-screen';
import { useFormSubmit } from '@/shared/form-submit';
import { TextButton } from '@/shared/text-button';
import { useTextController } from '@/shared/text-controller';

import { joinRequestNotice } from '../data/registration';
import { usePhonePasswordFields } from './phone-password-fields';
import { useVerificationCodeStep } from './verification-code-step';

const JOIN_NOTICE_MS = 10_000;

/** Registration: details, then (when the backend asks for one) the code. */
export function RegisterScreen() {
  const v = useValidators();
  const form = useFormSubmit();
  const fields = usePhonePasswordFields();
  const name = useTextController();
  // Also the role that is sent when no account types are available, since the dropdown is not
  // drawn then.
  const [role, setRole] = useState<Role>(Role.customer);
  const container = useContainer();
  const session = useController(sessionProvider);
  const router = useAppRouter();
  // Watched, so the dropdown appears once the list arrives. Until there is a value the list counts
  // as empty and registration still works.
  const accountTypes = AsyncValue.valueOrNull(useWatch(accountTypesProvider)) ?? [];

  const createAccount = async (code: string | null) => {
    // Read at the time of the call, not taken from the last render. A missing list stays null
    // here, and the notice is then built with an empty label.
    const types = AsyncValue.valueOrNull(container.read(accountTypesProvider)) ?? null;
    const notice = joinRequestNotice(role, types);
    // The screen goes away with the session change: the sender outlives it.
    const send = messageSender();
    // The name is trimmed, and code is null on the route without one. The notice follows the wait,
    // so a failed registration announces nothing.
    await session.register(name.text.trim(), fields.phoneNumber(), fields.password.text, code, role);
    if (notice !== null) send(notice, JOIN_NOTICE_MS);
  };

  const step = useVerificationCodeStep({
    form,
    // Runs for the first request and for a resend, so an answer of "not sent" creates the account
    // in either case. Returning false keeps the form out of code entry.
    requestCode: async (phone) => {
      const sent = await session.requestRegisterCode(phone);
      // Awaited inside the same submission, so errors from registering reach the form's fields
      // just as those of the code request do.
      if (!sent) await createAccount(null);
      return sent;
    },
    completeWithCode: (code) => createAccount(code),
  });

  const sendCode = () => void step.sendCode(fields.phoneNumber());

  return (
    <FormPage
      title={l10n.createAccount}
      formKey={form.formKey}
      submitLabel={l10n.createAccount}
      onSubmit={step.codeSent ? undefined : sendCode}
      busy={form.busy}
    >
      <AppTextField
        controller={name}
        label={l10n.nameLabel}
        validator={v.required}
        autofillHints="name"
        errorText={form.fieldError('name')}
      />
      <PhoneField controller={fields.phone} errorText={form.fieldError('phone')} enabled={!step.codeSent} />
      <PasswordField
        controller={fields.password}
        isNew
        errorText={form.fieldError('password')}
        onSubmitted={step.codeSent ? undefined : sendCode}
      />
      {step.codeSent ? step.codeSection(fields.phoneNumber(), form.fieldError('code')) : null}
      {accountTypes.length > 0 ? (
        <DropdownField
          label={l10n.accountTypeLabel}
          value={role}
          options={accountTypes.map((t) => ({ value: t.role, label: t.label }))}
          onChanged={(next) => setRole(next ?? Role.customer)}
          errorText={form.fieldError('role')}
        />
      ) : null}
      <TextButton label={l10n.haveAccountLink} onPress={() => router.replace(paths.login)} />
    </FormPage>
  );
}
