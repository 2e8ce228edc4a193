/*
 * Holds the schema as a list of steps: accounts and roles, then sessions with hashed tokens, then
 * verification codes and the outbox, then devices and uploads. The migrate function runs an entry
 * once per database, and later entries refer to the users table of version 1, so they cannot come
 * before it. Rows owned by a user go with it through ON DELETE CASCADE, but
 * join_requests.decided_by has no cascade, so a user row that decided a request cannot be deleted
 * while foreign keys are enforced. Expiry and use times are integers, while the account tables
 * keep their times as text.
 */
import type { Database } from 'better-sqlite3';

/**
 * One schema step, committed together with its row in schema_migrations, so a step that throws can
 * be run again at the next start. Steps before it in the same run stay committed, because each has
 * its own transaction.
 */
export interface Migration {
  /**
   * Decides both the order and whether the step has run. migrate sorts by it, so the place in the
   * array does not matter, and a number already recorded is skipped without a message, even if the
   * entry's SQL is different. Two new entries with the same number fail: the second breaks the
   * primary key of schema_migrations at the latest, and is rolled back.
   */
  version: number;
  /**
   * Stored for people who read schema_migrations; it is not compared, so renaming an entry does
   * not run it again.
   */
  name: string;
  /**
   * SQL text may hold several statements, as it goes through exec. The function form suits changes
   * that need values computed in code. It must be synchronous: migrate does not wait for a
   * promise, so work after an await would fall outside the transaction. Neither form may issue its
   * own BEGIN, since SQLite refuses one inside an open transaction.
   */
  up: string | ((db: Database) => void);
  /**
   * Rebuilds a table that others refer to (SQLite cannot alter a CHECK): runs with foreign
   * keys off, so dropping the old table cascades to nothing, and is checked before it commits.
   */
  rebuildsTables?: boolean;
}

// Append only: a migration that has shipped is never edited, a change is a new entry.
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'identity',
    up: `
      CREATE TABLE roles (
        value TEXT PRIMARY KEY,
        label TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE TABLE permissions (
        name TEXT PRIMARY KEY
      );
      CREATE TABLE role_permissions (
        role TEXT NOT NULL REFERENCES roles(value) ON DELETE CASCADE,
        permission TEXT NOT NULL REFERENCES permissions(name) ON DELETE CASCADE,
        PRIMARY KEY (role, permission)
      );
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        phone TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        role TEXT NOT NULL REFERENCES roles(value),
        is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
        is_available INTEGER NOT NULL DEFAULT 0 CHECK (is_available IN (0, 1)),
        must_change_password INTEGER NOT NULL DEFAULT 0 CHECK (must_change_password IN (0, 1)),
        car_name TEXT,
        car_plate TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        deleted_at TEXT
      );
      -- A deleted account frees its number for a new registration.
      CREATE UNIQUE INDEX users_live_phone ON users(phone) WHERE deleted_at IS NULL;
      CREATE INDEX users_role ON users(role);
      CREATE TABLE user_positions (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE join_requests (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        role TEXT NOT NULL REFERENCES roles(value),
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
        note TEXT,
        created_at TEXT NOT NULL,
        decided_at TEXT,
        decided_by INTEGER REFERENCES users(id)
      );
      CREATE INDEX join_requests_status ON join_requests(status, created_at);
    `,
  },
  {
    version: 2,
    name: 'sessions_and_tokens',
    up: `
      -- One session per sign-in: the family of every token it rotates into.
      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        revoked_at TEXT,
        revoke_reason TEXT
      );
      CREATE INDEX sessions_user ON sessions(user_id);
      CREATE TABLE access_tokens (
        token_hash TEXT PRIMARY KEY,
        session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX access_tokens_session ON access_tokens(session_id);
      CREATE TABLE refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE INDEX refresh_tokens_session ON refresh_tokens(session_id);
      CREATE TABLE reset_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
    `,
  },
  {
    version: 3,
    name: 'verification_codes_and_outbox',
    up: `
      CREATE TABLE verification_codes (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        purpose TEXT NOT NULL CHECK (purpose IN ('register', 'password_reset', 'phone_change')),
        user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER
      );
      CREATE INDEX verification_codes_phone ON verification_codes(phone, created_at);
      -- Messages waiting for the messaging provider (WhatsApp); the stand-in only keeps them.
      CREATE TABLE outbox (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        channel TEXT NOT NULL,
        text TEXT NOT NULL,
        code TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX outbox_phone ON outbox(phone, id);
    `,
  },
  {
    version: 4,
    name: 'devices_and_uploads',
    up: `
      CREATE TABLE devices (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token TEXT NOT NULL UNIQUE,
        platform TEXT NOT NULL,
        kind TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX devices_user ON devices(user_id);
      CREATE TABLE uploads (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        file_name TEXT NOT NULL UNIQUE,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX uploads_user ON uploads(user_id);
    `,
  },
];
