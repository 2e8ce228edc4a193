import { parseAmount } from '@/core/format/formatters';
import { SaleUnit, type Product } from '@/features/stores';
import { l10n } from '@/l10n';

/** What the product form holds when it is sent. */
export interface ProductFormValues {
  readonly name: string;
  readonly description: string;
  /** As typed: Arabic-Indic digits and separators are allowed. */
  readonly price: string;
  readonly byWeight: boolean;
  /** Grams; a weight that matches no preset is kept. */
  readonly weights: ReadonlySet<number>;
  readonly categoryId: number | null;
  readonly imageUrl: string | null;
  readonly available: boolean;
}

/** The form's first values: the product's, or an available product sold by the piece. */
export function productFormValues(product: Product | null): ProductFormValues {
  if (product === null) {
    return { name: '', description: '', price: '', byWeight: false, weights: new Set(), categoryId: null, imageUrl: null, available: true };
  }
  return {
    name: product.name,
    description: product.description,
    price: String(product.price),
    byWeight: product.unit === SaleUnit.kilo,
    weights: new Set(product.weights),
    categoryId: product.categoryId,
    imageUrl: product.imageUrl,
    available: product.isAvailable,
  };
}

/** The rule that no single field carries: a product sold by weight needs a weight to buy. */
export function productProblem(values: ProductFormValues): string | null {
  return values.byWeight && values.weights.size === 0 ? l10n.chooseOneWeight : null;
}

/** The body of the product's save; the price has passed the amount rule. */
export function productBody(values: ProductFormValues): Record<string, unknown> {
  return {
    name: values.name.trim(),
    description: values.description.trim(),
    price: parseAmount(values.price),
    unit: values.byWeight ? SaleUnit.kilo : SaleUnit.piece,
    weights: values.byWeight ? [...values.weights].sort((a, b) => a - b) : [],
    category_id: values.categoryId,
    image_url: values.imageUrl,
    is_available: values.available,
  };
}
