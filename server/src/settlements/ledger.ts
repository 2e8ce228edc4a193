// The ledger: one signed entry per movement of money on a courier's, driver's or store's
// account. A balance is the sum of the account's entries; nothing else holds it.
import type { Database } from 'better-sqlite3';

export const PARTIES = ['courier', 'driver', 'store'] as const;
export type Party = (typeof PARTIES)[number];

/**
 * order_cash — a courier collected a delivered order's total from the customer;
 * order_sale — a store is owed a delivered order's goods less the commission;
 * ride_fee — a driver owes the app's fee of a completed ride;
 * cancel_fine — a driver owes the fine of a ride let go after the grace time;
 * settlement — cash handed over (always lowers the balance);
 * correction — staff set a mistake right, either way, with a reason.
 */
export const ENTRY_KINDS = ['order_cash', 'order_sale', 'ride_fee', 'cancel_fine', 'settlement', 'correction'] as const;
export type EntryKind = (typeof ENTRY_KINDS)[number];

// What the store sold after its own discount, and the app's share of it (as the order's record computes it).
const GOODS = '(o.subtotal - o.store_discount)';
const COMMISSION = `CAST(ROUND(${GOODS} * o.commission_percent / 100.0) AS INTEGER)`;

// Each posting is one INSERT … SELECT over its job table, narrowed to one job or run over
// every job (the backfill); the unique source key makes a repeat a no-op.
const ORDER_POSTINGS = [
  `INSERT OR IGNORE INTO ledger_entries (party, account_id, kind, amount, order_id, source_key, created_at)
   SELECT 'courier', o.courier_id, 'order_cash', o.total, o.id, 'order:' || o.id || ':courier', COALESCE(o.closed_at, o.updated_at)
   FROM orders o WHERE o.status = 'delivered' AND o.courier_id IS NOT NULL AND o.total > 0`,
  `INSERT OR IGNORE INTO ledger_entries (party, account_id, kind, amount, commission, order_id, source_key, created_at)
   SELECT 'store', o.store_id, 'order_sale', ${GOODS} - ${COMMISSION}, ${COMMISSION}, o.id, 'order:' || o.id || ':store',
     COALESCE(o.closed_at, o.updated_at)
   FROM orders o WHERE o.status = 'delivered' AND ${GOODS} - ${COMMISSION} > 0`,
];

const RIDE_POSTINGS = [
  `INSERT OR IGNORE INTO ledger_entries (party, account_id, kind, amount, ride_id, source_key, created_at)
   SELECT 'driver', r.driver_id, 'ride_fee', r.app_fee, r.id, 'ride:' || r.id || ':fee', COALESCE(r.closed_at, r.updated_at)
   FROM rides r WHERE r.status = 'completed' AND r.driver_id IS NOT NULL AND r.app_fee > 0`,
];

const FINE_POSTING = `INSERT OR IGNORE INTO ledger_entries (party, account_id, kind, amount, ride_id, source_key, created_at)
   SELECT 'driver', f.driver_id, 'cancel_fine', f.amount, f.ride_id, 'fine:' || f.id, f.created_at
   FROM ride_fines f WHERE f.amount > 0`;

function run(db: Database, sql: string, narrow?: { column: string; id: number }): number {
  if (!narrow) return db.prepare(sql).run().changes;
  return db.prepare(`${sql} AND ${narrow.column} = ?`).run(narrow.id).changes;
}

/** Books a delivered order for its courier and its store; once, however often it is called. */
export function postDeliveredOrder(db: Database, orderId: number): number {
  return run(db, ORDER_POSTINGS[0]!, { column: 'o.id', id: orderId }) + run(db, ORDER_POSTINGS[1]!, { column: 'o.id', id: orderId });
}

/** Books the app's fee of a completed ride, and any fine charged on it, for the driver. */
export function postRide(db: Database, rideId: number): number {
  return run(db, RIDE_POSTINGS[0]!, { column: 'r.id', id: rideId }) + run(db, FINE_POSTING, { column: 'f.ride_id', id: rideId });
}

/** Books every delivered order, completed ride and fine that has no entry yet. */
export function backfillLedger(db: Database): number {
  return [...ORDER_POSTINGS, ...RIDE_POSTINGS, FINE_POSTING].reduce((sum, sql) => sum + run(db, sql), 0);
}

export function balanceOf(db: Database, party: Party, accountId: number): number {
  return Number(
    db.prepare('SELECT COALESCE(SUM(amount), 0) FROM ledger_entries WHERE party = ? AND account_id = ?').pluck().get(party, accountId),
  );
}
