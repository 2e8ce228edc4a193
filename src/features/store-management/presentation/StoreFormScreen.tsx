/*
 * Creates a store or edits an existing one in a single form. The screen part loads the store named
 * by the route's id, and the form part copies it into local state on its first render. Saving
 * gathers that state into one values object, checks it locally, turns it into a request body and
 * sends it. Refusals found locally and refusals from the backend are both thrown inside the form's
 * submit, so they reach the fields by the same path, keyed by the backend's field names such as
 * "owner_id" or "lat".
 */
import { useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { showMessage } from '@/core/a11y/announce';
import { currentUserProvider } from '@/core/core-providers';
import type { GeoPoint } from '@/core/location/geo';
import { useAppRouter, type ScreenProps } from '@/core/navigation';
import { ApiException } from '@/core/network/api-exception';
import { useContainer, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { useValidators } from '@/core/validation/validators';
import { storesRepositoryProvider, type Store } from '@/features/stores';
import { l10n } from '@/l10n';
import { DateField } from '@/shared/date-field';
import { DropdownField } from '@/shared/dropdown-field';
import { AppTextField, SwitchRow } from '@/shared/form-fields';
import { FormPage } from '@/shared/form-screen';
import { useFormSubmit } from '@/shared/form-submit';
import { PlaceField } from '@/shared/place-field/PlaceField';
import { useTextController } from '@/shared/text-controller';

import { EditableWeek } from '../data/editable-week';
import { storeEditorProvider } from '../data/store-editor';
import { DISCOUNT_CHOICES, storeBody, validateStoreForm, type StoreFormMode, type StoreFormValues } from '../data/store-form';
import { ImageField } from './ImageField';
import { LoadThen } from './LoadThen';
import { DiscountCategoryPicker, StoreOwnerPicker } from './store-pickers';
import { WeeklyHoursEditor } from './WeeklyHoursEditor';

/** Route "/store-form?id=": the store to edit, loaded first; no id: a new store. */
export function StoreFormScreen({ route }: ScreenProps<'StoreForm'>) {
  // The repository is read when the load runs, not watched, so the screen does not redraw for it.
  const container = useContainer();
  return (
    <LoadThen id={route.params.id} load={(id) => container.read(storesRepositoryProvider).store(id)}>
      {(store) => <StoreForm store={store} />}
    </LoadThen>
  );
}

/** The eight offered percentages, and a stored one that is not among them, in order. */
function discountOptions(stored: number | null) {
  // A copy, because the push and the sort below change the array in place and DISCOUNT_CHOICES is
  // shared by whoever imports it.
  const values: number[] = [...DISCOUNT_CHOICES];
  // A percentage set elsewhere needs its own option, or the dropdown would hold a value that none
  // of its entries matches. Null means no discount and is covered by the dropdown's noneLabel.
  if (stored !== null && !values.includes(stored)) values.push(stored);
  // The comparator is needed: by default sort compares numbers as text, which would put 10 before
  // 5.
  return values.sort((a, b) => a - b).map((value) => ({ value, label: l10n.discountChoice(value) }));
}

/**
 * A null store means a new one. The store only seeds the state below on the first render, so later
 * changes to the prop do not overwrite what the user has typed; showing a different store needs a
 * fresh mount.
 */
function StoreForm({ store }: { store: Store | null }) {
  const form = useFormSubmit();
  const router = useAppRouter();
  const v = useValidators();
  const user = useWatch(currentUserProvider);
  const editor = useWatch(storeEditorProvider);
  // With no user known, manageAll is false, so the staff-only fields stay hidden. The same mode
  // steers the layout, the validation and the request body, which keeps the three in agreement.
  const mode: StoreFormMode = { editing: store !== null, manageAll: user?.can('stores.manage_all') ?? false };
  const name = useTextController(store?.name ?? '');
  const description = useTextController(store?.description ?? '');
  const address = useTextController(store?.address ?? '');
  const [logo, setLogo] = useState(store?.logoUrl ?? null);
  const [point, setPoint] = useState<GeoPoint | null>(store?.point ?? null);
  // Built once by the initializer function and then changed in place by WeeklyHoursEditor.
  // Building it on each render would throw away the edited hours.
  const [week] = useState(() => EditableWeek.fromHours(store?.hours ?? []));
  // An in-place edit leaves the reference to week unchanged, which React does not notice. Raising
  // this counter forces the render that shows the edit.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A new store starts open and active. Neither switch is shown while adding, so both values are
  // still true when it is saved.
  const [isOpen, setOpen] = useState(store?.isOpen ?? true);
  const [isActive, setActive] = useState(store?.isActive ?? true);
  const [discount, setDiscount] = useState(store?.discountPercent ?? null);
  const [starts, setStarts] = useState(store?.discountStartsOn ?? null);
  const [ends, setEnds] = useState(store?.discountEndsOn ?? null);
  const [category, setCategory] = useState(store?.discountCategoryId ?? null);
  // Set only through the owner picker, so it stays null when editing and for users who cannot
  // manage all stores.
  const [ownerId, setOwnerId] = useState<number | null>(null);
  // Fixed from the loaded percentage rather than the current choice, so an unusual stored value
  // can still be picked again after the user tries another one.
  const [options] = useState(() => discountOptions(store?.discountPercent ?? null));

  const save = () =>
    void form.submit(async () => {
      // Values of hidden fields are passed along too. Choosing no discount hides the dates and the
      // category but leaves their state as it was, so discountPercent being null has to decide
      // that all four go out as null.
      const values: StoreFormValues = {
        name: name.text,
        description: description.text,
        address: address.text,
        logoUrl: logo,
        point,
        week,
        isOpen,
        isActive,
        discountPercent: discount,
        discountStartsOn: starts,
        discountEndsOn: ends,
        discountCategoryId: category,
        ownerId,
      };
      // Keys are field names and values are messages; an empty object means the form may be sent.
      const errors = validateStoreForm(values, mode);
      // The first message in the order the validator added them becomes the general message. It is
      // undefined when there are no errors.
      const first = Object.values(errors)[0];
      // Shown like the backend's own refusal: the message, and the text under its field.
      if (first !== undefined) throw new ApiException(first, 'error', null, errors);
      // A null id stands for a store that does not exist yet.
      await editor.saveStore(store?.id ?? null, storeBody(values, mode));
      // The user may have left during the request. Going back then would close whichever screen is
      // now on top.
      if (!form.context.mounted) return;
      showMessage(l10n.changesSaved);
      router.back();
    });

  // A new store offers the owner picker to staff; the open switch and the discount appear only
  // when editing, and the active switch only when staff edit. The discount's category and dates
  // show once a percentage is chosen, and the category list needs the id of a saved store.
  return (
    <FormPage
      title={store ? l10n.editStoreTitle : l10n.addStoreTitle}
      formKey={form.formKey}
      submitLabel={l10n.save}
      onSubmit={save}
      busy={form.busy}
    >
      {!mode.editing && mode.manageAll ? (
        <StoreOwnerPicker key="owner" value={ownerId} onChanged={setOwnerId} errorText={form.fieldError('owner_id')} />
      ) : null}
      <AppTextField key="name" controller={name} label={l10n.storeNameLabel} validator={v.required} errorText={form.fieldError('name')} />
      <PlaceField
        key="address"
        controller={address}
        label={l10n.storeAddressLabel}
        point={point}
        onPoint={setPoint}
        addressError={form.fieldError('address')}
        pointError={form.fieldError('lat')}
        precise
      />
      <AppTextField key="description" controller={description} label={l10n.storeDescriptionLabel} maxLines={4} />
      <ImageField key="logo" label={l10n.storeLogo} url={logo} onChanged={setLogo} />
      <WeeklyHoursEditor key="hours" week={week} onChange={redraw} errorText={form.fieldError('hours')} />
      {mode.editing ? (
        <SwitchRow key="open" title={l10n.storeOpenSwitch} subtitle={l10n.storeOpenExplanation} value={isOpen} onChanged={setOpen} />
      ) : null}
      {mode.editing && mode.manageAll ? (
        <SwitchRow key="active" title={l10n.storeActiveSwitch} value={isActive} onChanged={setActive} />
      ) : null}
      {store ? (
        <View key="discount" style={styles.section}>
          <Text variant="titleMedium" accessibilityRole="header">
            {l10n.storeDiscountHeading}
          </Text>
          <Text variant="bodySmall">{l10n.storeDiscountExplanation}</Text>
          <DropdownField
            label={l10n.discountPercentLabel}
            icon="percent-outline"
            value={discount}
            noneLabel={l10n.noDiscount}
            options={options}
            onChanged={setDiscount}
            errorText={form.fieldError('discount_percent')}
          />
          {discount !== null ? (
            <>
              <DiscountCategoryPicker
                storeId={store.id}
                value={category}
                onChanged={setCategory}
                errorText={form.fieldError('discount_category_id')}
              />
              <DateField
                label={l10n.discountStartsLabel}
                value={starts}
                placeholder={l10n.discountStartsEmpty}
                onChanged={setStarts}
                errorText={form.fieldError('discount_starts_on')}
              />
              <DateField
                label={l10n.discountEndsLabel}
                value={ends}
                placeholder={l10n.discountEndsEmpty}
                onChanged={setEnds}
                errorText={form.fieldError('discount_ends_on')}
              />
            </>
          ) : null}
        </View>
      ) : null}
    </FormPage>
  );
}

const styles = StyleSheet.create({
  section: { gap: space.md },
});
