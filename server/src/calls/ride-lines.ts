// The call line of a ride: the customer and the driver who has the ride reach each other
// while it runs; before a driver takes it, and for anyone else, there is nobody to call.
import type { AppContext } from '../context.js';
import { rideRow } from '../rides/access.js';
import { isActiveRide } from '../rides/workflow.js';
import type { CallLine } from './lines.js';

export function rideCallLine(ctx: AppContext, rideId: number): CallLine | null {
  const ride = rideRow(ctx.db, rideId);
  if (!ride) return null;
  const driverId = ride.driver_id;
  return {
    subject: { kind: 'ride', id: ride.id },
    open: isActiveRide(ride.status) && driverId !== null,
    route: `/chat/ride/${ride.id}`,
    calleeOf(caller) {
      if (driverId === null) return null;
      if (caller.id === ride.customer_id) return driverId;
      if (caller.id === driverId) return ride.customer_id;
      return null;
    },
  };
}
