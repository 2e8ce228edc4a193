import type { Migration } from '../db/migrations.js';

// Versions 2000–2099 belong to repeated-request keys. Append only.
export const IDEMPOTENCY_MIGRATIONS: Migration[] = [
  {
    version: 2000,
    name: 'idempotency_keys',
    up: `
      -- One row per key a user sent with a write. "status" stays NULL while the first
      -- request runs; then it and "answer" hold what that request answered, sent again to
      -- every repeat.
      CREATE TABLE idempotency_keys (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        status INTEGER,
        answer TEXT,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, key)
      );
      CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
    `,
  },
];
