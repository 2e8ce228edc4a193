// The backend-held cart: one store at a time, one line per (product, weight). Orders
// read it through cartOf(), check it with checkoutProblem() and empty it with clearCart().
import type { Database } from 'better-sqlite3';
import type { UserRow } from '../auth/users.js';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { ApiError, fieldError, notFound } from '../http/errors.js';
import { baghdadDate } from './hours.js';
import { discountNow, productDiscount, unitDiscount, weightLabel, weightPrice } from './pricing.js';
import type { CartJson } from './schemas.js';
import {
  acceptsOrders,
  CATALOGUE_MSG,
  canSeeStore,
  inStock,
  productById,
  storeById,
  weightPresets,
  weightsByProduct,
  type ProductRow,
  type StoreRow,
} from './store.js';

export const CART_MSG = {
  conflict: (inCart: string, adding: string) =>
    `سلتك فيها منتجات من «${inCart}»، والسلة تحمل منتجات متجر واحد فقط. أفرغ السلة لتضيف منتجات «${adding}».`,
  unavailable: (name: string) => `«${name}» غير متوفر حالياً`,
  closed: (store: string) => `«${store}» مغلق الآن ولا يستقبل الطلبات`,
  suspended: (store: string) => `«${store}» موقوف من الإدارة ولا يستقبل الطلبات`,
  stock: (name: string, left: number) => `المتوفر من «${name}» ${left} فقط`,
  stockWeight: (name: string) => `الكمية المتوفرة من «${name}» لا تكفي لهذا الوزن`,
  pieceWeight: 'هذا المنتج يُباع بالقطعة، بلا وزن',
  weight: 'اختر وزناً من الأوزان المتاحة لهذا المنتج',
  empty: 'سلتك فارغة',
  linesUnavailable: 'بعض ما في سلتك لم يعد متوفراً، احذفه من السلة ثم أكمل الطلب',
} as const;

export interface CartLine {
  productId: number;
  /** 0 for a product sold by the piece. */
  weightGrams: number;
  weightLabel: string | null;
  name: string;
  imageUrl: string | null;
  /** Undiscounted price of one unit (a piece or one weight). */
  unitPrice: number;
  quantity: number;
  /** unitPrice × quantity, before the store discount. */
  lineTotal: number;
  isAvailable: boolean;
  discountPercent: number | null;
  /** The store discount on this line. */
  lineDiscount: number;
  product: ProductRow;
}

export interface Cart {
  userId: number;
  /** The store of the products in the cart; null when empty. */
  store: StoreRow | null;
  acceptsOrders: boolean;
  lines: CartLine[];
  /** Before the store discount. */
  subtotal: number;
  /** Pieces in the cart, all lines together. */
  count: number;
  storeDiscountPercent: number | null;
  storeDiscount: number;
}

interface ItemRow {
  product_id: number;
  weight_grams: number;
  quantity: number;
}

function offers(product: ProductRow, grams: number, enabled: readonly number[]): boolean {
  return product.unit === 'piece' ? grams === 0 : enabled.includes(grams);
}

export function cartOf(ctx: AppContext, userId: number): Cart {
  const { db } = ctx;
  const items = db
    .prepare('SELECT product_id, weight_grams, quantity FROM cart_items WHERE user_id = ? ORDER BY rowid')
    .all(userId) as ItemRow[];
  const products = new Map<number, ProductRow>();
  for (const item of items) {
    const row = db.prepare('SELECT * FROM products WHERE id = ?').get(item.product_id) as ProductRow;
    products.set(row.id, row);
  }
  const first = items[0] ? products.get(items[0].product_id) : undefined;
  const store = first ? (storeById(db, first.store_id) ?? null) : null;
  const weights = weightsByProduct(db, [...products.keys()]);
  const presets = weightPresets(db);
  const today = baghdadDate(ctx.clock());

  const lines = items.map((item): CartLine => {
    const product = products.get(item.product_id)!;
    const grams = item.weight_grams;
    const unitPrice = grams > 0 ? weightPrice(product.price, grams) : product.price;
    const percent = store ? productDiscount(store, product, today) : null;
    return {
      productId: product.id,
      weightGrams: grams,
      weightLabel: grams > 0 ? weightLabel(grams, presets) : null,
      name: product.name,
      imageUrl: product.image_url,
      unitPrice,
      quantity: item.quantity,
      lineTotal: unitPrice * item.quantity,
      isAvailable:
        product.is_available === 1 &&
        product.deleted_at === null &&
        store?.is_active === 1 &&
        offers(product, grams, weights.get(product.id) ?? []) &&
        inStock(product, grams),
      discountPercent: percent,
      lineDiscount: unitDiscount(unitPrice, percent) * item.quantity,
      product,
    };
  });
  const storeDiscount = lines.reduce((sum, l) => sum + l.lineDiscount, 0);
  return {
    userId,
    store,
    acceptsOrders: store ? acceptsOrders(ctx, store) : false,
    lines,
    subtotal: lines.reduce((sum, l) => sum + l.lineTotal, 0),
    count: lines.reduce((sum, l) => sum + l.quantity, 0),
    storeDiscountPercent: store && storeDiscount > 0 ? discountNow(store, today) : null,
    storeDiscount,
  };
}

/** The cart record the app reads. */
export function cartJson(cart: Cart): CartJson {
  return {
    store: cart.store ? { id: cart.store.id, name: cart.store.name, accepts_orders: cart.acceptsOrders } : null,
    items: cart.lines.map((l) => ({
      product_id: l.productId,
      weight_grams: l.weightGrams,
      weight_label: l.weightLabel,
      name: l.name,
      image_url: l.imageUrl,
      unit_price: l.unitPrice,
      quantity: l.quantity,
      line_total: l.lineTotal,
      is_available: l.isAvailable,
    })),
    subtotal: cart.subtotal,
    count: cart.count,
    store_discount_percent: cart.storeDiscountPercent,
    store_discount: cart.storeDiscount,
  };
}

