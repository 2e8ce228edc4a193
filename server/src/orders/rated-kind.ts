// Orders as rated jobs: the customer rates the courier who delivered.
import type { Database } from 'better-sqlite3';
import type { RatedJob, RatedJobKind } from '../ratings/kinds.js';

/**
 * Handed to ratings as `reasons`. In order: late delivery, order incomplete or damaged, improper
 * conduct, delivery instructions ignored, hard to reach.
 */
export const COURIER_RATE_REASONS: readonly string[] = [
  'تأخر التوصيل',
  'وصل الطلب ناقصاً أو تالفاً',
  'تعامل غير لائق',
  'لم يتبع تعليمات التوصيل',
  'صعوبة التواصل معه',
];

/** What ratings need of an order's row. */
export function orderRatedJob(order: { id: number; customer_id: number; courier_id: number | null; status: string }): RatedJob {
  // A cancelled or rejected order is closed but not done, and `workerId` stays null while no
  // courier is assigned.
  return { kind: 'order', id: order.id, customerId: order.customer_id, workerId: order.courier_id, done: order.status === 'delivered' };
}

/**
 * `finishedSql` takes one parameter, the customer's id. Its inner join on the courier leaves out
 * orders without one.
 */
export const orderRatedKind: RatedJobKind = {
  kind: 'order',
  topic: 'order',
  reasons: COURIER_RATE_REASONS,
  job(db: Database, id: number) {
    const row = db.prepare('SELECT id, customer_id, courier_id, status FROM orders WHERE id = ?').get(id) as
      | { id: number; customer_id: number; courier_id: number | null; status: string }
      | undefined;
    // An id that matches no order gives undefined rather than an error.
    return row ? orderRatedJob(row) : undefined;
  },
  finishedSql: `
    SELECT o.id AS entity_id, o.closed_at AS finished_at, u.name AS partner_name
    FROM orders o JOIN users u ON u.id = o.courier_id
    WHERE o.customer_id = ? AND o.status = 'delivered' AND o.closed_at IS NOT NULL`,
};
