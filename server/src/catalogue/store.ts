// The catalogue's internal API: rows, who may see or manage them, opening state and
// prices. Orders build on these instead of reading the tables themselves.
import type { Database } from 'better-sqlite3';
import { can } from '../auth/guards.js';
import type { UserRow } from '../auth/users.js';
import type { AppContext } from '../context.js';
import { notFound } from '../http/errors.js';
import { baghdadDate, isOpenAt as hoursOpenAt, nextOpening, type DayHours } from './hours.js';
import { discountNow, productDiscount, unitDiscount, weightLabel, weightPrice } from './pricing.js';
import type { CategoryJson, ProductJson, SaleUnit, StoreJson, WeightPresetJson } from './schemas.js';

export interface StoreRow {
  id: number;
  owner_id: number;
  name: string;
  description: string;
  address: string;
  logo_url: string | null;
  lat: number | null;
  lng: number | null;
  is_open: number;
  is_active: number;
  typical_accept_seconds: number | null;
  discount_percent: number | null;
  discount_starts_on: string | null;
  discount_ends_on: string | null;
  discount_category_id: number | null;
  demo_key: string | null;
  created_at: string;
  updated_at: string;
}

export interface ProductRow {
  id: number;
  store_id: number;
  category_id: number | null;
  name: string;
  description: string;
  price: number;
  unit: SaleUnit;
  image_url: string | null;
  is_available: number;
  stock: number | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export interface CategoryRow {
  id: number;
  store_id: number;
  name: string;
  sort_order: number;
  created_at: string;
}

export const CATALOGUE_MSG = {
  storeNotFound: 'المتجر غير موجود',
  productNotFound: 'المنتج غير موجود',
  categoryNotFound: 'القسم غير موجود',
} as const;

export function storeById(db: Database, id: number): StoreRow | undefined {
  return db.prepare('SELECT * FROM stores WHERE id = ?').get(id) as StoreRow | undefined;
}

/** A product that has not been deleted. */
export function productById(db: Database, id: number): ProductRow | undefined {
  return db.prepare('SELECT * FROM products WHERE id = ? AND deleted_at IS NULL').get(id) as ProductRow | undefined;
}

export function categoryById(db: Database, id: number): CategoryRow | undefined {
  return db.prepare('SELECT * FROM categories WHERE id = ?').get(id) as CategoryRow | undefined;
}

export function hoursOf(db: Database, storeId: number): DayHours[] {
  return db
    .prepare('SELECT day, opens_at, closes_at FROM store_hours WHERE store_id = ? ORDER BY day')
    .all(storeId) as DayHours[];
}

export function hoursByStore(db: Database, storeIds: readonly number[]): Map<number, DayHours[]> {
  const result = new Map<number, DayHours[]>(storeIds.map((id) => [id, []]));
  if (storeIds.length === 0) return result;
  const rows = db
    .prepare(
      `SELECT store_id, day, opens_at, closes_at FROM store_hours
       WHERE store_id IN (${storeIds.map(() => '?').join(', ')}) ORDER BY store_id, day`,
    )
    .all(...storeIds) as (DayHours & { store_id: number })[];
  for (const { store_id, ...hours } of rows) result.get(store_id)?.push(hours);
  return result;
}

export function weightsByProduct(db: Database, productIds: readonly number[]): Map<number, number[]> {
  const result = new Map<number, number[]>(productIds.map((id) => [id, []]));
  if (productIds.length === 0) return result;
  const rows = db
    .prepare(
      `SELECT product_id, grams FROM product_weights
       WHERE product_id IN (${productIds.map(() => '?').join(', ')}) ORDER BY product_id, grams`,
    )
    .all(...productIds) as { product_id: number; grams: number }[];
  for (const row of rows) result.get(row.product_id)?.push(row.grams);
  return result;
}

export function weightPresetList(db: Database): WeightPresetJson[] {
  return db.prepare('SELECT grams, label FROM weight_presets ORDER BY grams').all() as WeightPresetJson[];
}

export function weightPresets(db: Database): Map<number, string> {
  return new Map(weightPresetList(db).map((r) => [r.grams, r.label]));
}

// --- Who may see and change what -------------------------------------------------

/** The store's owner, or staff who manage every store. */
export function canManageStore(viewer: UserRow | null, store: StoreRow): boolean {
  return viewer !== null && (viewer.id === store.owner_id || can(viewer, 'stores.manage_all'));
}

/** Active stores are public; a suspended one only for its owner and staff. */
export function canSeeStore(viewer: UserRow | null, store: StoreRow): boolean {
  if (store.is_active === 1) return true;
  return viewer !== null && (canManageStore(viewer, store) || can(viewer, 'stores.read_all'));
}

/** The store, or the same 404 whether it is missing or hidden from this caller. */
export function visibleStore(db: Database, viewer: UserRow | null, id: number): StoreRow {
  const store = storeById(db, id);
  if (!store || !canSeeStore(viewer, store)) throw notFound(CATALOGUE_MSG.storeNotFound);
  return store;
}

export function visibleProduct(db: Database, viewer: UserRow | null, id: number): { product: ProductRow; store: StoreRow } {
  const product = productById(db, id);
  const store = product ? storeById(db, product.store_id) : undefined;
  if (!product || !store || !canSeeStore(viewer, store)) throw notFound(CATALOGUE_MSG.productNotFound);
  return { product, store };
}

// --- Stock ----------------------------------------------------------------------------

/** The counted stock (pieces, or grams of a kilo product) holds one unit of this weight; uncounted always does. */
export function inStock(product: Pick<ProductRow, 'stock' | 'unit'>, grams: number): boolean {
  if (product.stock === null) return true;
  return product.unit === 'kilo' ? grams > 0 && product.stock >= grams : product.stock >= 1;
}

/** On offer and not sold out: a kilo product while its smallest weight still fits the stock. */
export function productAvailable(product: ProductRow, weights: readonly number[]): boolean {
  if (product.is_available !== 1) return false;
  if (product.unit === 'piece') return inStock(product, 0);
  return weights.length === 0 ? product.stock === null || product.stock > 0 : inStock(product, Math.min(...weights));
}

// --- Opening state and prices ------------------------------------------------------

/** Whether the store takes orders at that moment by its switch and weekly hours (not its activation). */
export function isOpenAt(db: Database, store: StoreRow, ms: number): boolean {
  return hoursOpenAt({ isOpen: store.is_open === 1, hours: hoursOf(db, store.id) }, ms);
}

/** Orders can be placed now: active, switched on and within its hours. */
export function acceptsOrders(ctx: AppContext, store: StoreRow): boolean {
  return store.is_active === 1 && isOpenAt(ctx.db, store, ctx.clock());
}

export interface Price {
  /** Undiscounted price of one unit: a piece, or one weight of a kilo product. */
  unitPrice: number;
  discountPercent: number | null;
  /** Taken off each unit by the store discount. */
  unitDiscount: number;
  /** The weight's label; null for a piece. */
  weightLabel: string | null;
}

/** The price of one unit of a product now; grams is 0 for a product sold by the piece. */
export function priceOf(ctx: AppContext, product: ProductRow, store: StoreRow, grams = 0): Price {
  const percent = productDiscount(store, product, baghdadDate(ctx.clock()));
  const unitPrice = product.unit === 'kilo' && grams > 0 ? weightPrice(product.price, grams) : product.price;
  return {
    unitPrice,
    discountPercent: percent,
    unitDiscount: unitDiscount(unitPrice, percent),
    weightLabel: grams > 0 ? weightLabel(grams, weightPresets(ctx.db)) : null,
  };
}

// --- Records as the app reads them -------------------------------------------------

export interface StoreListRow extends StoreRow {
  owner_name: string;
  discount_category_name: string | null;
  followers_count: number;
  is_following: number;
}

/** Columns of a store record for one viewer; bind the viewer's id (0 for a guest) first. */
export const STORE_SELECT = `
  SELECT s.*, u.name AS owner_name, dc.name AS discount_category_name,
    (SELECT COUNT(*) FROM store_follows f WHERE f.store_id = s.id) AS followers_count,
    EXISTS (SELECT 1 FROM store_follows f WHERE f.store_id = s.id AND f.user_id = ?) AS is_following
  FROM stores s
  JOIN users u ON u.id = s.owner_id
  LEFT JOIN categories dc ON dc.id = s.discount_category_id AND dc.store_id = s.id`;

export function storeJsonOf(ctx: AppContext, row: StoreListRow, hours: DayHours[], viewer: UserRow | null): StoreJson {
  const now = ctx.clock();
  const opening = { isOpen: row.is_open === 1, hours };
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    address: row.address,
    logo_url: row.logo_url,
    lat: row.lat,
    lng: row.lng,
    is_open: row.is_open === 1,
    open_now: hoursOpenAt(opening, now),
    hours,
    reopens: nextOpening(opening, now),
    is_active: row.is_active === 1,
    owner_name: row.owner_name,
    can_manage: canManageStore(viewer, row),
    typical_accept_seconds: row.typical_accept_seconds,
    discount_percent: row.discount_percent,
    discount_starts_on: row.discount_starts_on,
    discount_ends_on: row.discount_ends_on,
    discount_category_id: row.discount_category_id,
    discount_category_name: row.discount_category_name,
    discount_now: discountNow(row, baghdadDate(now)),
    followers_count: row.followers_count,
    is_following: row.is_following === 1,
  };
}

