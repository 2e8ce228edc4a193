/*
 * Collects a title, a text, an audience and an optional store and image, and sends them as one
 * broadcast after a confirmation. The texts live in text controllers, while the audience, store
 * and image are React state; the audience changes through the pure toggles of the data module.
 * Sending runs in a fixed order: audience check, field validation, confirmation, then the request
 * through the promotions editor, whose topic change makes the broadcast list refetch. Success
 * shows the recipient count and leaves the screen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { showMessage } from '@/core/a11y/announce';
import type { Role } from '@/core/auth/app-user';
import { useAppRouter } from '@/core/navigation';
import { AsyncValue, useContainer, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { useValidators, type Validator } from '@/core/validation/validators';
import { linkableStoresProvider, rolesProvider } from '@/features/admin';
import { ImageField } from '@/features/store-management';
import { l10n } from '@/l10n';
import { confirmDialog } from '@/shared/dialogs';
import { DropdownField } from '@/shared/dropdown-field';
import { AppTextField } from '@/shared/form-fields';
import { FormPage } from '@/shared/form-screen';
import { useFormSubmit } from '@/shared/form-submit';
import { ErrorView, LoadingView } from '@/shared/state-views';
import { useTextController } from '@/shared/text-controller';

import { audienceRoles, audienceText, EVERYONE, hasAudience, isRoleChosen, toggleEveryone, toggleRole, type Audience } from '../data/broadcast-form';
import { promotionsEditorProvider } from '../data/promotions-editor';
import { AudienceChip } from './AudienceChip';

/**
 * Spreading the string counts code points rather than UTF-16 units, so an emoji of one code point
 * counts as 1 where `length` gives 2. The text is trimmed first because the trimmed text is what
 * gets sent. The limit itself passes: with a `max` of 100, 100 characters are accepted and 101 are
 * not.
 */
const longerThan = (max: number, message: string): Validator => (text) => ([...(text ?? '').trim()].length > max ? message : null);
const titleTooLong = longerThan(100, l10n.broadcastTitleTooLong);
const bodyTooLong = longerThan(500, l10n.broadcastBodyTooLong);

/** Route "/admin/broadcasts/new": a notification to everyone or to chosen roles. */
export function BroadcastFormScreen() {
  const form = useFormSubmit();
  const router = useAppRouter();
  const v = useValidators();
  const container = useContainer();
  // Kept as the whole async value, since the chips' place shows a loading, an error or a loaded
  // state.
  const roles = useWatch(rolesProvider);
  // Stores are optional to a broadcast, so while they load or after a failure the list is simply
  // empty and the rest of the form stays usable.
  const stores = AsyncValue.valueOrNull(useWatch(linkableStoresProvider)) ?? [];
  const title = useTextController();
  const body = useTextController();
  const [audience, setAudience] = useState<Audience>(EVERYONE);
  const [storeId, setStoreId] = useState<number | null>(null);
  const [imageUrl, setImageUrl] = useState<string | null>(null);

  const send = async () => {
    const options = AsyncValue.valueOrNull(roles) ?? [];
    // `audienceRoles` gives an empty list for "everyone", and would give the same for nobody. This
    // check stops the second case before the two become indistinguishable in the request.
    if (!hasAudience(audience)) {
      showMessage(l10n.chooseAudience);
      return;
    }
    if (!form.formKey.validate()) return;
    // The dialog and the request below use the `audience` and `options` of the same render, so the
    // roles named here are the ones sent.
    const confirmed = await confirmDialog(form.context, l10n.confirmBroadcastTitle, {
      body: l10n.confirmBroadcastBody(title.text.trim(), audienceText(audience, options)),
      confirmLabel: l10n.sendBroadcast,
    });
    if (!confirmed) return;
    await form.submit(async () => {
      const chosen: Role[] = audienceRoles(audience, options);
      const sent = await container.read(promotionsEditorProvider).sendBroadcast(title.text.trim(), body.text.trim(), chosen, storeId, imageUrl);
      // The user may have left while the request ran; going back then would close whatever screen
      // came after this one. A failed request throws above and reaches neither the message nor
      // `back`.
      if (!form.context.mounted) return;
      showMessage(l10n.broadcastSent(sent.recipientCount));
      router.back();
    });
  };

  // The chips pass updater functions to `setAudience`, so each tap builds on the latest audience
  // even when two come before a render: from "everyone", tapping courier and then driver leaves
  // both chosen. The names given to `fieldError` are request field names such as `store_id`, not
  // the React keys. A failed load of the roles can be retried in place without losing the typed
  // texts.
  return (
    <FormPage title={l10n.newBroadcast} formKey={form.formKey} submitLabel={l10n.sendBroadcast} onSubmit={() => void send()} busy={form.busy}>
      <AppTextField
        key="title"
        controller={title}
        label={l10n.broadcastTitleLabel}
        hint={l10n.broadcastTitleHint}
        validator={(text) => v.required(text) ?? titleTooLong(text)}
        errorText={form.fieldError('title')}
      />
      <AppTextField
        key="body"
        controller={body}
        label={l10n.broadcastBodyLabel}
        hint={l10n.broadcastBodyHint}
        maxLines={4}
        validator={(text) => v.required(text) ?? bodyTooLong(text)}
        errorText={form.fieldError('body')}
      />
      <View key="audience" style={styles.section}>
        <Text variant="titleSmall" accessibilityRole="header">
          {l10n.recipientsHeading}
        </Text>
        {roles.hasValue ? (
          <View style={styles.chips} role="group" aria-label={l10n.recipientsHeading}>
            <AudienceChip label={l10n.everyone} selected={audience.everyone} onPress={() => setAudience(toggleEveryone)} />
            {roles.value.map((option) => (
              <AudienceChip
                key={option.role}
                label={option.label}
                selected={isRoleChosen(audience, option.role)}
                onPress={() => setAudience((a) => toggleRole(a, option.role))}
              />
            ))}
          </View>
        ) : roles.status === 'error' ? (
          <ErrorView error={roles.error} onRetry={() => container.invalidate(rolesProvider)} />
        ) : (
          <LoadingView />
        )}
        {form.fieldError('roles') ? (
          <HelperText type="error" visible>
            {form.fieldError('roles')}
          </HelperText>
        ) : null}
      </View>
      <DropdownField
        key="store"
        label={l10n.broadcastStoreLabel}
        icon="storefront-outline"
        value={storeId}
        noneLabel={l10n.broadcastNoStore}
        options={stores.map((s) => ({ value: s.id, label: s.name }))}
        onChanged={setStoreId}
        errorText={form.fieldError('store_id')}
      />
      <ImageField key="image" label={l10n.broadcastImageLabel} url={imageUrl} onChanged={setImageUrl} errorText={form.fieldError('image_url')} />
    </FormPage>
  );
}

/**
 * The number of role chips depends on the loaded roles, so the row wraps.
 */
const styles = StyleSheet.create({
  section: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
