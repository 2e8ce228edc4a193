import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { isWaiting, rideRow, type RideRow } from './access.js';
import { announceRide } from './notify.js';

/**
 * Sets the fare the driver and the customer agreed on (an accepted fare offer, or the
 * demo data); no route of its own. Everyone with the ride on screen refetches it.
 */
export function setRideFare(ctx: AppContext, rideId: number, fare: number): RideRow {
  if (!Number.isInteger(fare) || fare < 0) throw new RangeError(`a fare is a whole number of dinars, got ${fare}`);
  const changed = ctx.db.prepare('UPDATE rides SET fare = ?, updated_at = ? WHERE id = ?').run(fare, isoAt(ctx.clock()), rideId);
  if (changed.changes !== 1) throw new RangeError(`no ride ${rideId}`);
  const ride = rideRow(ctx.db, rideId)!;
  announceRide(ctx, ride, { touchesWaiting: isWaiting(ride) });
  return ride;
}
