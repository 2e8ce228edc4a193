// The customer's past rides: the ones that took them somewhere, newest first.
import type { UserRow } from '../../auth/users.js';
import type { AppContext } from '../../context.js';
import { paginate, type Page } from '../../http/paging.js';
import { RIDE_SELECT, type RideRow } from '../access.js';
import { rideJson } from '../record.js';
import type { RideJson } from '../schemas.js';

// Cancelled rides went nowhere and cannot be rated: they stay in the ride lists only.
const PAST = `r.customer_id = ? AND r.status = 'completed'`;

export function pastRides(ctx: AppContext, user: UserRow, page: number): Page<RideJson> {
  return paginate<RideRow, RideJson>(ctx.db, {
    sql: `${RIDE_SELECT} WHERE ${PAST} ORDER BY r.closed_at DESC, r.id DESC`,
    countSql: `SELECT COUNT(*) FROM rides r WHERE ${PAST}`,
    params: [user.id],
    page,
    map: (row) => rideJson(ctx.db, row, user, { now: ctx.clock() }),
  });
}

/** Totals over the same rides, each counted as its record counts it. */
export function pastRidesSummary(ctx: AppContext, user: UserRow): { rides: number; seconds: number; meters: number } {
  const rows = ctx.db
    .prepare(`SELECT r.started_at, r.closed_at, r.distance_m FROM rides r WHERE ${PAST}`)
    .iterate(user.id) as Iterable<Pick<RideRow, 'started_at' | 'closed_at' | 'distance_m'>>;
  const total = { rides: 0, seconds: 0, meters: 0 };
  for (const row of rows) {
    total.rides += 1;
    if (row.started_at !== null && row.closed_at !== null) {
      total.seconds += Math.max(0, Math.round((Date.parse(row.closed_at) - Date.parse(row.started_at)) / 1000));
    }
    total.meters += row.distance_m ?? 0;
  }
  return total;
}
