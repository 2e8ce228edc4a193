/*
 * Finds the active accounts holding given roles and stores one notice row per user id, so the ids
 * from the first function can feed the second.
 */
import type { Database } from 'better-sqlite3';
import type { Role } from '../auth/permissions.js';

export interface Notice {
  title: string;
  body: string;
  route?: string | null;
}

/** The active accounts of these roles. */
export function activeUsersOf(db: Database, roles: readonly Role[]): number[] {
  // No roles means no accounts, answered without running a query with an empty IN list.
  if (roles.length === 0) return [];
  return db
    .prepare(
      `SELECT id FROM users WHERE role IN (${roles.map(() => '?').join(', ')})
       AND is_active = 1 AND deleted_at IS NULL ORDER BY id`,
    )
    .pluck()
    .all(...roles) as number[];
}

/** Queues one notice per user for the push provider. */
export function queueNotices(db: Database, userIds: readonly number[], notice: Notice, at: string): void {
  const insert = db.prepare('INSERT INTO notices (user_id, title, body, route, created_at) VALUES (?, ?, ?, ?, ?)');
  // A notice without a route is stored as NULL.
  for (const id of userIds) insert.run(id, notice.title, notice.body, notice.route ?? null, at);
}
