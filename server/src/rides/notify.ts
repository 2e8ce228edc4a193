import { ROLES } from '../auth/permissions.js';
import type { AppContext } from '../context.js';
import type { RideRow } from './access.js';
import { followerIdsOf } from './follow/followers.js';
import { VEHICLE_OF_ROLE, type Vehicle } from './workflow.js';

/** Drivers of that vehicle on shift: they see the list of rides waiting for one. */
export function availableDriverIds(ctx: AppContext, vehicle: Vehicle): number[] {
  const roles = ROLES.filter((role) => VEHICLE_OF_ROLE[role] === vehicle);
  return ctx.db
    .prepare(
      `SELECT id FROM users WHERE role IN (${roles.map(() => '?').join(', ')})
       AND is_available = 1 AND is_active = 1 AND deleted_at IS NULL`,
    )
    .pluck()
    .all(...roles) as number[];
}

export interface AnnounceOptions {
  /** The change moved the ride into, within or out of the drivers' list. */
  touchesWaiting: boolean;
  /** Others who had it on screen (the driver who just let it go). */
  also?: readonly number[];
}

/**
 * "ride.updated" to everyone who may have the ride on screen: its customer, its driver,
 * its followers and staff, and every driver of that vehicle on shift when the change touched their list.
 */
export function announceRide(ctx: AppContext, ride: RideRow, { touchesWaiting, also = [] }: AnnounceOptions): void {
  const users = [ride.customer_id, ...followerIdsOf(ctx.db, ride.id), ...also];
  if (ride.driver_id !== null) users.push(ride.driver_id);
  if (touchesWaiting) users.push(...availableDriverIds(ctx, ride.vehicle));
  ctx.hub.notifyUpdated('ride', users, { staff: true });
}
