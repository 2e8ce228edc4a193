/*
 * Edits an existing product or creates a new one in a store. The record is loaded first, copied
 * once into local field state, and from then on the form works on that copy. Saving checks the
 * collected values, turns them into a request body and sends it through the store editor; deleting
 * asks first and is offered for an existing product only. Both end with a message and a step back,
 * and only if the form is still mounted.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, IconButton, Text, Tooltip } from 'react-native-paper';

import { showMessage } from '@/core/a11y/announce';
import { useAppRouter, type ScreenProps } from '@/core/navigation';
import { AsyncValue, useContainer, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { useValidators } from '@/core/validation/validators';
import { categoriesProvider, storesRepositoryProvider, weightPresetsProvider, type Product } from '@/features/stores';
import { l10n } from '@/l10n';
import { confirmDialog, runGuarded } from '@/shared/dialogs';
import { DropdownField } from '@/shared/dropdown-field';
import { AmountField, AppTextField, SwitchRow } from '@/shared/form-fields';
import { FormPage } from '@/shared/form-screen';
import { useFormSubmit } from '@/shared/form-submit';
import { useTextController } from '@/shared/text-controller';

import { productBody, productFormValues, productProblem } from '../data/product-form';
import { storeEditorProvider } from '../data/store-editor';
import { ImageField } from './ImageField';
import { LoadThen } from './LoadThen';

/** Route "/product-form?store=&id=": the product to edit, loaded first; no id: a new product of the store. */
export function ProductFormScreen({ route }: ScreenProps<'ProductForm'>) {
  const container = useContainer();
  const { store, id } = route.params;
  // LoadThen calls the loader again only when the id changes, so this inline function may differ
  // on every render. For a new product it passes null to the form straight away.
  return (
    <LoadThen id={id} load={(productId) => container.read(storesRepositoryProvider).product(productId)}>
      {(product) => <ProductForm storeId={store} product={product} />}
    </LoadThen>
  );
}

