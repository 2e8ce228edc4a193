// The price breakdown of the cart and placing the order from it.
import { createHash } from 'node:crypto';
import type { UserRow } from '../auth/users.js';
import { cartOf, checkoutProblem, clearCart, takeStock, type Cart } from '../catalogue/cart.js';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { ApiError, fieldError } from '../http/errors.js';
import { requireServed } from '../geo/service-areas.js';
import { orderRow, type OrderRow } from './access.js';
import { applyPromo, iqd, type PromoRow } from './promos.js';
import type { CheckoutBody, QuoteJson } from './schemas.js';
import { platformSettings } from './settings.js';
import { addEvent, insertOrder } from './writes.js';

export const CHECKOUT_MSG = {
  minOrder: (amount: number) => `الحد الأدنى لقيمة الطلب ${iqd(amount)}، أضف منتجات أخرى لإكمال الطلب`,
  address: 'اكتب عنوان التوصيل',
  placed: 'تم إرسال الطلب إلى المتجر',
} as const;

/** A repeat of the same checkout within this time answers the order it already made. */
export const REPEAT_WINDOW_MS = 10 * 60 * 1000;

export interface Breakdown {
  cart: Cart;
  subtotal: number;
  storeDiscountPercent: number | null;
  storeDiscount: number;
  deliveryFee: number;
  promo: PromoRow | null;
  discount: number;
  total: number;
  commissionPercent: number;
}

/**
 * What checking this cart out costs now. Refusals about the cart or the store carry no
 * field (the app shows them instead of the form); refusals of the code name "promo_code".
 */
export function breakdownOf(ctx: AppContext, userId: number, promoCode: string | null): Breakdown {
  const cart = cartOf(ctx, userId);
  const problem = checkoutProblem(ctx, cart);
  if (problem) throw problem;
  const settings = platformSettings(ctx.db);
  const goods = cart.subtotal - cart.storeDiscount;
  if (goods < settings.min_order_amount) {
    throw new ApiError(409, 'below_min_order', CHECKOUT_MSG.minOrder(settings.min_order_amount));
  }
  const applied = promoCode === null ? null : applyPromo(ctx.db, ctx.clock(), userId, promoCode, goods);
  const discount = applied?.discount ?? 0;
  return {
    cart,
    subtotal: cart.subtotal,
    storeDiscountPercent: cart.storeDiscountPercent,
    storeDiscount: cart.storeDiscount,
    deliveryFee: settings.delivery_fee,
    promo: applied?.promo ?? null,
    discount,
    total: goods - discount + settings.delivery_fee,
    commissionPercent: settings.store_commission_percent,
  };
}

/** The "Quote" record. */
export function quoteJson(b: Breakdown): QuoteJson {
  return {
    subtotal: b.subtotal,
    delivery_fee: b.deliveryFee,
    discount: b.discount,
    total: b.total,
    promo_code: b.promo?.code ?? null,
    store_discount_percent: b.storeDiscountPercent,
    store_discount: b.storeDiscount,
  };
}


function checkoutKey(userId: number, body: CheckoutBody, address: string, notes: string): string {
  const promo = body.promo_code === null ? null : body.promo_code.trim().toUpperCase();
  return createHash('sha256')
    .update(JSON.stringify([userId, address, body.delivery_lat, body.delivery_lng, notes, promo]))
    .digest('hex');
}

/**
 * Places the order from the customer's cart, takes its stock and empties the cart.
 * The cart is already empty when the same request comes a second time (a retry after
 * a lost answer, a double tap), so that request gets the order it made.
 */
export function placeOrder(ctx: AppContext, customer: UserRow, body: CheckoutBody): { order: OrderRow; created: boolean } {
  const { db } = ctx;
  const address = body.address.trim();
  const notes = body.notes.trim();
  if (address === '') throw fieldError('address', CHECKOUT_MSG.address);
  requireServed(db, 'delivery_lat', body.delivery_lat, body.delivery_lng);
  const key = checkoutKey(customer.id, body, address, notes);

  const placed = db.transaction((): { id: number; created: boolean } => {
    const now = ctx.clock();
    if (cartOf(ctx, customer.id).lines.length === 0) {
      const earlier = db
        .prepare(
          `SELECT id FROM orders WHERE customer_id = ? AND checkout_key = ? AND created_at >= ?
           ORDER BY id DESC LIMIT 1`,
        )
        .pluck()
        .get(customer.id, key, isoAt(now - REPEAT_WINDOW_MS)) as number | undefined;
      if (earlier !== undefined) return { id: earlier, created: false };
    }
    const b = breakdownOf(ctx, customer.id, body.promo_code);
    const store = b.cart.store!;
    const at = isoAt(now);
    const orderId = insertOrder(
      db,
      {
        customerId: customer.id,
        storeId: store.id,
        address,
        deliveryLat: body.delivery_lat,
        deliveryLng: body.delivery_lng,
        notes,
        subtotal: b.subtotal,
        storeDiscountPercent: b.storeDiscountPercent,
        storeDiscount: b.storeDiscount,
        deliveryFee: b.deliveryFee,
        promoId: b.promo?.id ?? null,
        promoCode: b.promo?.code ?? null,
        discount: b.discount,
        total: b.total,
        commissionPercent: b.commissionPercent,
        checkoutKey: key,
        createdAt: at,
      },
      b.cart.lines.map((line) => ({
        productId: line.productId,
        name: line.name,
        weightGrams: line.weightGrams,
        weightLabel: line.weightLabel,
        unitPrice: line.unitPrice,
        unitDiscount: line.lineDiscount / line.quantity,
        quantity: line.quantity,
      })),
    );
    addEvent(db, orderId, { status: 'pending', label: CHECKOUT_MSG.placed, actorId: customer.id, actorName: customer.name, at });
    takeStock(db, b.cart);
    clearCart(db, customer.id);
    return { id: orderId, created: true };
  })();
  return { order: orderRow(db, placed.id)!, created: placed.created };
}
