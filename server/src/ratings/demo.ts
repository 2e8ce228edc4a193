// The demo customer's delivered demo order comes rated, so the demo courier has an average
// and the customer is not asked about an order of two days ago at every sign-in.
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { orderRatedJob } from '../orders/rated-kind.js';
import { insertRating } from './repository.js';

export function seedRatings(ctx: AppContext): void {
  const { db } = ctx;
  const order = db.prepare("SELECT id, customer_id, courier_id, status, closed_at FROM orders WHERE demo_key = 'delivered'").get() as
    | { id: number; customer_id: number; courier_id: number | null; status: string; closed_at: string | null }
    | undefined;
  if (!order || order.courier_id === null || order.closed_at === null) return;
  insertRating(db, orderRatedJob(order), order.courier_id, {
    stars: 4,
    reasons: [],
    comment: 'وصل الطلب ساخناً، شكراً',
    at: isoAt(Date.parse(order.closed_at) + 20 * 60_000),
  });
}
