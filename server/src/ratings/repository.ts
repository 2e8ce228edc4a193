// The ratings' SQL: giving and postponing a rating, the pending one, averages and lists.
import type { Database } from 'better-sqlite3';
import type { UserRow } from '../auth/users.js';
import { isoAt } from '../clock.js';
import { paginate, type Page } from '../http/paging.js';
import { RATED_JOB_KINDS, ratedKind, type RatedJob, type RatedKind } from './kinds.js';
import type { MyRatingsJson, RateTargetJson, RatingAverageJson, RatingEntryJson } from './schemas.js';

/** Ratings of this many stars or fewer are the low ones staff follow. */
export const LOW_STARS = 3;
/** A finished job is offered for rating this long after it ended. */
export const OFFER_WINDOW_MS = 7 * 24 * 3600 * 1000;
/** "Later" keeps a job out of the prompt this long. */
export const POSTPONE_MS = 24 * 3600 * 1000;

export function ratingAverage(db: Database, userId: number): RatingAverageJson {
  const row = db.prepare('SELECT AVG(stars) AS average, COUNT(*) AS count FROM ratings WHERE rated_user_id = ?').get(userId) as {
    average: number | null;
    count: number;
  };
  return { average: row.average, count: row.count };
}

interface GivenRating {
  customer_id: number;
  stars: number;
}

function givenRating(db: Database, kind: RatedKind, id: number): GivenRating | undefined {
  return db.prepare('SELECT customer_id, stars FROM ratings WHERE entity_type = ? AND entity_id = ?').get(kind, id) as
    | GivenRating
    | undefined;
}

/** The job's rating keys as one viewer reads them. */
export interface JobRatingFields {
  can_rate: boolean;
  rate_reasons: string[];
  my_stars: number | null;
  partner_rating: RatingAverageJson | null;
}

/** Rating keys of any job record: only its customer rates a finished job with a worker, once. */
export function jobRatingFields(db: Database, job: RatedJob, viewer: UserRow): JobRatingFields {
  const given = givenRating(db, job.kind, job.id);
  const canRate = !given && job.done && job.workerId !== null && viewer.id === job.customerId;
  return {
    can_rate: canRate,
    rate_reasons: canRate ? [...(ratedKind(job.kind)?.reasons ?? [])] : [],
    my_stars: given && given.customer_id === viewer.id ? given.stars : null,
    partner_rating: job.workerId === null ? null : ratingAverage(db, job.workerId),
  };
}

/**
 * The customer's newest finished job with a worker that is neither rated nor postponed,
 * over every kind of job; none when there is nothing to rate.
 */
export function pendingTarget(db: Database, customerId: number, now: number): RateTargetJson | null {
  const parts = RATED_JOB_KINDS.map((k) => `SELECT ? AS entity_type, j.* FROM (${k.finishedSql}) j`);
  const params = RATED_JOB_KINDS.flatMap((k) => [k.kind, customerId]);
  const row = db
    .prepare(
      `SELECT c.entity_type, c.entity_id, c.partner_name FROM (${parts.join(' UNION ALL ')}) c
       WHERE c.finished_at >= ?
         AND NOT EXISTS (SELECT 1 FROM ratings r WHERE r.entity_type = c.entity_type AND r.entity_id = c.entity_id)
         AND NOT EXISTS (SELECT 1 FROM rating_postponements p
           WHERE p.entity_type = c.entity_type AND p.entity_id = c.entity_id AND p.customer_id = ? AND p.until > ?)
       ORDER BY c.finished_at DESC, c.entity_id DESC LIMIT 1`,
    )
    .get(...params, isoAt(now - OFFER_WINDOW_MS), customerId, isoAt(now)) as
    | { entity_type: RatedKind; entity_id: number; partner_name: string }
    | undefined;
  if (!row) return null;
  return {
    entity_type: row.entity_type,
    entity_id: row.entity_id,
    partner_name: row.partner_name,
    reasons: [...(ratedKind(row.entity_type)?.reasons ?? [])],
  };
}

