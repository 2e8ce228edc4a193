/*
 * Collects the details of a new account and creates it. The chosen role decides which extra fields
 * are drawn and, through `newUserBody`, which are sent, both by the same `formHasPhoto` and
 * `formHasCar`, so the two can't disagree. `useFormSubmit` wraps the save, and its field errors
 * are looked up by the names used in the request body, such as `photo_url` and `car_plate`. After
 * a save the new account's page takes the place of the form.
 */
import { useState } from 'react';
import { Text } from 'react-native-paper';

import { showMessage } from '@/core/a11y/announce';
import { Role } from '@/core/auth/app-user';
import { paths, useAppRouter } from '@/core/navigation';
import { AsyncValue, useContainer, useWatch } from '@/core/providers';
import { useValidators } from '@/core/validation/validators';
import { rolesProvider } from '@/features/admin';
import { TaxiCarFields } from '@/features/rides';
import { ImageField } from '@/features/store-management';
import { l10n } from '@/l10n';
import { DropdownField } from '@/shared/dropdown-field';
import { AppTextField, PasswordField, PhoneField } from '@/shared/form-fields';
import { FormPage } from '@/shared/form-screen';
import { useFormSubmit } from '@/shared/form-submit';
import { useTextController } from '@/shared/text-controller';

import { userAdminProvider } from '../data/user-admin';
import { formHasCar, formHasPhoto, newUserBody } from '../data/user-form';

/** Route "/admin/users/new": an account staff create, whose owner sets a password at first sign-in. */
export function UserFormScreen() {
  const form = useFormSubmit();
  const router = useAppRouter();
  const container = useContainer();
  const v = useValidators();
  // An empty list while the roles load; the form can already be filled in, with courier as the
  // role.
  const roleOptions = AsyncValue.valueOrNull(useWatch(rolesProvider)) ?? [];
  // Also the fallback when the dropdown reports null, so there is a role at all times. A courier
  // needs neither photo nor car, so the form opens at its shortest.
  const [role, setRole] = useState<Role>(Role.courier);
  // Held here and not in the field, so the photo outlives a change of role that hides the field.
  // Going from driver to courier and back shows it again.
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  const name = useTextController();
  const phone = useTextController();
  const password = useTextController();
  // The car controllers exist for every role, as hooks must run in the same order on each render.
  // Text left in them after a switch to courier is dropped by `newUserBody`.
  const carName = useTextController();
  const carPlate = useTextController();

  const save = () =>
    void form.submit(async () => {
      // Built when the submit runs, so it reads the controllers' text at that moment.
      const body = newUserBody({
        role,
        name: name.text,
        phone: phone.text,
        password: password.text,
        photoUrl,
        carName: carName.text,
        carPlate: carPlate.text,
      });
      const user = await container.read(userAdminProvider).create(body);
      // The account exists by now; if the form was closed meanwhile, only the message and the
      // navigation are skipped.
      if (!form.context.mounted) return;
      showMessage(l10n.changesSaved);
      // Replaces the form in the history, so going back doesn't return to a filled form that could
      // create the account twice.
      router.replace(paths.user(user.id));
    });

  return (
    <FormPage title={l10n.addAccount} formKey={form.formKey} submitLabel={l10n.save} onSubmit={save} busy={form.busy}>
      <DropdownField
        key="role"
        label={l10n.roleFilterLabel}
        icon="badge-account-horizontal-outline"
        value={role}
        options={roleOptions.map((option) => ({ value: option.role, label: option.label }))}
        onChanged={(next) => setRole(next ?? Role.courier)}
        errorText={form.fieldError('role')}
      />
      <AppTextField key="name" controller={name} label={l10n.nameLabel} validator={v.required} errorText={form.fieldError('name')} autofillHints="name" />
      <PhoneField key="phone" controller={phone} errorText={form.fieldError('phone')} />
      <PasswordField key="password" controller={password} isNew errorText={form.fieldError('password')} />
      <Text key="note" variant="bodySmall">
        {l10n.firstSignInNote}
      </Text>
      {formHasPhoto(role) ? (
        <ImageField key="photo" label={l10n.driverPhotoLabel} url={photoUrl} onChanged={setPhotoUrl} camera errorText={form.fieldError('photo_url')} />
      ) : null}
      {formHasCar(role) ? (
        <TaxiCarFields key="car" name={carName} plate={carPlate} nameError={form.fieldError('car_name')} plateError={form.fieldError('car_plate')} />
      ) : null}
    </FormPage>
  );
}