export function clearCart(db: Database, userId: number): void {
  db.prepare('DELETE FROM cart_items WHERE user_id = ?').run(userId);
}

/** Why the store cannot take an order now, or null when it can. */
function closedProblem(ctx: AppContext, store: StoreRow): ApiError | null {
  if (store.is_active !== 1) return new ApiError(409, 'store_closed', CART_MSG.suspended(store.name));
  if (!acceptsOrders(ctx, store)) return new ApiError(409, 'store_closed', CART_MSG.closed(store.name));
  return null;
}

/** Counted stock of a product against the grams (or pieces) that the cart would take. */
function stockProblem(db: Database, userId: number, product: ProductRow, grams: number, quantity: number): ApiError | null {
  if (product.stock === null) return null;
  if (product.unit === 'piece') {
    return quantity > product.stock ? new ApiError(409, 'out_of_stock', CART_MSG.stock(product.name, product.stock)) : null;
  }
  const others = Number(
    db
      .prepare(
        `SELECT COALESCE(SUM(weight_grams * quantity), 0) FROM cart_items
         WHERE user_id = ? AND product_id = ? AND weight_grams <> ?`,
      )
      .pluck()
      .get(userId, product.id, grams),
  );
  return others + grams * quantity > product.stock
    ? new ApiError(409, 'out_of_stock', CART_MSG.stockWeight(product.name))
    : null;
}

/**
 * Sets the quantity of one line (0 removes it) and answers the new cart. Lowering a
 * quantity always works, so an unavailable product can still be taken out; raising it
 * needs the product on offer, the store taking orders, the stock, and a cart of the
 * same store, unless `replaceCart` empties it first.
 */
export function setCartQuantity(
  ctx: AppContext,
  user: UserRow,
  productId: number,
  quantity: number,
  grams: number,
  replaceCart: boolean,
): Cart {
  const { db } = ctx;
  db.transaction(() => {
    const current = Number(
      db
        .prepare('SELECT quantity FROM cart_items WHERE user_id = ? AND product_id = ? AND weight_grams = ?')
        .pluck()
        .get(user.id, productId, grams) ?? 0,
    );
    if (quantity <= current) {
      if (quantity === 0) {
        db.prepare('DELETE FROM cart_items WHERE user_id = ? AND product_id = ? AND weight_grams = ?').run(
          user.id,
          productId,
          grams,
        );
      } else {
        db.prepare('UPDATE cart_items SET quantity = ? WHERE user_id = ? AND product_id = ? AND weight_grams = ?').run(
          quantity,
          user.id,
          productId,
          grams,
        );
      }
      return;
    }

    const product = productById(db, productId);
    const store = product ? storeById(db, product.store_id) : undefined;
    if (!product || !store || !canSeeStore(user, store)) throw notFound(CATALOGUE_MSG.productNotFound);
    if (product.unit === 'piece' && grams !== 0) throw fieldError('weight_grams', CART_MSG.pieceWeight);
    if (product.unit === 'kilo' && !(weightsByProduct(db, [product.id]).get(product.id) ?? []).includes(grams)) {
      throw fieldError('weight_grams', CART_MSG.weight);
    }
    if (product.is_available !== 1 || !inStock(product, grams)) {
      throw new ApiError(409, 'product_unavailable', CART_MSG.unavailable(product.name));
    }
    const closed = closedProblem(ctx, store);
    if (closed) throw closed;
    const stock = stockProblem(db, user.id, product, grams, quantity);
    if (stock) throw stock;

    const other = db
      .prepare(
        `SELECT s.name FROM cart_items ci JOIN products p ON p.id = ci.product_id JOIN stores s ON s.id = p.store_id
         WHERE ci.user_id = ? AND p.store_id <> ? LIMIT 1`,
      )
      .pluck()
      .get(user.id, store.id) as string | undefined;
    if (other !== undefined) {
      if (!replaceCart) throw new ApiError(409, 'cart_store_conflict', CART_MSG.conflict(other, store.name));
      clearCart(db, user.id);
    }
    db.prepare(
      `INSERT INTO cart_items (user_id, product_id, weight_grams, quantity, added_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, product_id, weight_grams) DO UPDATE SET quantity = excluded.quantity`,
    ).run(user.id, product.id, grams, quantity, isoAt(ctx.clock()));
  })();
  return cartOf(ctx, user.id);
}

/** Why this cart cannot be ordered now, or null. For checkout and its quote. */
export function checkoutProblem(ctx: AppContext, cart: Cart): ApiError | null {
  if (!cart.store || cart.lines.length === 0) return new ApiError(409, 'cart_empty', CART_MSG.empty);
  const closed = closedProblem(ctx, cart.store);
  if (closed) return closed;
  if (cart.lines.some((l) => !l.isAvailable)) return new ApiError(409, 'cart_unavailable', CART_MSG.linesUnavailable);
  for (const line of cart.lines) {
    const problem = stockProblem(ctx.db, cart.userId, line.product, line.weightGrams, line.quantity);
    if (problem) return problem;
  }
  return null;
}

/** Takes what an order holds out of the counted stock (pieces, or grams for a kilo product). */
export function takeStock(db: Database, cart: Cart): void {
  const take = db.prepare('UPDATE products SET stock = MAX(stock - ?, 0) WHERE id = ? AND stock IS NOT NULL');
  for (const line of cart.lines) {
    take.run(line.weightGrams > 0 ? line.weightGrams * line.quantity : line.quantity, line.productId);
  }
}
