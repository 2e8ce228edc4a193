// The dashboard's figures: what needs attention now, the orders and rides of a period and
// the platform's current state.
import type { Database } from 'better-sqlite3';
import { isoAt } from '../clock.js';
import { ROLE_LABELS, ROLES } from '../auth/permissions.js';
import { ACTIVE_STATUSES, STATUS_LABELS, TAKEABLE_STATUSES } from '../orders/workflow.js';
import { LOW_STARS } from '../ratings/repository.js';
import { ACTIVE_RIDE_STATUSES, RIDE_STATUS_LABELS } from '../rides/workflow.js';
import { ledgerBalances, ledgerPeriodFigures, type LedgerPeriodFigures } from './ledger-figures.js';
import { median, percentOf } from './median.js';
import type { Period } from './period.js';
import type { CountItemJson, StatsJson } from './schemas.js';

const MINUTE_MS = 60 * 1000;
/** Past these, a waiting job needs someone to step in. */
export const ATTENTION_LIMITS = {
  orderWaitingStoreMs: 10 * MINUTE_MS,
  orderWaitingCourierMs: 10 * MINUTE_MS,
  rideWaitingDriverMs: 5 * MINUTE_MS,
  lowRatingsWithinMs: 7 * 24 * 60 * MINUTE_MS,
} as const;

/**
 * Three values give "?, ?, ?", so lists are bound as parameters instead of being written into the
 * SQL. The caller must spread the same list into the call, at the position its marks have in the
 * text.
 */
const marks = (values: readonly unknown[]): string => values.map(() => '?').join(', ');

/**
 * Counts what is waiting at `now`, regardless of the report period.
 */
function attention(db: Database, now: number): StatsJson['attention'] {
  // Gives the cutoff as a stored-style text. At 12:00 a ten-minute limit yields 11:50: an order
  // placed at 11:49 counts, one placed at exactly 11:50 does not yet, because the waiting queries
  // use a strict `<`.
  const before = (ms: number) => isoAt(now - ms);
  const count = (sql: string, ...params: unknown[]) => db.prepare(sql).pluck().get(...params) as number;
  return {
    orders_waiting_store: count(
      "SELECT COUNT(*) FROM orders WHERE status = 'pending' AND created_at < ?",
      before(ATTENTION_LIMITS.orderWaitingStoreMs),
    ),
    // Waiting for a courier since the store accepted it.
    orders_waiting_courier: count(
      `SELECT COUNT(*) FROM orders WHERE status IN (${marks(TAKEABLE_STATUSES)}) AND courier_id IS NULL AND accepted_at < ?`,
      ...TAKEABLE_STATUSES,
      before(ATTENTION_LIMITS.orderWaitingCourierMs),
    ),
    // Waiting since it was asked for, or since the last driver let it go.
    rides_waiting_driver: count(
      `SELECT COUNT(*) FROM rides r WHERE r.status = 'requested' AND COALESCE(
         (SELECT MAX(e.created_at) FROM ride_events e WHERE e.ride_id = r.id AND e.status = 'requested'), r.created_at) < ?`,
      before(ATTENTION_LIMITS.rideWaitingDriverMs),
    ),
    // As the support inbox decides it: the newest message is the user's own.
    support_awaiting_reply: count(
      `SELECT COUNT(*) FROM support_threads t
       JOIN conversations c ON c.kind = 'support' AND c.ref_id = t.id
       JOIN messages m ON m.id = (SELECT MAX(id) FROM messages WHERE conversation_id = c.id AND kind <> 'notice')
       WHERE m.sender_id = t.user_id`,
    ),
    join_requests_pending: count("SELECT COUNT(*) FROM join_requests WHERE status = 'pending'"),
    // The limit is written into the text so the partial index on low ratings serves it.
    low_ratings: count(
      `SELECT COUNT(*) FROM ratings WHERE stars <= ${LOW_STARS} AND created_at >= ?`,
      before(ATTENTION_LIMITS.lowRatingsWithinMs),
    ),
  };
}

/**
 * The field names repeat the SQL aliases in `orders`, and the row is spread into the answer, so an
 * alias, its field here and its entry in `ORDER_KEYS` must change together.
 */
interface OrderTotals {
  placed: number;
  delivered: number;
  rejected: number;
  cancelled: number;
  expired: number;
  in_progress: number;
  products_total: number;
  delivery_fees: number;
  store_discounts: number;
  discounts: number;
  collected: number;
}

