// Rides as rated jobs: the customer rates the driver who drove them to the end.
import type { Database } from 'better-sqlite3';
import type { RatedJob, RatedJobKind } from '../ratings/kinds.js';

/**
 * Arabic texts a customer picks from when rating a driver; rideRatedKind hands the list on as its
 * reasons.
 */
export const DRIVER_RATE_REASONS: readonly string[] = [
  'تأخر في الوصول إليّ',
  'قيادة غير آمنة',
  'تعامل غير لائق',
  'لم يسلك الطريق الصحيح',
  'المركبة غير نظيفة',
];

/** What ratings need of a ride's row. */
export function rideRatedJob(ride: { id: number; customer_id: number; driver_id: number | null; status: string }): RatedJob {
  // A cancelled ride is never done, and workerId stays null while the ride has no driver.
  return { kind: 'ride', id: ride.id, customerId: ride.customer_id, workerId: ride.driver_id, done: ride.status === 'completed' };
}

/**
 * The SQL takes one parameter, the customer's id. Its inner join on the driver drops rides without
 * one.
 */
export const rideRatedKind: RatedJobKind = {
  kind: 'ride',
  topic: 'ride',
  reasons: DRIVER_RATE_REASONS,
  job(db: Database, id: number) {
    const row = db.prepare('SELECT id, customer_id, driver_id, status FROM rides WHERE id = ?').get(id) as
      | { id: number; customer_id: number; driver_id: number | null; status: string }
      | undefined;
    // A missing ride gives undefined, not an error.
    return row ? rideRatedJob(row) : undefined;
  },
  finishedSql: `
    SELECT r.id AS entity_id, r.closed_at AS finished_at, u.name AS partner_name
    FROM rides r JOIN users u ON u.id = r.driver_id
    WHERE r.customer_id = ? AND r.status = 'completed' AND r.closed_at IS NOT NULL`,
};
