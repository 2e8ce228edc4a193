// The store's change of an order whose products are short, the customer's deadline for
// answering it, and the expiry of changes nobody answered.
import type { Database } from 'better-sqlite3';
import type { UserRow } from '../auth/users.js';
import { announceCatalogue } from '../catalogue/notify.js';
import { storeById } from '../catalogue/store.js';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { ApiError, fieldError, forbidden, notFound } from '../http/errors.js';
import { jobChanged } from '../jobs/job-changes.js';
import { canSee, isAvailable, isParty, orderRow, type OrderRow } from './access.js';
import { ORDER_MSG } from './messages.js';
import { announceOrder } from './notify.js';
import { promoDiscount, type PromoRow } from './promos.js';
import { actionByKey, WORKFLOW_MSG } from './workflow.js';
import { addEvent, restoreStock } from './writes.js';

/** How long the customer has to accept a change before the order is cancelled. */
export const DECIDE_WITHIN_MS = 15 * 60_000;
/** How often the server looks for changes nobody answered (reads check as well). */
export const SWEEP_EVERY_MS = 30_000;

export const CHANGE_MSG = {
  notYours: 'لا يعدّل الطلب إلا صاحب المتجر',
  nothingChanged: 'لم تغيّر شيئاً في الطلب',
  unknownLine: 'هذا المنتج ليس من منتجات الطلب',
  repeatedLine: 'ذُكر المنتج نفسه أكثر من مرة',
  aboveOrdered: (quantity: number) => `لا تزيد الكمية المتوفرة على المطلوبة (${quantity})`,
  allMissing: 'المنتجات المطلوبة غير متوفرة',
  expired: 'أُلغي الطلب لأن الزبون لم يرد على التعديل في الوقت المحدد',
  lineChanged: (name: string, quantity: number, ordered: number) =>
    quantity === 0 ? `${name}: غير متوفر` : `${name}: ${quantity} بدل ${ordered}`,
} as const;

export interface LineChange {
  id: number;
  quantity: number;
}

interface LineRow {
  id: number;
  product_id: number;
  name: string;
  weight_grams: number;
  unit_price: number;
  unit_discount: number;
  quantity: number;
}

interface Priced {
  subtotal: number;
  storeDiscount: number;
  promoId: number | null;
  promoCode: string | null;
  discount: number;
  total: number;
}

/**
 * The order's money after the change: the goods and their store discount as the lines now
 * stand, the promo kept only while its minimum still holds, the delivery fee as charged.
 */
function reprice(db: Database, order: OrderRow, lines: readonly LineRow[]): Priced {
  const subtotal = lines.reduce((sum, l) => sum + l.unit_price * l.quantity, 0);
  const storeDiscount = lines.reduce((sum, l) => sum + l.unit_discount * l.quantity, 0);
  const goods = subtotal - storeDiscount;
  const promo =
    order.promo_id === null ? undefined : (db.prepare('SELECT * FROM promos WHERE id = ?').get(order.promo_id) as PromoRow | undefined);
  const kept = promo !== undefined && goods >= promo.min_order_amount;
  const discount = kept ? promoDiscount(promo, goods) : 0;
  return {
    subtotal,
    storeDiscount,
    promoId: kept ? promo.id : null,
    promoCode: kept ? order.promo_code : null,
    discount,
    total: goods - discount + order.delivery_fee,
  };
}

/** The quantities asked for, checked against the order's lines; refusals name "items". */
function checkedChanges(lines: readonly LineRow[], changes: readonly LineChange[]): Map<number, number> {
  const byId = new Map(lines.map((l) => [l.id, l]));
  const wanted = new Map<number, number>();
  for (const change of changes) {
    const line = byId.get(change.id);
    if (!line) throw fieldError('items', CHANGE_MSG.unknownLine);
    if (wanted.has(change.id)) throw fieldError('items', CHANGE_MSG.repeatedLine);
    if (change.quantity > line.quantity) throw fieldError('items', CHANGE_MSG.aboveOrdered(line.quantity));
    wanted.set(change.id, change.quantity);
  }
  if (![...wanted].some(([id, quantity]) => byId.get(id)!.quantity !== quantity)) {
    throw new ApiError(400, 'nothing_changed', CHANGE_MSG.nothingChanged);
  }
  return wanted;
}

/**
 * The store's owner lowers quantities (0: missing). The goods given back return to the
 * stock and a missing product becomes unavailable in the store. With something left the
 * customer must answer by `decide_by`; with nothing left the order is rejected.
 */
