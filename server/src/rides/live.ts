// The driver's live position on their rides: who watches it and which stop it heads for.
import type { Database } from 'better-sqlite3';
import type { ActiveJob, ActiveJobSource, Point } from '../tracking/active-jobs.js';
import { roadLeftAt } from '../tracking/road.js';
import { RIDE_SELECT, type RideRow } from './access.js';
import { followerIdsOf } from './follow/followers.js';
import { isActiveRide, type Vehicle } from './workflow.js';

/** Usual city speeds: a tuk-tuk about 20 km/h, a taxi about 30 km/h. */
export const RIDE_SPEED_MPS: Record<Vehicle, number> = { tuktuk: 20 / 3.6, taxi: 30 / 3.6 };

/** The pickup until the customer is on board, then the destination. */
export function rideTarget(ride: Pick<RideRow, 'status' | 'pickup_lat' | 'pickup_lng' | 'dropoff_lat' | 'dropoff_lng'>): Point {
  return ride.status === 'in_progress' ? { lat: ride.dropoff_lat, lng: ride.dropoff_lng } : { lat: ride.pickup_lat, lng: ride.pickup_lng };
}

/** A ride its driver moves now: taken and not over. */
const isDriven = (ride: RideRow): boolean => ride.driver_id !== null && isActiveRide(ride.status);

export const rideActiveJobs: ActiveJobSource = {
  kind: 'ride',
  activeFor(ctx, workerId) {
    const rows = ctx.db.prepare(`${RIDE_SELECT} WHERE r.driver_id = ? ORDER BY r.id`).all(workerId) as RideRow[];
    return rows.filter(isDriven).map(
      (ride): ActiveJob => ({
        kind: 'ride',
        id: ride.id,
        viewerIds: [ride.customer_id, ...followerIdsOf(ctx.db, ride.id)],
        staff: true,
        target: rideTarget(ride),
        speedMps: RIDE_SPEED_MPS[ride.vehicle],
      }),
    );
  },
};

/**
 * The driver's last position since they took the ride, with the road left while it is
 * fresh. Whether the viewer may see it is the caller's check.
 */
export function ridePartnerLocation(db: Database, ride: RideRow, now: number) {
  if (!isDriven(ride) || ride.accepted_at === null) return null;
  const position = db
    .prepare('SELECT lat, lng, updated_at FROM user_positions WHERE user_id = ? AND updated_at >= ?')
    .get(ride.driver_id, ride.accepted_at) as { lat: number; lng: number; updated_at: string } | undefined;
  if (!position) return null;
  const point = { lat: position.lat, lng: position.lng };
  const road = roadLeftAt(point, rideTarget(ride), RIDE_SPEED_MPS[ride.vehicle], now - Date.parse(position.updated_at));
  return { ...point, ...road };
}
