/*
 * Builds the filtered account list from one WHERE clause, used by both the page query and the
 * count query so that the total fits the rows.
 */
import type { Database } from 'better-sqlite3';
import type { Role } from '../auth/permissions.js';
import type { UserJson } from '../auth/schemas.js';
import { userJson, type UserRow } from '../auth/users.js';
import { paginate, type Page } from '../http/paging.js';
import { likePattern } from '../catalogue/stores-repository.js';

export interface UserFilter {
  /** Searched in the name and the number. */
  q?: string;
  role?: Role;
}

/** The accounts staff manage, oldest first; deleted accounts are left out. */
export function userPage(db: Database, filter: UserFilter, page: number): Page<UserJson> {
  const where = ['deleted_at IS NULL'];
  // Values must be pushed in the order of their placeholders in `where`.
  const params: unknown[] = [];
  if (filter.role) {
    where.push('role = ?');
    params.push(filter.role);
  }
  const q = filter.q?.trim() ?? '';
  // A search of only spaces trims to nothing and adds no condition.
  if (q !== '') {
    where.push("(name LIKE ? ESCAPE '\\' OR phone LIKE ? ESCAPE '\\')");
    // Twice, for the name and the phone placeholder.
    params.push(likePattern(q), likePattern(q));
  }
  const sqlWhere = `WHERE ${where.join(' AND ')}`;
  return paginate<UserRow, UserJson>(db, {
    sql: `SELECT * FROM users ${sqlWhere} ORDER BY id`,
    countSql: `SELECT COUNT(*) FROM users ${sqlWhere}`,
    params,
    page,
    map: userJson,
  });
}
