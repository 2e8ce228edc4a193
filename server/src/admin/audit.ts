// The audit log: every administrative action writes one entry, in the same transaction
// as the change it describes.
import type { Database } from 'better-sqlite3';
import type { UserRow } from '../auth/users.js';
import { paginate, type Page } from '../http/paging.js';

export interface AuditEntry {
  /** None: the system itself. */
  actor: Pick<UserRow, 'id'> | null;
  /** A stable key, e.g. "settings.update", "store.create". */
  action: string;
  targetType: string;
  targetId: number | null;
  /** What staff read in the log. */
  description: string;
  at: string;
}

export function recordAudit(db: Database, entry: AuditEntry): void {
  db.prepare(
    `INSERT INTO audit_log (actor_id, action, target_type, target_id, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(entry.actor?.id ?? null, entry.action, entry.targetType, entry.targetId, entry.description, entry.at);
}

export interface AuditJson {
  id: number;
  action: string;
  description: string;
  actor_name: string | null;
  created_at: string;
}

/** Newest first. */
export function auditPage(db: Database, page: number): Page<AuditJson> {
  return paginate<AuditJson, AuditJson>(db, {
    sql: `SELECT a.id, a.action, a.description, u.name AS actor_name, a.created_at
          FROM audit_log a LEFT JOIN users u ON u.id = a.actor_id
          ORDER BY a.id DESC`,
    countSql: 'SELECT COUNT(*) FROM audit_log',
    page,
    map: (row) => row,
  });
}