export function postpone(db: Database, job: RatedJob, until: string): void {
  db.prepare(
    `INSERT INTO rating_postponements (entity_type, entity_id, customer_id, until) VALUES (?, ?, ?, ?)
     ON CONFLICT (entity_type, entity_id, customer_id) DO UPDATE SET until = excluded.until`,
  ).run(job.kind, job.id, job.customerId, until);
}

export interface NewRating {
  stars: number;
  reasons: readonly string[];
  comment: string;
  at: string;
}

/** False when the job was rated meanwhile (the one-rating rule is the table's too). */
export function insertRating(db: Database, job: RatedJob, workerId: number, rating: NewRating): boolean {
  return db.transaction(() => {
    const inserted = db
      .prepare(
        `INSERT INTO ratings (entity_type, entity_id, customer_id, rated_user_id, stars, comment, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (entity_type, entity_id) DO NOTHING`,
      )
      .run(job.kind, job.id, job.customerId, workerId, rating.stars, rating.comment, rating.at);
    if (inserted.changes === 0) return false;
    const addReason = db.prepare('INSERT INTO rating_reasons (rating_id, position, reason) VALUES (?, ?, ?)');
    rating.reasons.forEach((reason, i) => addReason.run(inserted.lastInsertRowid, i, reason));
    db.prepare('DELETE FROM rating_postponements WHERE entity_type = ? AND entity_id = ?').run(job.kind, job.id);
    return true;
  })();
}

/** The worker's own summary; `monthStart` bounds "this month" (Baghdad time). */
export function myRatings(db: Database, userId: number, monthStart: string): MyRatingsJson {
  const reasons = db
    .prepare(
      `SELECT rr.reason AS reason, COUNT(*) AS count FROM rating_reasons rr JOIN ratings r ON r.id = rr.rating_id
       WHERE r.rated_user_id = ? AND r.created_at >= ?
       GROUP BY rr.reason ORDER BY count DESC, MIN(r.created_at) DESC`,
    )
    .all(userId, monthStart) as { reason: string; count: number }[];
  return { ...ratingAverage(db, userId), reasons_this_month: reasons };
}

const ENTRY_SELECT = `
  SELECT r.id, r.entity_type, r.entity_id, r.stars, r.comment, r.created_at, cu.name AS customer_name, ra.name AS rated_name
  FROM ratings r JOIN users cu ON cu.id = r.customer_id JOIN users ra ON ra.id = r.rated_user_id`;

interface EntryRow {
  id: number;
  entity_type: RatedKind;
  entity_id: number;
  stars: number;
  comment: string;
  created_at: string;
  customer_name: string;
  rated_name: string;
}

function entryJson(db: Database, row: EntryRow): RatingEntryJson {
  const reasons = db.prepare('SELECT reason FROM rating_reasons WHERE rating_id = ? ORDER BY position').pluck().all(row.id) as string[];
  return {
    entity_type: row.entity_type,
    entity_id: row.entity_id,
    stars: row.stars,
    reasons,
    comment: row.comment,
    customer_name: row.customer_name,
    rated_name: row.rated_name,
    rated_at: row.created_at,
  };
}

const USER_ENTRIES = 50;

/** A worker's latest ratings, for staff. */
export function userRatingEntries(db: Database, userId: number): RatingEntryJson[] {
  const rows = db
    .prepare(`${ENTRY_SELECT} WHERE r.rated_user_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ?`)
    .all(userId, USER_ENTRIES) as EntryRow[];
  return rows.map((row) => entryJson(db, row));
}

export function lowRatings(db: Database, page: number): Page<RatingEntryJson> {
  return paginate<EntryRow, RatingEntryJson>(db, {
    sql: `${ENTRY_SELECT} WHERE r.stars <= ? ORDER BY r.created_at DESC, r.id DESC`,
    countSql: 'SELECT COUNT(*) FROM ratings r WHERE r.stars <= ?',
    params: [LOW_STARS],
    page,
    map: (row) => entryJson(db, row),
  });
}
