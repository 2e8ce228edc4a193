import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { PERMISSIONS, ROLES, ROLE_LABELS, ROLE_PERMISSIONS } from '../auth/permissions.js';
import { MIGRATIONS, type Migration } from './migrations.js';

export type { Database };

export function openDatabase(path: string, migrations: Migration[] = MIGRATIONS): Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  // An in-memory database cannot use a write-ahead log.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this per connection, not in the file, so it is set at each open; the ON DELETE
  // CASCADE clauses depend on it.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, migrations);
  syncRoles(db);
  return db;
}

/**
 * Returns the versions run by this call, ascending, or an empty array. Versions are checked one by
 * one, not against the highest: with 1 and 100 recorded, a new 5 still runs.
 */
export function migrate(db: Database, migrations: Migration[]): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[],
  );
  const ordered = [...migrations].sort((a, b) => a.version - b.version);
  const ran: number[] = [];
  for (const migration of ordered) {
    if (applied.has(migration.version)) continue;
    // The pragma is a no-op inside a transaction, so it is set around it.
    const enforced = db.pragma('foreign_keys', { simple: true }) === 1;
    if (migration.rebuildsTables) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        if (typeof migration.up === 'string') db.exec(migration.up);
        else migration.up(db);
        if (migration.rebuildsTables) {
          const broken = db.pragma('foreign_key_check') as unknown[];
          if (broken.length > 0) throw new Error(`migration ${migration.version} leaves ${broken.length} broken references`);
        }
        // Written in the same transaction as the change, so a failure leaves neither.
        db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
          migration.version,
          migration.name,
          new Date().toISOString(),
        );
      })();
    } finally {
      // Also reached after a failure, and restores enforcement only where it was on before.
      if (migration.rebuildsTables && enforced) db.pragma('foreign_keys = ON');
    }
    ran.push(migration.version);
  }
  return ran;
}

/** Mirrors the role table of permissions.ts into the database. */
function syncRoles(db: Database): void {
  db.transaction(() => {
    const upsertRole = db.prepare(
      `INSERT INTO roles (value, label, position) VALUES (?, ?, ?)
       ON CONFLICT(value) DO UPDATE SET label = excluded.label, position = excluded.position`,
    );
    ROLES.forEach((role, index) => upsertRole.run(role, ROLE_LABELS[role], index));
    const addPermission = db.prepare('INSERT OR IGNORE INTO permissions (name) VALUES (?)');
    for (const permission of PERMISSIONS) addPermission.run(permission);
    // Cleared first, so a permission dropped from a role in code is also dropped here.
    db.prepare('DELETE FROM role_permissions').run();
    const grant = db.prepare('INSERT INTO role_permissions (role, permission) VALUES (?, ?)');
    for (const role of ROLES) for (const permission of ROLE_PERMISSIONS[role]) grant.run(role, permission);
  })();
}