function ProductForm({ storeId, product }: { storeId: number; product: Product | null }) {
  const form = useFormSubmit();
  const router = useAppRouter();
  const v = useValidators();
  // Saving and deleting go through the editor rather than the repository, because the editor also
  // signals the product change that makes lists refetch.
  const editor = useWatch(storeEditorProvider);
  // The form does not wait for the categories; until they arrive the dropdown has no options
  // beyond its "none" entry.
  const categories = AsyncValue.valueOrNull(useWatch(categoriesProvider(storeId))) ?? [];
  // The initialiser runs once, on the first render. A later product prop would not overwrite what
  // the user has typed.
  const [initial] = useState(() => productFormValues(product));
  const name = useTextController(initial.name);
  const description = useTextController(initial.description);
  const price = useTextController(initial.price);
  const [byWeight, setByWeight] = useState(initial.byWeight);
  // Replaced as a whole and never changed in place, which the read-only type enforces.
  const [weights, setWeights] = useState<ReadonlySet<number>>(initial.weights);
  const [categoryId, setCategoryId] = useState(initial.categoryId);
  const [image, setImage] = useState(initial.imageUrl);
  const [available, setAvailable] = useState(initial.available);

  const saved = () => {
    if (!form.context.mounted) return;
    showMessage(l10n.changesSaved);
    router.back();
  };

  // Rules that concern several fields are checked before the submit, so a problem shows as a
  // message and nothing is sent.
  const save = () => {
    // Takes a snapshot of all fields at the press. The check and the body both use it, so edits
    // made during the request do not alter what is sent.
    const values = { name: name.text, description: description.text, price: price.text, byWeight, weights, categoryId, imageUrl: image, available };
    const problem = productProblem(values);
    if (problem !== null) {
      showMessage(problem);
      return;
    }
    // saved() comes after the awaited write, so a rejected save neither shows the message nor
    // leaves the page, and the input stays.
    void form.submit(async () => {
      // A null id means a new product; the store's id is passed in both cases.
      await editor.saveProduct(productBody(values), product?.id ?? null, storeId);
      saved();
    });
  };

  // The guard also narrows the type: below it product is known to exist. The form's context is
  // checked after each wait, since the page may close during the dialog or the request.
  const remove = async () => {
    if (!product) return;
    const confirmed = await confirmDialog(form.context, l10n.deleteProductConfirm(product.name), {
      confirmLabel: l10n.deleteAction,
      destructive: true,
    });
    if (!confirmed || !form.context.mounted) return;
    const done = await runGuarded(form.context, () => editor.deleteProduct(product.id));
    // Compares with null exactly. deleteProduct resolves without a value, so a looser test for a
    // falsy result would treat a finished deletion as one that did not go through.
    if (done === null || !form.context.mounted) return;
    // A deletion says so, rather than "saved".
    showMessage(l10n.deletedMessage);
    router.back();
  };

  // Switching to sale by weight changes the price label and shows the weight chips. Switching back
  // hides the chips but keeps the chosen weights in state, so they return if the switch is turned
  // on again; the body leaves them out for sale by the piece.
  return (
    <FormPage
      title={product ? l10n.editProductTitle : l10n.addProductTitle}
      formKey={form.formKey}
      submitLabel={l10n.save}
      onSubmit={save}
      busy={form.busy}
      actions={
        product ? (
          <Tooltip title={l10n.deleteAction}>
            <IconButton icon="delete-outline" onPress={() => void remove()} accessibilityLabel={l10n.deleteAction} />
          </Tooltip>
        ) : undefined
      }
    >
      <AppTextField key="name" controller={name} label={l10n.productNameLabel} validator={v.required} errorText={form.fieldError('name')} />
      <SwitchRow key="unit" title={l10n.soldByWeightSwitch} subtitle={l10n.soldByWeightExplanation} value={byWeight} onChanged={setByWeight} />
      <AmountField
        key="price"
        controller={price}
        label={byWeight ? l10n.pricePerKiloLabel : l10n.priceLabel}
        suffixText={l10n.currencySuffix}
        errorText={form.fieldError('price')}
      />
      {byWeight ? <WeightChoices key="weights" weights={weights} onChanged={setWeights} /> : null}
      <DropdownField
        key="category"
        label={l10n.categoryLabel}
        icon="shape-outline"
        value={categoryId}
        noneLabel={l10n.noCategory}
        options={categories.map((c) => ({ value: c.id, label: c.name }))}
        onChanged={setCategoryId}
      />
      <AppTextField key="description" controller={description} label={l10n.productDescriptionLabel} maxLines={4} />
      <ImageField key="image" label={l10n.productImageLabel} url={image} onChanged={setImage} />
      <SwitchRow key="available" title={l10n.productAvailableSwitch} value={available} onChanged={setAvailable} />
    </FormPage>
  );
}

/** One chip per preset weight; grams in the set that match no preset stay in it. */
function WeightChoices({ weights, onChanged }: { weights: ReadonlySet<number>; onChanged: (next: ReadonlySet<number>) => void }) {
  // Without loaded presets there are no chips, but the weights already chosen are untouched.
  const presets = AsyncValue.valueOrNull(useWatch(weightPresetsProvider)) ?? [];
  // Flips one weight and reports the whole new set: from 250 and 500, pressing 500 gives 250
  // alone, and pressing 1000 next gives 250 and 1000.
  const toggle = (grams: number) => {
    // A copy is needed because React compares state by reference; changing the given set and
    // passing it back would not redraw the chips.
    const next = new Set(weights);
    if (next.has(grams)) next.delete(grams);
    else next.add(grams);
    onChanged(next);
  };
  // Several weights can be chosen at once, so each chip is announced as a checkbox with its own
  // checked state. The keys are the grams, which must be unique among the presets.
  return (
    <View style={styles.weights}>
      <Text variant="titleSmall" accessibilityRole="header">
        {l10n.weightChoicesHeading}
      </Text>
      <View style={styles.chips}>
        {presets.map((preset) => (
          <Chip
            key={preset.grams}
            mode="outlined"
            showSelectedCheck
            selected={weights.has(preset.grams)}
            onPress={() => toggle(preset.grams)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: weights.has(preset.grams) }}
            accessibilityLabel={preset.label}
          >
            {preset.label}
          </Chip>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  weights: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
