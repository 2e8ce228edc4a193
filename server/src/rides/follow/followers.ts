// Who may share a ride, and who follows it through a share: they watch the driver move
// like its customer does.
import type { Database } from 'better-sqlite3';
import type { UserRow } from '../../auth/users.js';
import { isParty, type RideRow } from '../access.js';
import { isActiveRide } from '../workflow.js';

/** Only the ride's customer shares it, and only while it runs. */
export function canShareRide(viewer: UserRow, ride: RideRow): boolean {
  return isParty(viewer, ride, 'customer') && isActiveRide(ride.status);
}

/** Everyone following one of the ride's shares that is still open. */
export function followerIdsOf(db: Database, rideId: number): number[] {
  return db
    .prepare(
      `SELECT DISTINCT f.user_id FROM ride_followers f JOIN ride_shares s ON s.id = f.share_id
       WHERE s.ride_id = ? AND s.ended_at IS NULL ORDER BY f.user_id`,
    )
    .pluck()
    .all(rideId) as number[];
}