export function changeOrder(ctx: AppContext, user: UserRow, orderId: number, changes: readonly LineChange[]): OrderRow {
  const { db } = ctx;
  expireOverdueChanges(ctx);
  const order = orderRow(db, orderId);
  if (!order || !canSee(user, order)) throw notFound(ORDER_MSG.notFound);
  if (!isParty(user, order, 'store')) throw forbidden(CHANGE_MSG.notYours);
  const def = actionByKey('modify')!;
  if (!def.from.includes(order.status)) throw new ApiError(409, 'action_unavailable', WORKFLOW_MSG.notNow);

  const lines = db
    .prepare('SELECT id, product_id, name, weight_grams, unit_price, unit_discount, quantity FROM order_items WHERE order_id = ? ORDER BY id')
    .all(order.id) as LineRow[];
  const wanted = checkedChanges(lines, changes);
  const after = lines.map((l) => ({ ...l, quantity: wanted.get(l.id) ?? l.quantity }));
  const nothingLeft = after.every((l) => l.quantity === 0);
  const missing = lines.filter((l) => l.quantity > 0 && wanted.get(l.id) === 0).map((l) => l.product_id);
  const notes = lines
    .filter((l) => wanted.has(l.id) && wanted.get(l.id) !== l.quantity)
    .map((l) => CHANGE_MSG.lineChanged(l.name, wanted.get(l.id)!, l.quantity));
  const wasAvailable = isAvailable(order);
  const now = ctx.clock();
  const at = isoAt(now);

  db.transaction(() => {
    const setLine = db.prepare('UPDATE order_items SET quantity = ?, ordered_quantity = COALESCE(ordered_quantity, ?) WHERE id = ?');
    const giveBack = db.prepare('UPDATE products SET stock = stock + ? WHERE id = ? AND stock IS NOT NULL');
    for (const line of lines) {
      const quantity = wanted.get(line.id);
      if (quantity === undefined || quantity === line.quantity) continue;
      setLine.run(quantity, line.quantity, line.id);
      const returned = line.quantity - quantity;
      giveBack.run(line.weight_grams > 0 ? line.weight_grams * returned : returned, line.product_id);
    }
    if (missing.length > 0) {
      db.prepare(`UPDATE products SET is_available = 0 WHERE id IN (${missing.map(() => '?').join(', ')})`).run(...missing);
    }
    const priced = reprice(db, order, after);
    db.prepare(
      `UPDATE orders SET status = ?, decide_by = ?, subtotal = ?, store_discount = ?, promo_id = ?, promo_code = ?,
         discount = ?, total = ?, updated_at = ?, closed_at = CASE WHEN ? THEN ? ELSE closed_at END
       WHERE id = ?`,
    ).run(
      nothingLeft ? 'rejected' : 'awaiting_customer',
      nothingLeft ? null : isoAt(now + DECIDE_WITHIN_MS),
      priced.subtotal,
      priced.storeDiscount,
      priced.promoId,
      priced.promoCode,
      priced.discount,
      priced.total,
      at,
      nothingLeft ? 1 : 0,
      at,
      order.id,
    );
    addEvent(db, order.id, {
      status: nothingLeft ? 'rejected' : 'awaiting_customer',
      label: nothingLeft ? actionByKey('reject')!.eventLabel : def.eventLabel,
      actorId: user.id,
      actorName: order.store_name,
      note: nothingLeft ? CHANGE_MSG.allMissing : notes.join('، '),
      at,
    });
  })();

  const updated = orderRow(db, order.id)!;
  announceOrder(ctx, updated, wasAvailable || isAvailable(updated));
  jobChanged(ctx, { kind: 'order', id: order.id, notice: nothingLeft ? actionByKey('reject')!.eventLabel : def.eventLabel, ended: nothingLeft });
  const store = missing.length > 0 ? storeById(db, order.store_id) : undefined;
  if (store) announceCatalogue(ctx, store, ['product']);
  return updated;
}

/**
 * Cancels every change whose deadline has passed on the server's clock, counting it as
 * expired. Run by the sweeper and before every read or write of orders, so no one sees a
 * change that can still be accepted after its time.
 */
export function expireOverdueChanges(ctx: AppContext): void {
  const { db } = ctx;
  const at = isoAt(ctx.clock());
  const due = db
    .prepare("SELECT id FROM orders WHERE decide_by IS NOT NULL AND decide_by <= ? AND status = 'awaiting_customer'")
    .pluck()
    .all(at) as number[];
  for (const id of due) {
    const expired = db.transaction(() => {
      const changed = db
        .prepare(
          `UPDATE orders SET status = 'cancelled', expired = 1, decide_by = NULL, closed_at = ?, updated_at = ?
           WHERE id = ? AND status = 'awaiting_customer'`,
        )
        .run(at, at, id).changes;
      if (changed === 0) return false;
      restoreStock(db, id);
      addEvent(db, id, { status: 'cancelled', label: CHANGE_MSG.expired, actorId: null, actorName: null, at });
      return true;
    })();
    if (!expired) continue;
    announceOrder(ctx, orderRow(db, id)!, false);
    jobChanged(ctx, { kind: 'order', id, notice: CHANGE_MSG.expired, ended: true });
  }
}

/** Expires unanswered changes while the server runs; returns the function that stops it. */
export function startChangeSweeper(ctx: AppContext): () => void {
  const timer = setInterval(() => {
    try {
      expireOverdueChanges(ctx);
    } catch (error) {
      ctx.log.error({ err: error }, 'expiring order changes failed');
    }
  }, SWEEP_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
