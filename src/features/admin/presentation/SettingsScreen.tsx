/*
 * Loads the platform settings and edits them in one form. The screen watches the provider and
 * mounts a form for each loaded object; the form keeps one text controller per key, and the fields
 * write into those. Saving runs in a fixed order: validate, snapshot the texts, ask the
 * confirmations, then send only the changed keys. A new settings object remounts the form, which
 * is how reloaded values reach the fields.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';

import { showMessage } from '@/core/a11y/announce';
import { useContainer, useWatch } from '@/core/providers';
import { l10n } from '@/l10n';
import { confirmDialog } from '@/shared/dialogs';
import { AmountField, AppTextField, keepDigits } from '@/shared/form-fields';
import { FormPage } from '@/shared/form-screen';
import { useFormSubmit } from '@/shared/form-submit';
import { AsyncValueView } from '@/shared/state-views';
import { TextController } from '@/shared/text-controller';

import { saveSettings, settingsProvider } from '../data/admin-repository';
import {
  changedSettings,
  SETTING_FIELDS,
  SETTING_KEYS,
  settingConfirmations,
  settingError,
  settingsTexts,
  type PlatformSettings,
  type SettingField,
  type SettingKey,
  type SettingsTexts,
} from '../data/settings';

/**
 * Weak keys let a replaced settings object be collected. The map and counter live at module level,
 * so an object keeps its number when the screen is mounted again.
 */
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A number of its own for every object: a freshly loaded value rebuilds the form. */
function identityOf(value: object): number {
  let id = identities.get(value);
  // The first object seen gets 1 and the next 2; asking again for the first still gives 1.
  if (id === undefined) identities.set(value, (id = nextIdentity++));
  return id;
}

/** Route "/admin/settings": the platform's money rules in one form. */
export function SettingsScreen() {
  const container = useContainer();
  const navigation = useNavigation();
  const settings = useWatch(settingsProvider);
  // A layout effect sets the header title before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({ title: l10n.settingsTitle });
  }, [navigation]);
  // The key decides what happens to typed text: a re-render with the same object keeps it, while a
  // new object discards the form and starts from the new values.
  return (
    <AsyncValueView
      value={settings}
      onRetry={() => container.invalidate(settingsProvider)}
      builder={(loaded) => <SettingsForm key={identityOf(loaded)} loaded={loaded} />}
    />
  );
}

// The server's message is shown under every field but the minimum order's.
const NO_SERVER_ERROR: ReadonlySet<SettingKey> = new Set(['min_order_amount']);

function SettingsForm({ loaded }: { loaded: PlatformSettings }) {
  const form = useFormSubmit();
  const container = useContainer();
  // The initializer runs once per mount, so a later change of `loaded` alone would not reach the
  // controllers; the key given by the screen forces the remount that does.
  const [controllers] = useState(() => {
    const texts = settingsTexts(loaded);
    return Object.fromEntries(SETTING_KEYS.map((k) => [k, new TextController(texts[k])])) as Record<SettingKey, TextController>;
  });
  const texts = (): SettingsTexts => Object.fromEntries(SETTING_KEYS.map((k) => [k, controllers[k].text])) as Record<SettingKey, string>;

  const save = async () => {
    // A second press during a submit is ignored, and invalid fields end the save before any
    // question is asked.
    if (form.busy || !form.formKey.validate()) return;
    // Read once, so the values confirmed in the dialogs are the ones sent, even if a field changes
    // in between.
    const typed = texts();
    // Changes that others are told of are confirmed one by one; the first refusal stops the save.
    for (const question of settingConfirmations(loaded, typed)) {
      // Returning here leaves the typed texts in place and sends nothing, including changes
      // already confirmed.
      if (!(await confirmDialog(form.context, question.title, { body: question.body }))) return;
    }
    await form.submit(async () => {
      // The success message is reached only when the save resolves; a rejection skips it.
      await saveSettings(container, changedSettings(loaded, typed));
      showMessage(l10n.changesSaved);
    });
  };

  const field = (f: SettingField) => {
    const common = {
      controller: controllers[f.key],
      label: f.label,
      errorText: NO_SERVER_ERROR.has(f.key) ? undefined : form.fieldError(f.key),
    };
    // The amount kinds differ only in whether an empty text is allowed. Percent and minutes pass
    // their own validator, which applies the upper bounds of 100 and 60, so 101 percent is refused
    // before saving.
    switch (f.kind) {
      case 'requiredAmount':
        return <AmountField key={f.key} {...common} suffixText={l10n.currencySuffix} />;
      case 'optionalAmount':
        return <AmountField key={f.key} {...common} required={false} suffixText={l10n.currencySuffix} />;
      case 'percent':
        return (
          <AppTextField
            key={f.key}
            {...common}
            hint={l10n.storeCommissionHint}
            keyboardType="number-pad"
            inputFilter={keepDigits}
            validator={(text) => settingError('percent', text ?? '')}
          />
        );
      case 'minutes':
        return (
          <AppTextField
            key={f.key}
            {...common}
            helper={l10n.graceMinutesHelper}
            suffixText={l10n.minutesUnit}
            keyboardType="number-pad"
            inputFilter={keepDigits}
            validator={(text) => settingError('minutes', text ?? '')}
          />
        );
    }
  };

  return (
    <FormPage title={l10n.settingsTitle} formKey={form.formKey} submitLabel={l10n.save} onSubmit={() => void save()} busy={form.busy}>
      {SETTING_FIELDS.map(field)}
    </FormPage>
  );
}
