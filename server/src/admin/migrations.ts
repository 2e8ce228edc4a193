import type { Migration } from '../db/migrations.js';

// Versions 900–999 belong to the administration. Append only.
export const ADMIN_MIGRATIONS: Migration[] = [
  {
    version: 900,
    name: 'admin_audit_log_and_notices',
    up: `
      -- One row per administrative action: who did what to which record, and when.
      CREATE TABLE audit_log (
        id INTEGER PRIMARY KEY,
        -- NULL: the system itself.
        actor_id INTEGER REFERENCES users(id),
        action TEXT NOT NULL,
        target_type TEXT NOT NULL,
        target_id INTEGER,
        -- As staff read it in the log, in Arabic.
        description TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX audit_log_created ON audit_log(created_at, id);
      CREATE INDEX audit_log_target ON audit_log(target_type, target_id);

      -- Notices waiting for the push provider; the stand-in only keeps them.
      CREATE TABLE notices (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        -- The app path a tap opens; NULL: the start tab.
        route TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX notices_user ON notices(user_id, id);
    `,
  },
];
