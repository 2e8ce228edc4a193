/*
 * Reads and writes account rows in SQLite and shapes them into the JSON sent to clients.
 * Soft-deleted rows stay in the table, but the lookups here filter them out, so such an account
 * looks absent. Creating and updating both write first and then read the row back, so callers get
 * what the database holds.
 */
import type { Database } from 'better-sqlite3';
import { isoAt, type Clock } from '../clock.js';
import { CLOSE, type Hub } from '../realtime/hub.js';
import { ROLE_LABELS, STAFF_ROLES, permissionsOf, type Role } from './permissions.js';
import type { UserJson } from './schemas.js';

export interface UserRow {
  id: number;
  name: string;
  phone: string;
  password_hash: string;
  role: Role;
  is_active: number;
  is_available: number;
  must_change_password: number;
  car_name: string | null;
  car_plate: string | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

/**
 * Copies fields one by one, which keeps password_hash and deleted_at out of the JSON; spreading
 * the row would include them.
 */
export function userJson(row: UserRow): UserJson {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    role: row.role,
    role_label: ROLE_LABELS[row.role],
    is_active: row.is_active === 1,
    is_available: row.is_available === 1,
    must_change_password: row.must_change_password === 1,
    permissions: [...permissionsOf(row.role)],
    created_at: row.created_at,
    car_name: row.car_name,
    car_plate: row.car_plate,
  };
}

export interface NewUser {
  name: string;
  phone: string;
  passwordHash: string;
  role: Role;
  isActive?: boolean;
  isAvailable?: boolean;
  mustChangePassword?: boolean;
  carName?: string | null;
  carPlate?: string | null;
}

/**
 * Keys are real column names because update() writes them into its SQL. Null clears a car field,
 * while undefined leaves it unchanged.
 */
export interface UserPatch {
  name?: string;
  phone?: string;
  password_hash?: string;
  role?: Role;
  is_active?: boolean;
  is_available?: boolean;
  must_change_password?: boolean;
  car_name?: string | null;
  car_plate?: string | null;
}

/**
 * Column names cannot be bound as parameters, so this runtime check keeps unexpected keys out of
 * the SQL text. A new patchable column belongs both here and in UserPatch.
 */
const PATCHABLE = new Set<keyof UserPatch>([
  'name',
  'phone',
  'password_hash',
  'role',
  'is_active',
  'is_available',
  'must_change_password',
  'car_name',
  'car_plate',
]);

/**
 * Users table access. Every change goes through update(), which tells the user's
 * own sockets ("user.updated") and closes them when the account is disabled.
 */
export class Users {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly hub: Hub,
  ) {}

  byId(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL').get(id) as
      | UserRow
      | undefined;
  }

  byPhone(phone: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE phone = ? AND deleted_at IS NULL').get(phone) as
      | UserRow
      | undefined;
  }

  staffIds(): number[] {
    const marks = STAFF_ROLES.map(() => '?').join(', ');
    return this.db
      .prepare(`SELECT id FROM users WHERE role IN (${marks}) AND is_active = 1 AND deleted_at IS NULL`)
      .pluck()
      .all(...STAFF_ROLES) as number[];
  }

  /**
   * Omitted flags differ: isActive defaults to 1, the other two to 0.
   */
  create(user: NewUser): UserRow {
    const now = isoAt(this.clock());
    const result = this.db
      .prepare(
        `INSERT INTO users (name, phone, password_hash, role, is_active, is_available,
           must_change_password, car_name, car_plate, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.name,
        user.phone,
        user.passwordHash,
        user.role,
        user.isActive === false ? 0 : 1,
        user.isAvailable ? 1 : 0,
        user.mustChangePassword ? 1 : 0,
        user.carName ?? null,
        user.carPlate ?? null,
        now,
        now,
      );
    return this.byId(Number(result.lastInsertRowid))!;
  }

  /**
   * A patch of is_active false and car_name null sets "is_active = ?, car_name = ?, updated_at =
   * ?" with 0, null, the time and finally the id.
   */
  update(id: number, patch: UserPatch): UserRow {
    const columns: string[] = [];
    const values: unknown[] = [];
    for (const [key, value] of Object.entries(patch) as [keyof UserPatch, unknown][]) {
      if (value === undefined) continue;
      if (!PATCHABLE.has(key)) throw new Error(`users.${key} cannot be patched`);
      columns.push(`${key} = ?`);
      values.push(typeof value === 'boolean' ? (value ? 1 : 0) : value);
    }
    // An empty patch leaves updated_at alone but still reads the row and sends the event.
    if (columns.length > 0) {
      columns.push('updated_at = ?');
      values.push(isoAt(this.clock()));
      this.db.prepare(`UPDATE users SET ${columns.join(', ')} WHERE id = ? AND deleted_at IS NULL`).run(...values, id);
    }
    // An unknown or deleted id matches no row above, so it throws here before any socket is told.
    const row = this.byId(id);
    if (!row) throw new Error(`user ${id} not found`);
    // Sent before the close below, while the sockets of a disabled account are still open.
    this.hub.sendToUsers([id], 'user.updated');
    if (patch.is_active === false) this.hub.closeUsers([id], CLOSE.disabled, 'account disabled');
    return row;
  }

  /** Keeps the row for the records that point at it; frees the number. */
  softDelete(id: number): void {
    // The deleted_at guard keeps the first deletion time if this runs twice.
    this.db
      .prepare('UPDATE users SET deleted_at = ?, is_active = 0, is_available = 0 WHERE id = ? AND deleted_at IS NULL')
      .run(isoAt(this.clock()), id);
    this.db.prepare('DELETE FROM devices WHERE user_id = ?').run(id);
  }

  /**
   * Keeps one row per user: the first report inserts, later ones overwrite it. The upsert relies
   * on a unique user_id.
   */
  setPosition(userId: number, lat: number, lng: number): void {
    this.db
      .prepare(
        `INSERT INTO user_positions (user_id, lat, lng, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng, updated_at = excluded.updated_at`,
      )
      .run(userId, lat, lng, isoAt(this.clock()));
  }
}