function orders(db: Database, period: Period, money: LedgerPeriodFigures): StatsJson['orders'] {
  // A comparison is 0 or 1 in SQLite, so summing it counts the matching rows. A CASE without ELSE
  // gives NULL, which SUM skips, keeping undelivered orders out of the money. SUM over no rows is
  // NULL, hence each COALESCE. The status marks stand before the dates in the text, so they are
  // bound first.
  const t = db
    .prepare(
      `SELECT COUNT(*) AS placed,
         COALESCE(SUM(status = 'delivered'), 0) AS delivered,
         COALESCE(SUM(status = 'rejected'), 0) AS rejected,
         COALESCE(SUM(status = 'cancelled'), 0) AS cancelled,
         COALESCE(SUM(expired), 0) AS expired,
         COALESCE(SUM(status IN (${marks(ACTIVE_STATUSES)})), 0) AS in_progress,
         COALESCE(SUM(CASE WHEN status = 'delivered' THEN subtotal END), 0) AS products_total,
         COALESCE(SUM(CASE WHEN status = 'delivered' THEN delivery_fee END), 0) AS delivery_fees,
         COALESCE(SUM(CASE WHEN status = 'delivered' THEN store_discount END), 0) AS store_discounts,
         COALESCE(SUM(CASE WHEN status = 'delivered' THEN discount END), 0) AS discounts,
         COALESCE(SUM(CASE WHEN status = 'delivered' THEN total END), 0) AS collected
       FROM orders WHERE created_at >= ? AND created_at < ?`,
    )
    .get(...ACTIVE_STATUSES, period.from, period.to) as OrderTotals;
  // EXISTS counts an order once, however many of its items carry an `ordered_quantity`; a join
  // would count it once per item.
  const modified = db
    .prepare(
      `SELECT COUNT(*) FROM orders o WHERE o.created_at >= ? AND o.created_at < ?
         AND EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id AND i.ordered_quantity IS NOT NULL)`,
    )
    .pluck()
    .get(period.from, period.to) as number;
  // `julianday` counts in days, so the difference times 1440 is minutes: 0.025 of a day is 36.
  const minutes = db
    .prepare(
      `SELECT (julianday(closed_at) - julianday(created_at)) * 1440 FROM orders
       WHERE created_at >= ? AND created_at < ? AND status = 'delivered'`,
    )
    .pluck()
    .all(period.from, period.to) as number[];
  // The median keeps one very late delivery from distorting the figure: 20, 30, 35 and 200 minutes
  // give 32.5, sent as 33, where the mean would be 71.25.
  const typical = median(minutes);
  // Both percentages are taken of all orders placed, not of those already closed: 1 rejected out
  // of 8 is 12.5, rounded to 13.
  return {
    ...t,
    rejected_percent: percentOf(t.rejected, t.placed),
    cancelled_percent: percentOf(t.cancelled, t.placed),
    modified,
    app_commissions: money.app_commissions,
    ...(typical === null ? {} : { typical_delivery_minutes: Math.round(typical) }),
  };
}

function rides(db: Database, period: Period, money: LedgerPeriodFigures): StatsJson['rides'] {
  // `fares_total` skips completed rides whose fare is NULL; `completed_without_fare` tells how
  // many those are. The two vehicle counts include rides of every status.
  const t = db
    .prepare(
      `SELECT COUNT(*) AS requested,
         COALESCE(SUM(vehicle = 'tuktuk'), 0) AS tuktuk_requested,
         COALESCE(SUM(vehicle = 'taxi'), 0) AS taxi_requested,
         COALESCE(SUM(status = 'completed'), 0) AS completed,
         COALESCE(SUM(status = 'cancelled'), 0) AS cancelled,
         COALESCE(SUM(status IN (${marks(ACTIVE_RIDE_STATUSES)})), 0) AS in_progress,
         COALESCE(SUM(status = 'completed' AND fare IS NULL), 0) AS completed_without_fare,
         COALESCE(SUM(CASE WHEN status = 'completed' THEN fare END), 0) AS fares_total
       FROM rides WHERE created_at >= ? AND created_at < ?`,
    )
    .get(...ACTIVE_RIDE_STATUSES, period.from, period.to) as Omit<StatsJson['rides'], 'cancelled_percent' | 'app_fees' | 'cancel_fines'> & {
    requested: number;
  };
  // `requested` is needed just as the base of the percentage and is not in `RIDE_KEYS`, so it is
  // taken out before the row is spread.
  const { requested, ...counts } = t;
  return {
    ...counts,
    cancelled_percent: percentOf(t.cancelled, requested),
    app_fees: money.app_fees,
    cancel_fines: money.cancel_fines,
  };
}

