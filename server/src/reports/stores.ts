// Stores' reports: their orders placed in the period and how those went, how fast the
// store usually accepts, and which products sold most or were most often missing.
import type { Database } from 'better-sqlite3';
import { median } from './median.js';
import type { Period } from './period.js';
import type { StoreProductsJson, StoreReportJson } from './schemas.js';

/** The full lists behind "عرض الكل" stay bounded. */
export const PRODUCT_LINES_LIMIT = 100;

/**
 * One row per store from the grouped order query. `placed` counts orders of every status, so it
 * can exceed `delivered` plus `rejected`; `products_total` sums the subtotals of delivered orders
 * only.
 */
interface StoreTally {
  id: number;
  name: string;
  placed: number;
  delivered: number;
  rejected: number;
  products_total: number;
}

/**
 * Returns the SQL fragment together with its parameter so the placeholder count matches in both
 * cases. The fragment relies on the alias `o` and must come after the two period placeholders,
 * because callers spread `params` last.
 */
const oneStore = (storeId: number | undefined) =>
  storeId === undefined ? { sql: '', params: [] as number[] } : { sql: ' AND o.store_id = ?', params: [storeId] };

/**
 * Runs three queries over the same `created_at` window and merges them by store id. The first
 * decides which stores appear, so a store without orders in the period has no entry. The window is
 * half-open: an order created exactly at `period.to` is left out.
 */
function storeReports(db: Database, period: Period, storeId?: number): Map<number, StoreReportJson> {
  const one = oneStore(storeId);
  const tallies = db
    .prepare(
      `SELECT o.store_id AS id, s.name, COUNT(*) AS placed,
         COALESCE(SUM(o.status = 'delivered'), 0) AS delivered,
         COALESCE(SUM(o.status = 'rejected'), 0) AS rejected,
         COALESCE(SUM(CASE WHEN o.status = 'delivered' THEN o.subtotal END), 0) AS products_total
       FROM orders o JOIN stores s ON s.id = o.store_id
       WHERE o.created_at >= ? AND o.created_at < ?${one.sql}
       GROUP BY o.store_id`,
    )
    .all(period.from, period.to, ...one.params) as StoreTally[];
  // EXISTS counts an order once however many of its lines carry an `ordered_quantity`; joining the
  // lines would count it once per line.
  const modified = new Map(
    (db
      .prepare(
        `SELECT o.store_id AS id, COUNT(*) AS count FROM orders o
         WHERE o.created_at >= ? AND o.created_at < ?${one.sql}
           AND EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id AND i.ordered_quantity IS NOT NULL)
         GROUP BY o.store_id`,
      )
      .all(period.from, period.to, ...one.params) as { id: number; count: number }[]).map((r) => [r.id, r.count]),
  );
  const acceptSeconds = new Map<number, number[]>();
  // `julianday` differences are in days, so 0.0625 of a day times 86400 gives 5400 seconds. Orders
  // never accepted are skipped, not counted as zero.
  const accepts = db
    .prepare(
      `SELECT o.store_id AS id, (julianday(o.accepted_at) - julianday(o.created_at)) * 86400 AS seconds FROM orders o
       WHERE o.created_at >= ? AND o.created_at < ? AND o.accepted_at IS NOT NULL${one.sql}`,
    )
    .all(period.from, period.to, ...one.params) as { id: number; seconds: number }[];
  for (const a of accepts) {
    const list = acceptSeconds.get(a.id) ?? [];
    // An acceptance stamped before the order's creation counts as zero seconds, not as a negative
    // time.
    list.push(Math.max(0, a.seconds));
    acceptSeconds.set(a.id, list);
  }
  return new Map(
    tallies.map((t) => {
      // A null median leaves `typical_accept_seconds` out of the report, since a zero would read
      // as instant acceptance.
      const typical = median(acceptSeconds.get(t.id) ?? []);
      const report: StoreReportJson = {
        name: t.name,
        placed: t.placed,
        delivered: t.delivered,
        rejected: t.rejected,
        modified: modified.get(t.id) ?? 0,
        products_total: t.products_total,
        ...(typical === null ? {} : { typical_accept_seconds: Math.round(typical) }),
      };
      return [t.id, report];
    }),
  );
}

/** One store's report; zeros for a period without orders. */
export function storeReport(db: Database, store: { id: number; name: string }, period: Period): StoreReportJson {
  return (
    storeReports(db, period, store.id).get(store.id) ?? {
      name: store.name,
      placed: 0,
      delivered: 0,
      rejected: 0,
      modified: 0,
      products_total: 0,
    }
  );
}

/** Stores with orders in the period, the most delivered first. */
export function storeRanking(db: Database, period: Period): StoreReportJson[] {
  // With deliveries and totals equal, the store with fewer placed orders comes first: 8 delivered
  // of 9 ranks above 8 of 12. The id settles what remains, which is why the map entries are sorted
  // before the ids are dropped.
  return [...storeReports(db, period).entries()]
    .sort(([ia, a], [ib, b]) => b.delivered - a.delivered || b.products_total - a.products_total || a.placed - b.placed || ia - ib)
    .map(([, report]) => report);
}

/**
 * Lines with `weight_grams` 0 add to `quantity`, the others to `grams`: two packs of 500 g add
 * 1000 grams and no pieces. `top` ranks by distinct orders, then by amount. A product can be in
 * both lists: 5 ordered and 3 delivered adds 3 to its sales and one order to `missing`.
 */
export function storeProducts(db: Database, storeId: number, period: Period): StoreProductsJson {
  // Sold: the lines of delivered orders, as delivered (after any change by the store).
  const top = db
    .prepare(
      `SELECT MAX(i.name) AS name,
         COALESCE(SUM(CASE WHEN i.weight_grams = 0 THEN i.quantity END), 0) AS quantity,
         COALESCE(SUM(i.weight_grams * i.quantity), 0) AS grams,
         COALESCE(SUM(i.unit_price * i.quantity), 0) AS amount
       FROM orders o JOIN order_items i ON i.order_id = o.id
       WHERE o.store_id = ? AND o.created_at >= ? AND o.created_at < ? AND o.status = 'delivered' AND i.quantity > 0
       GROUP BY i.product_id
       ORDER BY COUNT(DISTINCT o.id) DESC, amount DESC, name
       LIMIT ?`,
    )
    .all(storeId, period.from, period.to, PRODUCT_LINES_LIMIT) as StoreProductsJson['top'];
  // Missing: the store had less than was ordered, whatever became of the order.
  const missing = db
    .prepare(
      `SELECT MAX(i.name) AS name, COUNT(DISTINCT o.id) AS orders
       FROM orders o JOIN order_items i ON i.order_id = o.id
       WHERE o.store_id = ? AND o.created_at >= ? AND o.created_at < ?
         AND i.ordered_quantity IS NOT NULL AND i.quantity < i.ordered_quantity
       GROUP BY i.product_id
       ORDER BY orders DESC, name
       LIMIT ?`,
    )
    .all(storeId, period.from, period.to, PRODUCT_LINES_LIMIT) as StoreProductsJson['missing'];
  return { top, missing };
}
