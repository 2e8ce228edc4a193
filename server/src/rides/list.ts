// The ride lists by scope, as each kind of user sees them.
import type { UserRow } from '../auth/users.js';
import type { AppContext } from '../context.js';
import { ApiError, forbidden } from '../http/errors.js';
import { DEFAULT_PAGE_SIZE, pageOf, paginate, type Page } from '../http/paging.js';
import { metersBetween } from '../orders/record.js';
import { canDrive, isRideStaff, onShift, RIDE_SELECT, vehicleOf, type RideRow } from './access.js';
import { rideJson } from './record.js';
import type { RideJson, RideScope, RidesQuery } from './schemas.js';
import { ACTIVE_RIDE_STATUSES, RIDE_MSG } from './workflow.js';

/**
 * One placeholder per value, so three values give `?, ?, ?`.
 */
const marks = (values: readonly unknown[]) => values.map(() => '?').join(', ');

/** The WHERE clause of a scope and its parameters; checks that the user may ask for it. */
function scopeFilter(user: UserRow, scope: RideScope): { where: string; params: unknown[] } {
  switch (scope) {
    case 'mine':
      return { where: 'r.customer_id = ?', params: [user.id] };
    case 'drives':
      if (!canDrive(user)) throw forbidden();
      return { where: 'r.driver_id = ?', params: [user.id] };
    case 'available': {
      const vehicle = vehicleOf(user);
      // A user without a vehicle is refused outright, while a driver off shift gets a 409 with its
      // own code, so a client can tell the two apart.
      if (vehicle === null) throw forbidden();
      if (!onShift(user)) throw new ApiError(409, 'driver_off_shift', RIDE_MSG.offShift);
      // Drivers are not offered a ride they requested themselves as a customer.
      return {
        where: `r.driver_id IS NULL AND r.status = 'requested' AND r.vehicle = ? AND r.customer_id <> ?`,
        params: [vehicle, user.id],
      };
    }
    case 'all':
      if (!isRideStaff(user)) throw forbidden();
      // The always-true condition gives listRides something to append its ` AND ...` filters to.
      return { where: '1 = 1', params: [] };
  }
}

export function listRides(ctx: AppContext, user: UserRow, query: RidesQuery): Page<RideJson> {
  const { db } = ctx;
  const filter = scopeFilter(user, query.scope);
  // Each filter appends its text and its values together, so the question marks in `where` and the
  // entries in `params` stay in the same order.
  let where = filter.where;
  const params = [...filter.params];
  // Left undefined, this keeps rides of every status; false keeps only those outside the active
  // statuses.
  if (query.active !== undefined) {
    where += ` AND r.status ${query.active ? '' : 'NOT '}IN (${marks(ACTIVE_RIDE_STATUSES)})`;
    params.push(...ACTIVE_RIDE_STATUSES);
  }
  if (query.vehicle !== undefined) {
    where += ' AND r.vehicle = ?';
    params.push(query.vehicle);
  }
  // Both coordinates are needed: one alone counts as no position, and the available list then
  // stays oldest first.
  const near = query.lat !== undefined && query.lng !== undefined ? { lat: query.lat, lng: query.lng } : undefined;
  const toJson = (row: RideRow) => rideJson(db, row, user, { near, now: ctx.clock() });

  if (query.scope !== 'available') {
    return paginate<RideRow, RideJson>(db, {
      sql: `${RIDE_SELECT} WHERE ${where} ORDER BY r.created_at DESC, r.id DESC`,
      countSql: `SELECT COUNT(*) FROM rides r WHERE ${where}`,
      params,
      page: query.page,
      map: toJson,
    });
  }

  // Waiting longest first; with the driver's position, nearest pickup first. The pool of
  // waiting rides is small, so it is sorted here.
  const rows = db.prepare(`${RIDE_SELECT} WHERE ${where} ORDER BY r.created_at, r.id`).all(...params) as RideRow[];
  if (near) {
    const distance = (r: RideRow) => metersBetween(near.lat, near.lng, r.pickup_lat, r.pickup_lng);
    // Array sort is stable, so pickups at equal distance keep the oldest-first order of the query.
    rows.sort((a, b) => distance(a) - distance(b));
  }
  // Pages start at 1: with a page size of 20, page 2 would take indexes 20 to 39. A page past the
  // end gives an empty slice, while the total passed on is still the full row count.
  const start = (query.page - 1) * DEFAULT_PAGE_SIZE;
  return pageOf(rows.slice(start, start + DEFAULT_PAGE_SIZE).map(toJson), rows.length, query.page, DEFAULT_PAGE_SIZE);
}
