import type { Database } from 'better-sqlite3';
import type { Role } from './permissions.js';

/** A registration for a role staff must approve; the account stays a customer until then. */
export function addJoinRequest(db: Database, userId: number, role: Role, at: string): void {
  db.prepare('INSERT INTO join_requests (user_id, role, created_at) VALUES (?, ?, ?)').run(userId, role, at);
}
