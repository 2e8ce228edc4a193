// Row-level writes shared by checkout, the actions and the demo seeding.
import type { Database } from 'better-sqlite3';
import type { Status } from './workflow.js';

/**
 * The amounts must be worked out beforehand: insertOrder stores them as given and does not check
 * that total agrees with the other figures.
 */
export interface NewOrder {
  customerId: number;
  storeId: number;
  address: string;
  deliveryLat: number;
  deliveryLng: number;
  notes: string;
  subtotal: number;
  storeDiscountPercent: number | null;
  storeDiscount: number;
  deliveryFee: number;
  promoId: number | null;
  promoCode: string | null;
  discount: number;
  total: number;
  commissionPercent: number;
  checkoutKey: string;
  createdAt: string;
  demoKey?: string;
}

/**
 * weightGrams decides how a line counts against stock: above 0 the line is worth weightGrams times
 * quantity, otherwise just quantity. restoreStock relies on this.
 */
export interface NewItem {
  productId: number;
  name: string;
  weightGrams: number;
  weightLabel: string | null;
  unitPrice: number;
  unitDiscount: number;
  quantity: number;
}

/**
 * Writes the order as 'pending' and then its lines, binding values by position, so the column list
 * and the run arguments must keep the same order. It opens no transaction and adds no history
 * entry; a caller that needs the order and its lines to stand or fall together must wrap the call.
 */
export function insertOrder(db: Database, order: NewOrder, items: readonly NewItem[]): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (customer_id, store_id, status, address, delivery_lat, delivery_lng, notes, subtotal,
           store_discount_percent, store_discount, delivery_fee, promo_id, promo_code, discount, total,
           commission_percent, checkout_key, demo_key, created_at, updated_at)
         VALUES (?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.customerId,
        order.storeId,
        order.address,
        order.deliveryLat,
        order.deliveryLng,
        order.notes,
        order.subtotal,
        order.storeDiscountPercent,
        order.storeDiscount,
        order.deliveryFee,
        order.promoId,
        order.promoCode,
        order.discount,
        order.total,
        order.commissionPercent,
        order.checkoutKey,
        order.demoKey ?? null,
        order.createdAt,
        order.createdAt,
      ).lastInsertRowid,
  );
  const addItem = db.prepare(
    `INSERT INTO order_items (order_id, product_id, name, weight_grams, weight_label, unit_price, unit_discount, quantity)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const item of items) {
    addItem.run(id, item.productId, item.name, item.weightGrams, item.weightLabel, item.unitPrice, item.unitDiscount, item.quantity);
  }
  return id;
}

export interface NewEvent {
  status: Status;
  label: string;
  actorId: number | null;
  actorName: string | null;
  note?: string | null;
  awayM?: number | null;
  at: string;
}

/**
 * Only appends to the history; the order's own status column is left to the caller.
 */
export function addEvent(db: Database, orderId: number, event: NewEvent): void {
  db.prepare(
    `INSERT INTO order_events (order_id, status, label, actor_id, actor_name, note, away_m, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(orderId, event.status, event.label, event.actorId, event.actorName, event.note ?? null, event.awayM ?? null, event.at);
}

/** Puts what a turned-down order held back into the counted stock. */
export function restoreStock(db: Database, orderId: number): void {
  // The sum covers repeated lines of one product: 500 g times 3 and 500 g times 1 give back 2000.
  // The IN filter matters, since for a product outside the order the sum would be NULL and wipe
  // its stock. Products with NULL stock are not counted and stay so. Nothing marks the order as
  // restored, so a second call adds the amounts again.
  db.prepare(
    `UPDATE products SET stock = stock + (
       SELECT SUM(CASE WHEN i.weight_grams > 0 THEN i.weight_grams * i.quantity ELSE i.quantity END)
       FROM order_items i WHERE i.order_id = ? AND i.product_id = products.id)
     WHERE stock IS NOT NULL AND id IN (SELECT product_id FROM order_items WHERE order_id = ?)`,
  ).run(orderId, orderId);
}

const TYPICAL_OF_LAST = 20;

/** The store's usual time to accept: the median over its latest accepted orders. */
export function refreshTypicalAccept(db: Database, storeId: number): void {
  // julianday counts in days, hence the factor 86400 to get seconds.
  const seconds = db
    .prepare(
      `SELECT (julianday(accepted_at) - julianday(created_at)) * 86400 FROM orders
       WHERE store_id = ? AND accepted_at IS NOT NULL ORDER BY accepted_at DESC LIMIT ?`,
    )
    .pluck()
    .all(storeId, TYPICAL_OF_LAST) as number[];
  // With no accepted order there is no median, and the stored value stays as it is.
  if (seconds.length === 0) return;
  // Negative spans count as 0. The comparator is needed because the default sort compares as text
  // and would put 100 before 20.
  const sorted = seconds.map((s) => Math.max(0, Math.round(s))).sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // An even count averages the middle two: 40, 60, 90, 200 gives mid 2 and (60 + 90) / 2 = 75.
  // With 40, 60, 90 mid is 1 and the median is 60.
  const median = sorted.length % 2 === 1 ? sorted[mid]! : Math.round((sorted[mid - 1]! + sorted[mid]!) / 2);
  db.prepare('UPDATE stores SET typical_accept_seconds = ? WHERE id = ?').run(median, storeId);
}
