// The demo customer's delivered demo order and completed demo ride come rated, so the demo
// courier and driver have an average and the customer is not asked about jobs of a few days
// ago at every sign-in.
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { orderRatedJob } from '../orders/rated-kind.js';
import { rideRatedJob } from '../rides/rated-kind.js';
import { insertRating } from './repository.js';

export function seedRatings(ctx: AppContext): void {
  rateDemoOrder(ctx);
  rateDemoRide(ctx);
}

function rateDemoOrder({ db }: AppContext): void {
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

function rateDemoRide({ db }: AppContext): void {
  const ride = db.prepare("SELECT id, customer_id, driver_id, status, closed_at FROM rides WHERE demo_key = 'completed-baghdad'").get() as
    | { id: number; customer_id: number; driver_id: number | null; status: string; closed_at: string | null }
    | undefined;
  if (!ride || ride.driver_id === null || ride.closed_at === null) return;
  insertRating(db, rideRatedJob(ride), ride.driver_id, {
    stars: 5,
    reasons: [],
    comment: 'سائق محترم ووصلنا بالوقت',
    at: isoAt(Date.parse(ride.closed_at) + 10 * 60_000),
  });
}