export function storeJsonById(ctx: AppContext, id: number, viewer: UserRow | null): StoreJson {
  const row = ctx.db.prepare(`${STORE_SELECT} WHERE s.id = ?`).get(viewer?.id ?? 0, id) as StoreListRow | undefined;
  if (!row) throw notFound(CATALOGUE_MSG.storeNotFound);
  return storeJsonOf(ctx, row, hoursOf(ctx.db, id), viewer);
}

/** Product records of one store, with their weights and the discount in force now. */
export function productsJson(ctx: AppContext, store: StoreRow, products: readonly ProductRow[]): ProductJson[] {
  const weights = weightsByProduct(ctx.db, products.map((p) => p.id));
  const presets = weightPresets(ctx.db);
  const today = baghdadDate(ctx.clock());
  return products.map((p) => {
    const grams = p.unit === 'kilo' ? (weights.get(p.id) ?? []) : [];
    return {
      id: p.id,
      store_id: store.id,
      store_name: store.name,
      category_id: p.category_id,
      name: p.name,
      description: p.description,
      price: p.price,
      unit: p.unit,
      weights: grams,
      weight_options: grams.map((g) => ({ grams: g, label: weightLabel(g, presets), price: weightPrice(p.price, g) })),
      image_url: p.image_url,
      is_available: productAvailable(p, grams),
      discount_percent: productDiscount(store, p, today),
    };
  });
}

export function productJson(ctx: AppContext, store: StoreRow, product: ProductRow): ProductJson {
  return productsJson(ctx, store, [product])[0]!;
}

export function categoryJson(row: CategoryRow): CategoryJson {
  return { id: row.id, name: row.name, sort_order: row.sort_order };
}
