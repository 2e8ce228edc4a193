// Orders and rides as conversation subjects. Rides come from the rides feature's table
// when it exists; without it a ride's conversation is simply not found.
import type { Database } from 'better-sqlite3';
import { can } from '../auth/guards.js';
import type { UserRow } from '../auth/users.js';
import type { AppContext } from '../context.js';
import { isStaff, orderRow } from '../orders/access.js';
import { isActive, STAFF_PERMISSION } from '../orders/workflow.js';
import type { Subject } from './subjects.js';

export function orderSubject(ctx: AppContext, id: number): Subject | null {
  const order = orderRow(ctx.db, id);
  if (!order) return null;
  const parties = [order.customer_id, order.store_owner_id];
  if (order.courier_id !== null) parties.push(order.courier_id);
  const counterpartOf = (user: UserRow): string | null => {
    // The customer talks to whoever has the order now: the courier, else the store.
    if (user.id === order.customer_id) return order.courier_name ?? order.store_name;
    if (user.id === order.store_owner_id || user.id === order.courier_id) return order.customer_name;
    return null;
  };
  return {
    title: `طلب رقم ${order.id}`,
    customerName: order.customer_name,
    partnerName: order.courier_name ?? order.store_name,
    parties,
    active: isActive(order.status),
    supportsFareOffers: false,
    counterpartOf,
    followedBy: isStaff,
    callableBy: (user) => counterpartOf(user) !== null,
  };
}

/** The ride as the fare offers need it. */
export interface RideRow {
  id: number;
  customer_id: number;
  driver_id: number | null;
  fare: number | null;
}

const RIDE_COLUMNS = ['id', 'customer_id', 'driver_id', 'fare'];
const ridesReady = new WeakMap<Database, boolean>();

/** The rides feature's table is there with the columns the offers use. */
export function hasRides(db: Database): boolean {
  let ready = ridesReady.get(db);
  if (ready === undefined) {
    const columns = db.prepare("SELECT name FROM pragma_table_info('rides')").pluck().all() as string[];
    ready = RIDE_COLUMNS.every((c) => columns.includes(c));
    // Only a positive answer is kept: the table may be created later in tests.
    if (ready) ridesReady.set(db, ready);
  }
  return ready;
}

export function rideRow(db: Database, id: number): RideRow | undefined {
  if (!hasRides(db)) return undefined;
  return db.prepare('SELECT id, customer_id, driver_id, fare FROM rides WHERE id = ?').get(id) as RideRow | undefined;
}

const nameOf = (db: Database, id: number | null): string | null =>
  id === null ? null : ((db.prepare('SELECT name FROM users WHERE id = ?').pluck().get(id) as string | undefined) ?? null);

/**
 * A ride's conversation is open until the rides feature reports the ride over (the
 * conversation's closed_at); the ride's own statuses are that feature's business.
 */
export function rideSubject(ctx: AppContext, id: number): Subject | null {
  const ride = rideRow(ctx.db, id);
  if (!ride) return null;
  const customerName = nameOf(ctx.db, ride.customer_id) ?? '';
  const driverName = nameOf(ctx.db, ride.driver_id);
  const parties = ride.driver_id === null ? [ride.customer_id] : [ride.customer_id, ride.driver_id];
  const counterpartOf = (user: UserRow): string | null => {
    if (user.id === ride.customer_id) return driverName;
    if (user.id === ride.driver_id) return customerName;
    return null;
  };
  return {
    title: `رحلة رقم ${ride.id}`,
    customerName,
    partnerName: driverName,
    parties,
    active: true,
    supportsFareOffers: true,
    counterpartOf,
    followedBy: (user) => can(user, STAFF_PERMISSION),
    callableBy: (user) => counterpartOf(user) !== null,
  };
}
