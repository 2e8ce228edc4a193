// The catalogue's route schemas and records. Bodies are type checks only: the rules
// that need a message of their own (times, dates, weights, categories) are checked in code.
import { Type, type Static } from '@sinclair/typebox';
import { pageQueryProperties } from '../http/paging.js';
import { Body, Closed, enumField, Nullable, nullableField, OneOf, Query } from '../http/schemas.js';

/**
 * Limits the length only. An empty or blank string passes, and the code that reads the body trims
 * and rejects it.
 */
const text = (maxLength: number) => Type.String({ maxLength });
const nullableText = (maxLength: number) => nullableField('string', { maxLength });

/**
 * The one list behind the SaleUnit type, the product body and the product record. The products
 * table repeats the two values in a CHECK, so a further unit also needs a migration.
 */
export const SALE_UNITS = ['piece', 'kilo'] as const;
export type SaleUnit = (typeof SALE_UNITS)[number];

// --- Requests ---------------------------------------------------------------------------

export const ProductIdParams = Type.Object({ productId: Type.Integer({ minimum: 1 }) });

/**
 * Without a scope the request falls back to the public list, the one branch of the route that
 * needs no signed-in user.
 */
export const StoresQuery = Query({
  scope: enumField(['public', 'mine', 'all'], { default: 'public' }),
  q: Type.Optional(text(100)),
  ...pageQueryProperties,
});

/**
 * The minimum of 1 matters to productPage, which treats a category id of 0 as no filter.
 */
export const ProductsQuery = Query({
  category_id: Type.Optional(Type.Integer({ minimum: 1 })),
  ...pageQueryProperties,
});

/** Every key optional: a PATCH sends what changed, a POST what it has (store-input.ts decides). */
export const StoreBody = Body({
  name: Type.Optional(text(80)),
  description: Type.Optional(text(1000)),
  address: Type.Optional(text(200)),
  logo_url: Type.Optional(nullableText(300)),
  lat: Type.Optional(nullableField('number', { minimum: -90, maximum: 90 })),
  lng: Type.Optional(nullableField('number', { minimum: -180, maximum: 180 })),
  hours: Type.Optional(
    Type.Array(Type.Object({ day: Type.Integer(), opens_at: text(8), closes_at: text(8) }), { maxItems: 7 }),
  ),
  is_open: Type.Optional(Type.Boolean()),
  is_active: Type.Optional(Type.Boolean()),
  discount_percent: Type.Optional(nullableField('integer')),
  discount_starts_on: Type.Optional(nullableText(10)),
  discount_ends_on: Type.Optional(nullableText(10)),
  discount_category_id: Type.Optional(nullableField('integer')),
  owner_id: Type.Optional(nullableField('integer')),
});
/**
 * The type has the same name as the schema value, which TypeScript allows because types and values
 * are named separately. One import gives both, and the type follows the schema when a field
 * changes.
 */
export type StoreBody = Static<typeof StoreBody>;

/**
 * Serves both POST and PATCH, so no key is required here. readProductInput tells an absent key,
 * which keeps the stored value, from a null, which clears the category or the image. Price and
 * weights have no range here, so that a wrong value gets that function's own message. The limit of
 * 20 weights counts duplicates, since they are removed later.
 */
export const ProductBody = Body({
  name: Type.Optional(text(80)),
  description: Type.Optional(text(1000)),
  price: Type.Optional(Type.Integer()),
  unit: Type.Optional(enumField(SALE_UNITS)),
  weights: Type.Optional(Type.Array(Type.Integer(), { maxItems: 20 })),
  category_id: Type.Optional(nullableField('integer')),
  image_url: Type.Optional(nullableText(300)),
  is_available: Type.Optional(Type.Boolean()),
});
export type ProductBody = Static<typeof ProductBody>;

/**
 * The name must be present but may be blank as far as the schema goes; categoryName in the routes
 * trims it and refuses an empty or repeated one.
 */
export const CategoryBody = Body({ name: text(60) });

/**
 * A weight of 0 stands for a product sold by the piece, as in the cart_items table, and is the
 * default. Its upper limit equals MAX_GRAMS of the product form, so any weight a product can have
 * is accepted. A quantity of 0 passes here, although cart_items holds only lines with a quantity
 * above 0.
 */
export const CartItemBody = Body({
  quantity: Type.Integer({ minimum: 0, maximum: 99 }),
  weight_grams: Type.Integer({ minimum: 0, maximum: 100000, default: 0 }),
  replace_cart: Type.Boolean({ default: false }),
});

// --- Records ----------------------------------------------------------------------------

