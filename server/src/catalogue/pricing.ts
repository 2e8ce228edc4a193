// Money rules of the catalogue. Amounts are whole dinars; the app shows a discounted
// price as price − trunc(price × percent / 100), so the server discounts each unit the
// same way and the totals match what the customer saw.

export interface StoreDiscount {
  discount_percent: number | null;
  discount_starts_on: string | null;
  discount_ends_on: string | null;
  discount_category_id: number | null;
}

/** The store discount in force on a Baghdad date ("YYYY-MM-DD"); both ends are included. */
export function discountNow(store: StoreDiscount, today: string): number | null {
  const percent = store.discount_percent;
  if (percent == null || percent <= 0) return null;
  if (store.discount_starts_on && today < store.discount_starts_on) return null;
  if (store.discount_ends_on && today > store.discount_ends_on) return null;
  return percent;
}

/** The percent that applies to one product now: the store's, unless it covers another category. */
export function productDiscount(
  store: StoreDiscount,
  product: { category_id: number | null },
  today: string,
): number | null {
  const percent = discountNow(store, today);
  if (percent === null) return null;
  if (store.discount_category_id != null && product.category_id !== store.discount_category_id) return null;
  return percent;
}

/** The amount taken off one unit. */
export function unitDiscount(price: number, percent: number | null): number {
  return percent == null ? 0 : Math.trunc((price * percent) / 100);
}

export function discounted(price: number, percent: number | null): number {
  return price - unitDiscount(price, percent);
}

/** Price of one weight of a kilo product, rounded to the dinar. */
export function weightPrice(pricePerKilo: number, grams: number): number {
  return Math.round((pricePerKilo * grams) / 1000);
}

/** The label of a weight: the preset's when there is one, otherwise grams or kilos. */
export function weightLabel(grams: number, presets: ReadonlyMap<number, string>): string {
  const preset = presets.get(grams);
  if (preset) return preset;
  if (grams < 1000) return `${grams} غرام`;
  return `${Number((grams / 1000).toFixed(3))} كيلو`;
}
