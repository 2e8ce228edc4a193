/*
 * Creates a promo code or edits an existing one. The route's id decides the path: with an id,
 * `LoadPromo` fetches the code and shows a loading or error view until it has it; without one, it
 * hands `null` straight to the form. `PromoForm` turns the code into typed text once, keeps the
 * edits in controllers and state, and on save builds the request body from them with `promoBody`.
 * The save goes through the promotions editor, which moves the `promo` topic so the list
 * refetches.
 */
import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import { showMessage } from '@/core/a11y/announce';
import { formatDate } from '@/core/format/formatters';
import { useAppRouter, type ScreenProps } from '@/core/navigation';
import { useContainer, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { useValidators } from '@/core/validation/validators';
import type { Promo } from '@/features/admin';
import { DiscountType } from '@/features/stores';
import { l10n } from '@/l10n';
import { ChoiceChip } from '@/shared/choice-chip';
import { InfoRow } from '@/shared/display';
import { pickDate } from '@/shared/date-picker-dialog';
import { AppTextField, keepDigits, SwitchRow } from '@/shared/form-fields';
import { FormPage } from '@/shared/form-screen';
import { useFormSubmit } from '@/shared/form-submit';
import { ErrorView, LoadingView } from '@/shared/state-views';
import { useTextController } from '@/shared/text-controller';

import { expiryOf, expiryPickRange, initialPromoForm, promoBody, promoValueError } from '../data/promo-form';
import { promotionsEditorProvider } from '../data/promotions-editor';

/**
 * Route "/admin/promos/edit?id=": the code to edit, loaded from the backend first (so a
 * reload opens the same code, never an empty form that would make a second one); no id:
 * a new code.
 */
export function PromoFormScreen({ route }: ScreenProps<'PromoForm'>) {
  const container = useContainer();
  const id = route.params.id;
  // The `key` gives each code its own form instance. `PromoForm` reads its starting values only
  // when it mounts, so without the key a change of id could leave the previous code's texts in the
  // fields.
  return (
    <LoadPromo id={id} load={(promoId) => container.read(promotionsEditorProvider).promo(promoId)}>
      {(promo) => <PromoForm key={promo?.id ?? 'new'} promo={promo} />}
    </LoadPromo>
  );
}

/**
 * Each result carries the id it was loaded for, so a result for another id can be told apart
 * during render.
 */
type Outcome = { id: number; promo: Promo } | { id: number; error: unknown };

/**
 * Loads the code for `id` and calls `children` with it, or with `null` at once when there is no id
 * to load.
 */
function LoadPromo({ id, load, children }: { id: number | null; load: (id: number) => Promise<Promo>; children: (promo: Promo | null) => ReactElement }) {
  const navigation = useNavigation();
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  useEffect(() => {
    if (id === null) return;
    // Cleared by the cleanup below when the id changes or the screen goes away, so an answer that
    // arrives late is dropped instead of replacing a newer one.
    let live = true;
    load(id).then(
      (promo) => live && setOutcome({ id, promo }),
      (error: unknown) => live && setOutcome({ id, error }),
    );
    return () => {
      live = false;
    };
    // Loaded again only for another id: the loader is a new function on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
  // When the id goes from 5 to 7, the first render still holds the outcome for 5, because the
  // effect has not run yet. Comparing the ids makes that render show the loading view instead of
  // code 5.
  const current = outcome !== null && outcome.id === id ? outcome : null;
  // True after a failure as well as during the load: in both cases no form is on screen.
  const waiting = id !== null && (current === null || !('promo' in current));
  // `PromoForm` passes its title to `FormPage`, which is not mounted yet while waiting, so the
  // edit title is set from here. A layout effect does it before the screen is painted.
  useLayoutEffect(() => {
    if (waiting) navigation.setOptions({ title: l10n.editPromoTitle });
  }, [navigation, waiting]);
  if (id === null) return children(null);
  if (current === null) return <LoadingView />;
  if ('error' in current) return <ErrorView error={current.error} />;
  return children(current.promo);
}

/**
 * The form itself. `promo` is null for a new code, and `editing` then settles both which fields
 * appear and which ones `promoBody` sends.
 */
function PromoForm({ promo }: { promo: Promo | null }) {
  const form = useFormSubmit();
  const router = useAppRouter();
  const v = useValidators();
  const editor = useWatch(promotionsEditorProvider);
  const theme = useTheme<Theme>();
  const editing = promo !== null;
  // The initialiser runs once per mount, so a later render with a fresh `promo` object does not
  // overwrite what has been typed.
  const [initial] = useState(() => initialPromoForm(promo));
  const code = useTextController(initial.code);
  const value = useTextController(initial.value);
  const description = useTextController(initial.description);
  const minOrder = useTextController(initial.minOrder);
  const maxDiscount = useTextController(initial.maxDiscount);
  const maxUses = useTextController(initial.maxUses);
  const maxUsesPerUser = useTextController(initial.maxUsesPerUser);
  const [type, setType] = useState(initial.type);
  const [expiresAt, setExpiresAt] = useState(initial.expiresAt);
  const [isActive, setActive] = useState(initial.isActive);

  const pickExpiry = async () => {
    // The picker's bounds and opening day come from the current expiry; with none set it opens 30
    // days from now.
    const day = await pickDate({ label: l10n.promoExpiryLabel, ...expiryPickRange(expiresAt) });
    // A null day leaves the current expiry as it was. A picked day is stored as its last minute: 5
    // May becomes 5 May, 23:59 local time.
    if (day !== null) setExpiresAt(expiryOf(day));
  };

  const save = () =>
    void form.submit(async () => {
      // Code, type and value are passed in both cases, and `promoBody` leaves them out of an edit.
      // Amounts go in as typed and are parsed there: for a new code, a value of "20" with a blank
      // maximum discount becomes 20 and null.
      const body = promoBody(
        {
          code: code.text,
          type,
          value: value.text,
          description: description.text,
          minOrder: minOrder.text,
          maxDiscount: maxDiscount.text,
          maxUses: maxUses.text,
          maxUsesPerUser: maxUsesPerUser.text,
          expiresAt,
          isActive,
        },
        editing,
      );
      // A null id stands for a new code. If the save throws, the message and the return to the
      // previous screen are skipped, so the typed values stay in place.
      await editor.savePromo(promo?.id ?? null, body);
      // Once the form is gone, `back` would leave some other screen.
      if (!form.context.mounted) return;
      showMessage(l10n.changesSaved);
      router.back();
    });

  // Builds one optional number field. `key` is the React key, the name under which a field error
  // is looked up and the test for the currency suffix, so it has to match the field name in
  // `promoBody`. The two money fields get the suffix; the two use limits are plain counts. Left
  // blank, the minimum order is sent as 0 and the other three as null, meaning no limit.
  const amount = (key: string, label: string, controller: typeof minOrder) => (
    <AppTextField
      key={key}
      controller={controller}
      label={label}
      keyboardType="number-pad"
      inputFilter={keepDigits}
      validator={v.optionalAmount}
      suffixText={key === 'min_order_amount' || key === 'max_discount' ? l10n.iqdUnit : undefined}
      errorText={form.fieldError(key)}
    />
  );
  const expiryText = expiresAt === null ? l10n.promoNoExpiry : formatDate(expiresAt);
  // An expiry error takes the place of the date text, as this row is no text field with an error
  // line of its own.
  const expiryError = form.fieldError('expires_at');

  // For an edit, the type and value fields are not rendered at all, so their validators belong to
  // new codes. The value check runs the general amount rule first and then the one that depends on
  // the chosen type: 150 is refused as a percent and accepted as a fixed amount. The clear button
  // appears only while an expiry is set, and pressing it makes the code open-ended.
  return (
    <FormPage
      title={editing ? l10n.editPromoTitle : l10n.addPromo}
      formKey={form.formKey}
      submitLabel={l10n.save}
      onSubmit={save}
      busy={form.busy}
    >
      {editing ? (
        // A code cannot change once customers may have it: shown, not offered for editing.
        <InfoRow key="code" label={l10n.promoCodeField} value={promo.code} icon="ticket-percent-outline" />
      ) : (
        <AppTextField key="code" controller={code} label={l10n.promoCodeField} validator={v.required} errorText={form.fieldError('code')} />
      )}
      {editing ? null : (
        <View key="type" style={styles.section}>
          <Text variant="titleSmall" accessibilityRole="header">
            {l10n.promoTypeHeading}
          </Text>
          <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={l10n.promoTypeHeading}>
            <ChoiceChip label={l10n.promoPercent} selected={type === DiscountType.percent} onPress={() => setType(DiscountType.percent)} />
            <ChoiceChip label={l10n.promoFixed} selected={type === DiscountType.fixed} onPress={() => setType(DiscountType.fixed)} />
          </View>
        </View>
      )}
      {editing ? null : (
        <AppTextField
          key="value"
          controller={value}
          label={l10n.promoValueLabel}
          keyboardType="number-pad"
          inputFilter={keepDigits}
          suffixText={type === DiscountType.percent ? l10n.percentUnit : l10n.iqdUnit}
          validator={(text) => v.amount(text) ?? promoValueError(type, text ?? '')}
          errorText={form.fieldError('value')}
        />
      )}
      <AppTextField key="description" controller={description} label={l10n.promoDescriptionLabel} maxLines={3} errorText={form.fieldError('description')} />
      {amount('min_order_amount', l10n.promoMinOrderLabel, minOrder)}
      {amount('max_discount', l10n.promoMaxDiscountLabel, maxDiscount)}
      {amount('max_uses', l10n.promoMaxUsesLabel, maxUses)}
      {amount('max_uses_per_user', l10n.promoMaxUsesPerUserLabel, maxUsesPerUser)}
      <View key="expiry" style={styles.expiry}>
        <View style={styles.expiryTexts}>
          <Text variant="bodyLarge">{l10n.promoExpiryLabel}</Text>
          <Text variant="bodyMedium" style={{ color: expiryError ? theme.colors.error : theme.colors.onSurfaceVariant }}>
            {expiryError ?? expiryText}
          </Text>
        </View>
        <Tooltip title={l10n.chooseDate}>
          <IconButton icon="calendar-outline" onPress={() => void pickExpiry()} accessibilityLabel={l10n.chooseDate} />
        </Tooltip>
        {expiresAt !== null ? (
          <Tooltip title={l10n.promoNoExpiry}>
            <IconButton icon="close" onPress={() => setExpiresAt(null)} accessibilityLabel={l10n.promoNoExpiry} />
          </Tooltip>
        ) : null}
      </View>
      <SwitchRow key="active" title={l10n.promoActive} value={isActive} onChanged={setActive} />
    </FormPage>
  );
}

/**
 * `expiryTexts` takes the free width, which keeps the date buttons at the end of the row whether
 * one or two are shown.
 */
const styles = StyleSheet.create({
  section: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  expiry: { flexDirection: 'row', alignItems: 'center', gap: space.xs, minHeight: AppShape.minTouchTarget },
  expiryTexts: { flex: 1, gap: space.xxs },
});
