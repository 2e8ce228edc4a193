// What ties an account to work that is still running: checked before staff change a
// worker's role or switch the account off, and before someone deletes their own account.
import type { Database } from 'better-sqlite3';
import { ACTIVE_STATUSES } from '../orders/workflow.js';
import { ACTIVE_RIDE_STATUSES } from '../rides/workflow.js';

const marks = (values: readonly unknown[]) => values.map(() => '?').join(', ');

function any(db: Database, sql: string, ...params: unknown[]): boolean {
  return db.prepare(`SELECT EXISTS (${sql})`).pluck().get(...params) === 1;
}

/** An order the courier carries or a ride the driver drives, not yet ended. */
export function hasActiveWork(db: Database, userId: number): boolean {
  return (
    any(db, `SELECT 1 FROM orders WHERE courier_id = ? AND status IN (${marks(ACTIVE_STATUSES)})`, userId, ...ACTIVE_STATUSES) ||
    any(db, `SELECT 1 FROM rides WHERE driver_id = ? AND status IN (${marks(ACTIVE_RIDE_STATUSES)})`, userId, ...ACTIVE_RIDE_STATUSES)
  );
}

/** Besides the work above: the user's own running orders and rides, and stores they own. */
export function hasOpenCommitments(db: Database, userId: number): boolean {
  return (
    hasActiveWork(db, userId) ||
    any(db, `SELECT 1 FROM orders WHERE customer_id = ? AND status IN (${marks(ACTIVE_STATUSES)})`, userId, ...ACTIVE_STATUSES) ||
    any(db, `SELECT 1 FROM rides WHERE customer_id = ? AND status IN (${marks(ACTIVE_RIDE_STATUSES)})`, userId, ...ACTIVE_RIDE_STATUSES) ||
    any(db, 'SELECT 1 FROM stores WHERE owner_id = ?', userId)
  );
}
