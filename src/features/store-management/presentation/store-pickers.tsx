/*
 * Two dropdowns whose options come from watched providers, so they redraw when a list arrives.
 * Until then the list counts as empty. The chosen id is held by the form that uses them and passed
 * in as value.
 */
import { withPortion } from '@/core/format/formatters';
import { AsyncValue, useWatch } from '@/core/providers';
import { storeOwnersProvider } from '@/features/admin';
import { categoriesProvider } from '@/features/stores';
import { l10n } from '@/l10n';
import { DropdownField } from '@/shared/dropdown-field';

/**
 * Used for the owner only; a discount without a category is valid and means all of them.
 */
const required = (value: number | null) => (value === null ? l10n.fieldRequired : null);

/** Staff choose whose store they are adding: "<name> – <phone>" of every store owner. */
export function StoreOwnerPicker({
  value,
  onChanged,
  errorText,
}: {
  value: number | null;
  onChanged: (id: number | null) => void;
  errorText?: string;
}) {
  // Without a loaded list there is nothing to choose, so the required check keeps blocking the
  // form.
  const owners = AsyncValue.valueOrNull(useWatch(storeOwnersProvider)) ?? [];
  return (
    <DropdownField
      label={l10n.chooseStoreOwner}
      icon="account-tie-outline"
      value={value}
      options={owners.map((u) => ({ value: u.id, label: withPortion(u.name, u.phone) }))}
      onChanged={onChanged}
      validator={required}
      errorText={errorText}
    />
  );
}

/** Which of the store's categories the discount covers; a category that is gone shows as all. */
export function DiscountCategoryPicker({
  storeId,
  value,
  onChanged,
  errorText,
}: {
  storeId: number;
  value: number | null;
  onChanged: (id: number | null) => void;
  errorText?: string;
}) {
  const categories = AsyncValue.valueOrNull(useWatch(categoriesProvider(storeId))) ?? [];
  // With value 4 and categories 1 and 2, the dropdown shows all categories instead of an id it has
  // no option for. Only the display changes: onChanged is not called, so the form still holds 4,
  // and it appears once a list containing it arrives.
  const shown = value !== null && categories.some((c) => c.id === value) ? value : null;
  return (
    <DropdownField
      label={l10n.discountCategoryLabel}
      icon="shape-outline"
      value={shown}
      noneLabel={l10n.allCategoriesDiscount}
      options={categories.map((c) => ({ value: c.id, label: c.name }))}
      onChanged={onChanged}
      errorText={errorText}
    />
  );
}
