// Couriers' and drivers' reports: jobs they finished in the period, what those came to,
// rides they let go after taking them, and the ratings they were given.
import type { Database } from 'better-sqlite3';
import type { Role } from '../auth/permissions.js';
import type { Period } from './period.js';
import type { WorkerReportJson } from './schemas.js';

/** Which jobs a worker's report counts. */
export type WorkKind = 'deliveries' | 'rides';

export const WORK_OF_ROLE: Partial<Record<Role, WorkKind>> = { courier: 'deliveries', driver: 'rides', taxi_driver: 'rides' };

interface Tally {
  id: number;
  jobs: number;
  amount: number;
}

interface Filter {
  /** One worker, or every worker of the kind. */
  userId?: number;
}

const oneUser = (column: string, filter: Filter): { sql: string; params: number[] } =>
  filter.userId === undefined ? { sql: '', params: [] } : { sql: ` AND ${column} = ?`, params: [filter.userId] };

// Finished in the period: a job counts on the day it was delivered or completed.
function jobTallies(db: Database, kind: WorkKind, period: Period, filter: Filter): Tally[] {
  if (kind === 'deliveries') {
    const one = oneUser('courier_id', filter);
    return db
      .prepare(
        `SELECT courier_id AS id, COUNT(*) AS jobs, COALESCE(SUM(total), 0) AS amount FROM orders
         WHERE status = 'delivered' AND closed_at >= ? AND closed_at < ? AND courier_id IS NOT NULL${one.sql}
         GROUP BY courier_id`,
      )
      .all(period.from, period.to, ...one.params) as Tally[];
  }
  const one = oneUser('driver_id', filter);
  return db
    .prepare(
      `SELECT driver_id AS id, COUNT(*) AS jobs, COALESCE(SUM(fare), 0) AS amount FROM rides
       WHERE status = 'completed' AND closed_at >= ? AND closed_at < ? AND driver_id IS NOT NULL${one.sql}
       GROUP BY driver_id`,
    )
    .all(period.from, period.to, ...one.params) as Tally[];
}

// A ride goes back to waiting with an event by the driver who let it go (the customer's
// own request is the other such event).
function cancellations(db: Database, period: Period, filter: Filter): Map<number, number> {
  const one = oneUser('e.actor_id', filter);
  const rows = db
    .prepare(
      `SELECT e.actor_id AS id, COUNT(*) AS count FROM ride_events e JOIN rides r ON r.id = e.ride_id
       WHERE e.status = 'requested' AND e.created_at >= ? AND e.created_at < ? AND e.actor_id <> r.customer_id${one.sql}
       GROUP BY e.actor_id`,
    )
    .all(period.from, period.to, ...one.params) as { id: number; count: number }[];
  return new Map(rows.map((r) => [r.id, r.count]));
}

function ratings(db: Database, period: Period, filter: Filter): Map<number, { count: number; average: number }> {
  const one = oneUser('rated_user_id', filter);
  const rows = db
    .prepare(
      `SELECT rated_user_id AS id, COUNT(*) AS count, AVG(stars) AS average FROM ratings
       WHERE created_at >= ? AND created_at < ?${one.sql} GROUP BY rated_user_id`,
    )
    .all(period.from, period.to, ...one.params) as { id: number; count: number; average: number }[];
  return new Map(rows.map((r) => [r.id, r]));
}

function reportOf(name: string, tally: Tally | undefined, cancelled: number, rated: { count: number; average: number } | undefined): WorkerReportJson {
  return {
    name,
    jobs: tally?.jobs ?? 0,
    amount: tally?.amount ?? 0,
    cancelled,
    ratings: rated?.count ?? 0,
    ...(rated ? { rating: Math.round(rated.average * 10) / 10 } : {}),
  };
}

/** The signed-in worker's own report; zeros for a period without work. */
export function workerReport(db: Database, user: { id: number; name: string }, kind: WorkKind, period: Period): WorkerReportJson {
  const filter = { userId: user.id };
  const cancelled = kind === 'rides' ? (cancellations(db, period, filter).get(user.id) ?? 0) : 0;
  return reportOf(user.name, jobTallies(db, kind, period, filter)[0], cancelled, ratings(db, period, filter).get(user.id));
}

/** Workers of these roles with anything in the period, the most jobs first. */
export function workerRanking(db: Database, roles: readonly Role[], kind: WorkKind, period: Period): WorkerReportJson[] {
  const tallies = new Map(jobTallies(db, kind, period, {}).map((t) => [t.id, t]));
  const cancelled = kind === 'rides' ? cancellations(db, period, {}) : new Map<number, number>();
  const rated = ratings(db, period, {});
  const ids = [...new Set([...tallies.keys(), ...cancelled.keys(), ...rated.keys()])];
  if (ids.length === 0) return [];
  const people = db
    .prepare(
      `SELECT id, name FROM users WHERE role IN (${roles.map(() => '?').join(', ')})
       AND id IN (SELECT value FROM json_each(?))`,
    )
    .all(...roles, JSON.stringify(ids)) as { id: number; name: string }[];
  return people
    .map((p) => ({ report: reportOf(p.name, tallies.get(p.id), cancelled.get(p.id) ?? 0, rated.get(p.id)), id: p.id }))
    .sort(
      (a, b) =>
        b.report.jobs - a.report.jobs ||
        b.report.amount - a.report.amount ||
        (b.report.rating ?? 0) - (a.report.rating ?? 0) ||
        a.report.cancelled - b.report.cancelled ||
        a.id - b.id,
    )
    .map((entry) => entry.report);
}
