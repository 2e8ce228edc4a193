// The devices table: one row per push messaging token.
import type { Database } from 'better-sqlite3';
import { paginate, type Page } from '../http/paging.js';
import type { DeviceJson, RegisterDevice } from './schemas.js';

/**
 * A row as SELECT * returns it. The casts below are not checked at run time, so this has to match
 * the devices table of migration 4.
 */
interface DeviceRow {
  id: number;
  user_id: number;
  token: string;
  platform: string;
  kind: string;
  created_at: string;
  updated_at: string;
}

/**
 * Copied field by field, so a column added to the table stays out of responses until it is listed
 * here.
 */
const deviceJson = (row: DeviceRow): DeviceJson => ({
  id: row.id,
  user_id: row.user_id,
  token: row.token,
  platform: row.platform,
  kind: row.kind,
  created_at: row.created_at,
  updated_at: row.updated_at,
});

/** A token that moves to another account (a shared phone) follows the new sign-in. */
export function registerDevice(db: Database, userId: number, device: RegisterDevice, now: string): void {
  // The UNIQUE token drives the upsert. If user 8 registers a token held by user 3, the same row
  // gets user_id 8 and a new updated_at, while id and created_at stay.
  db.prepare(
    `INSERT INTO devices (user_id, token, platform, kind, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
       kind = excluded.kind, updated_at = excluded.updated_at`,
  ).run(userId, device.token, device.platform, device.kind, now, now);
}

/** Only the user's own registration of that token goes. */
export function unregisterDevice(db: Database, userId: number, token: string): void {
  // No matching row is not an error, so repeating the call is harmless.
  db.prepare('DELETE FROM devices WHERE token = ? AND user_id = ?').run(token, userId);
}

export function devicesOf(db: Database, userId: number): DeviceJson[] {
  const rows = db.prepare('SELECT * FROM devices WHERE user_id = ? ORDER BY id').all(userId) as DeviceRow[];
  return rows.map(deviceJson);
}

/**
 * Does not look at the owner; the caller has to check it.
 */
export function deviceById(db: Database, id: number): DeviceJson | undefined {
  const row = db.prepare('SELECT * FROM devices WHERE id = ?').get(id) as DeviceRow | undefined;
  return row && deviceJson(row);
}

/** Newest first; every user's, or one user's. */
export function devicePage(db: Database, userId: number | null, page: number): Page<DeviceJson> {
  // The id is bound twice. Null makes the first test true for all rows; 7 leaves only rows with
  // user_id 7. Both queries share the clause, so the count fits the rows.
  const where = 'WHERE (? IS NULL OR user_id = ?)';
  return paginate<DeviceRow, DeviceJson>(db, {
    sql: `SELECT * FROM devices ${where} ORDER BY id DESC`,
    countSql: `SELECT COUNT(*) FROM devices ${where}`,
    params: [userId, userId],
    page,
    map: deviceJson,
  });
}