/**
 * `keys` decides the order and which entries appear. GROUP BY returns no row for an empty group,
 * so with keys a, b, c and rows for a and c, b is still listed with 0. A row whose key is not in
 * `keys` is left out.
 */
function countsBy<K extends string>(rows: { key: K; count: number }[], keys: readonly K[], labels: Record<K, string>): CountItemJson[] {
  const byKey = new Map(rows.map((r) => [r.key, r.count]));
  return keys.map((key) => ({ label: labels[key], count: byKey.get(key) ?? 0 }));
}

/**
 * Describes the present state, so no period is passed in and the same answer goes with whatever
 * days were asked for.
 */
function now(db: Database): StatsJson['now'] {
  const stores = db.prepare('SELECT COUNT(*) AS total, COALESCE(SUM(is_active), 0) AS active FROM stores').get() as {
    total: number;
    active: number;
  };
  // Shared by the availability and the role counts, so that both leave out disabled and deleted
  // accounts and an available courier is also among the couriers in `users_by_role`.
  const live = 'is_active = 1 AND deleted_at IS NULL';
  const available = new Map(
    (db
      .prepare(`SELECT role, COUNT(*) AS count FROM users WHERE ${live} AND is_available = 1 GROUP BY role`)
      .all() as { role: string; count: number }[]).map((r) => [r.role, r.count]),
  );
  const openOrders = db
    .prepare(`SELECT status AS key, COUNT(*) AS count FROM orders WHERE status IN (${marks(ACTIVE_STATUSES)}) GROUP BY status`)
    .all(...ACTIVE_STATUSES) as { key: (typeof ACTIVE_STATUSES)[number]; count: number }[];
  const openRides = db
    .prepare(`SELECT status AS key, COUNT(*) AS count FROM rides WHERE status IN (${marks(ACTIVE_RIDE_STATUSES)}) GROUP BY status`)
    .all(...ACTIVE_RIDE_STATUSES) as { key: (typeof ACTIVE_RIDE_STATUSES)[number]; count: number }[];
  const byRole = db.prepare(`SELECT role AS key, COUNT(*) AS count FROM users WHERE ${live} GROUP BY role`).all() as {
    key: (typeof ROLES)[number];
    count: number;
  }[];
  // The role stored as 'driver' is the tuktuk one here; taxi drivers have a role of their own. A
  // role with nobody available has no row in the map and becomes 0.
  return {
    stores_active: stores.active,
    stores_total: stores.total,
    couriers_available: available.get('courier') ?? 0,
    tuktuk_drivers_available: available.get('driver') ?? 0,
    taxi_drivers_available: available.get('taxi_driver') ?? 0,
    ...ledgerBalances(db),
    open_orders_by_status: countsBy(openOrders, ACTIVE_STATUSES, STATUS_LABELS),
    open_rides_by_status: countsBy(openRides, ACTIVE_RIDE_STATUSES, RIDE_STATUS_LABELS),
    users_by_role: countsBy(byRole, ROLES, ROLE_LABELS),
  };
}

/**
 * Puts the whole dashboard together. `period` bounds the order, ride, money and new-user figures,
 * while `at` serves the attention counts alone. The queries run synchronously one after another,
 * so no other request handled by this process can write between them.
 */
export function statsOf(db: Database, period: Period, at: number): StatsJson {
  const newUsers = db
    .prepare('SELECT COUNT(*) FROM users WHERE created_at >= ? AND created_at < ?')
    .pluck()
    .get(period.from, period.to) as number;
  // Read once and shared: `orders` takes the commissions from it, `rides` the fees and fines.
  const money = ledgerPeriodFigures(db, period);
  return {
    attention: attention(db, at),
    orders: orders(db, period, money),
    rides: rides(db, period, money),
    now: now(db),
    new_users: newUsers,
  };
}