/** One working day of the week: day 1 is Monday, 7 Sunday; times "HH:MM" in Baghdad time. */
export const DayHoursRecord = Closed({ day: Type.Integer(), opens_at: Type.String(), closes_at: Type.String() });
export type DayHours = Static<typeof DayHoursRecord>;

/** When a closed store next opens: in 0 (later today), 1 (tomorrow) or more days. */
export const ReopeningRecord = Closed({ in_days: Type.Integer(), day: Type.Integer(), at: Type.String() });
export type Reopening = Static<typeof ReopeningRecord>;

/**
 * Mixes stored settings with values that have no column in the stores table, such as open_now,
 * reopens, discount_now, followers_count, is_following and can_manage. Those have to be worked out
 * each time the record is built, and some depend on who is looking. Flags stored as 0 or 1 appear
 * here as booleans.
 */
export const StoreRecord = Closed({
  id: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  address: Type.String(),
  logo_url: Nullable(Type.String()),
  lat: Nullable(Type.Number()),
  lng: Nullable(Type.Number()),
  is_open: Type.Boolean(),
  open_now: Type.Boolean(),
  hours: Type.Array(DayHoursRecord),
  reopens: Nullable(ReopeningRecord),
  is_active: Type.Boolean(),
  owner_name: Type.String(),
  can_manage: Type.Boolean(),
  typical_accept_seconds: Nullable(Type.Integer()),
  discount_percent: Nullable(Type.Integer()),
  discount_starts_on: Nullable(Type.String()),
  discount_ends_on: Nullable(Type.String()),
  discount_category_id: Nullable(Type.Integer()),
  discount_category_name: Nullable(Type.String()),
  discount_now: Nullable(Type.Integer()),
  followers_count: Type.Integer(),
  is_following: Type.Boolean(),
});
export type StoreJson = Static<typeof StoreRecord>;

/**
 * The price is a whole number of dinars, as weightPrice returns it: 250 grams at 3333 a kilo is
 * 833.25, rounded to 833.
 */
export const WeightOptionRecord = Closed({ grams: Type.Integer(), label: Type.String(), price: Type.Integer() });

/** The weight presets offered in the product form (no price: they belong to no product). */
export const WeightPresetRecord = Closed({ grams: Type.Integer(), label: Type.String() });
export type WeightPresetJson = Static<typeof WeightPresetRecord>;

/**
 * `weights` holds bare grams, the form in which the product body sends them back, while
 * `weight_options` adds a label and a price to each. The stock and deleted_at columns are not part
 * of the record.
 */
export const ProductRecord = Closed({
  id: Type.Integer(),
  store_id: Type.Integer(),
  store_name: Type.String(),
  category_id: Nullable(Type.Integer()),
  name: Type.String(),
  description: Type.String(),
  price: Type.Integer(),
  unit: OneOf(SALE_UNITS),
  weights: Type.Array(Type.Integer()),
  weight_options: Type.Array(WeightOptionRecord),
  image_url: Nullable(Type.String()),
  is_available: Type.Boolean(),
  discount_percent: Nullable(Type.Integer()),
});
export type ProductJson = Static<typeof ProductRecord>;

/**
 * Built by categoryJson from a category row. The store's id is left out, since the list is
 * requested per store.
 */
export const CategoryRecord = Closed({ id: Type.Integer(), name: Type.String(), sort_order: Type.Integer() });
export type CategoryJson = Static<typeof CategoryRecord>;

/**
 * product_id and weight_grams together identify a line: the same product in two weights makes two
 * lines, following the unique constraint of cart_items.
 */
export const CartLineRecord = Closed({
  product_id: Type.Integer(),
  weight_grams: Type.Integer(),
  weight_label: Nullable(Type.String()),
  name: Type.String(),
  image_url: Nullable(Type.String()),
  unit_price: Type.Integer(),
  quantity: Type.Integer(),
  line_total: Type.Integer(),
  is_available: Type.Boolean(),
});

/**
 * `store` is null when the cart is empty, and a cart has one store at most. Amounts are whole
 * dinars. By the rule in pricing.ts a discount is cut to whole dinars per unit: 15 percent of 999
 * is 149.85, so 149 a unit and 298 for two, whereas discounting the sum of 1998 would give 299.
 */
export const CartRecord = Closed({
  store: Nullable(Closed({ id: Type.Integer(), name: Type.String(), accepts_orders: Type.Boolean() })),
  items: Type.Array(CartLineRecord),
  subtotal: Type.Integer(),
  count: Type.Integer(),
  store_discount_percent: Nullable(Type.Integer()),
  store_discount: Type.Integer(),
  /** Only while the cart holds something. */
  min_order_amount: Type.Optional(Type.Integer()),
});
export type CartJson = Static<typeof CartRecord>;
