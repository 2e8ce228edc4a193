// Reading the product form's body, with a message for every field that is wrong.
import type { AppContext } from '../context.js';
import { ApiError, MSG, type FieldErrors } from '../http/errors.js';
import type { ProductBody } from './schemas.js';
import { INPUT_MSG, MEDIA_REF } from './store-input.js';
import type { ProductRow } from './store.js';

export const PRODUCT_MSG = {
  price: 'أدخل سعراً صحيحاً أكبر من صفر',
  weights: 'اختر وزناً واحداً على الأقل',
  weight: 'وزن غير صحيح',
  unit: 'اختر طريقة البيع',
} as const;

/**
 * Both limits are inclusive. The products table itself would accept a price of 0, so the lower
 * bound of 1 is kept by readProductInput alone.
 */
const MAX_PRICE = 100_000_000;
const MAX_GRAMS = 100_000;

/**
 * The keys other than weights are column names, because the repository binds them as named
 * parameters.
 */
export interface ProductValues {
  name: string;
  description: string;
  price: number;
  unit: 'piece' | 'kilo';
  category_id: number | null;
  image_url: string | null;
  is_available: number;
  /** Grams of the enabled weights, ascending; empty for a product sold by the piece. */
  weights: number[];
}

/** The product after applying the body to `existing` (none when creating). */
export function readProductInput(
  ctx: AppContext,
  storeId: number,
  body: ProductBody,
  existing: { product: ProductRow; weights: number[] } | null,
): ProductValues {
  // Errors are gathered here and thrown together, so the form can mark each wrong field at once.
  const fields: FieldErrors = {};
  const old = existing?.product;

  const name = body.name === undefined ? (old?.name ?? '') : body.name.trim();
  if (name === '') fields.name = MSG.required;
  const description = body.description === undefined ? (old?.description ?? '') : body.description.trim();

  const price = body.price ?? old?.price;
  if (price === undefined) fields.price = MSG.required;
  else if (price < 1 || price > MAX_PRICE) fields.price = PRODUCT_MSG.price;

  const unit = body.unit ?? old?.unit;
  if (!unit) fields.unit = PRODUCT_MSG.unit;

  let weights: number[] = [];
  if (unit === 'kilo') {
    // A sent list replaces the stored one. The Set drops duplicates and the comparator sorts by
    // number, not as text: [1000, 250, 1000] becomes [250, 1000].
    weights = [...new Set(body.weights ?? existing?.weights ?? [])].sort((a, b) => a - b);
    if (weights.some((g) => g < 1 || g > MAX_GRAMS)) fields.weights = PRODUCT_MSG.weight;
    else if (weights.length === 0) fields.weights = PRODUCT_MSG.weights;
  }

  // An absent key keeps the old category, while null removes it.
  const categoryId = body.category_id === undefined ? (old?.category_id ?? null) : body.category_id;
  if (categoryId !== null) {
    // Matching on the store as well stops a product from joining another store's category.
    const owned = ctx.db.prepare('SELECT 1 FROM categories WHERE id = ? AND store_id = ?').get(categoryId, storeId);
    if (!owned) fields.category_id = INPUT_MSG.category;
  }

  const image = body.image_url === undefined ? (old?.image_url ?? null) : body.image_url;
  // Only a newly sent reference is checked, so a stored one cannot block an unrelated edit.
  if (image !== null && body.image_url !== undefined && !MEDIA_REF.test(image)) fields.image_url = INPUT_MSG.image;

  // Past this point price and unit are set, since a missing one has added an entry to fields; the
  // `!` below relies on it.
  if (Object.keys(fields).length > 0) throw new ApiError(400, 'validation_error', MSG.validation, fields);
  return {
    name,
    description,
    price: price!,
    unit: unit!,
    category_id: categoryId,
    image_url: image,
    is_available: (body.is_available ?? (old ? old.is_available === 1 : true)) ? 1 : 0,
    weights,
  };
}
