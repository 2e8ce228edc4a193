// The courier's live position on their orders: who watches it and which stop it heads for.
import type { Database } from 'better-sqlite3';
import type { UserRow } from '../auth/users.js';
import type { ActiveJob, ActiveJobSource, Point } from '../tracking/active-jobs.js';
import { roadLeftAt } from '../tracking/road.js';
import { isParty, isStaff, ORDER_SELECT, type OrderRow } from './access.js';
import { isActive } from './workflow.js';

/** A motorbike in city traffic, about 25 km/h. */
export const COURIER_SPEED_MPS = 25 / 3.6;

/** The store until the courier has the goods, then the delivery point. */
export function orderTarget(order: OrderRow): Point | null {
  if (order.status === 'picked_up') return { lat: order.delivery_lat, lng: order.delivery_lng };
  return order.store_lat === null || order.store_lng === null ? null : { lat: order.store_lat, lng: order.store_lng };
}

function activeJob(order: OrderRow): ActiveJob {
  return {
    kind: 'order',
    id: order.id,
    viewerIds: [order.customer_id],
    staff: true,
    target: orderTarget(order),
    speedMps: COURIER_SPEED_MPS,
  };
}

export const orderActiveJobs: ActiveJobSource = {
  kind: 'order',
  activeFor(ctx, workerId) {
    const rows = ctx.db.prepare(`${ORDER_SELECT} WHERE o.courier_id = ? ORDER BY o.id`).all(workerId) as OrderRow[];
    return rows.filter((order) => isActive(order.status)).map(activeJob);
  },
};

/**
 * The courier's last position since they took the order, for those who watch it live
 * (the customer, staff) and the courier; with the road left while it is fresh.
 */
export function partnerLocation(db: Database, order: OrderRow, viewer: UserRow, now: number) {
  if (!isActive(order.status) || order.courier_id === null || order.courier_assigned_at === null) return null;
  const watches = isParty(viewer, order, 'customer') || isParty(viewer, order, 'courier') || isStaff(viewer);
  if (!watches) return null;
  const position = db
    .prepare('SELECT lat, lng, updated_at FROM user_positions WHERE user_id = ? AND updated_at >= ?')
    .get(order.courier_id, order.courier_assigned_at) as { lat: number; lng: number; updated_at: string } | undefined;
  if (!position) return null;
  const point = { lat: position.lat, lng: position.lng };
  const road = roadLeftAt(point, orderTarget(order), COURIER_SPEED_MPS, now - Date.parse(position.updated_at));
  return { ...point, ...road };
}
