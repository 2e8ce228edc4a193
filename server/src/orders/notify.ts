import type { AppContext } from '../context.js';
import { ROLES, roleCan } from '../auth/permissions.js';
import type { OrderRow } from './access.js';

/** Couriers on shift: they see the list of orders waiting for a courier. */
export function availableCourierIds(ctx: AppContext): number[] {
  const roles = ROLES.filter((role) => roleCan(role, 'orders.deliver'));
  return ctx.db
    .prepare(
      `SELECT id FROM users WHERE role IN (${roles.map(() => '?').join(', ')})
       AND is_available = 1 AND is_active = 1 AND deleted_at IS NULL`,
    )
    .pluck()
    .all(...roles) as number[];
}

/**
 * "order.updated" to everyone who may have the order on screen: its customer, the
 * store's owner, its courier and staff, and every courier on shift when the change
 * moved it into, within or out of the list of orders waiting for a courier.
 */
export function announceOrder(ctx: AppContext, order: OrderRow, touchesAvailable: boolean): void {
  const users = [order.customer_id, order.store_owner_id];
  if (order.courier_id !== null) users.push(order.courier_id);
  if (touchesAvailable) users.push(...availableCourierIds(ctx));
  ctx.hub.notifyUpdated('order', users, { staff: true });
}
