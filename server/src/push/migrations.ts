import type { Migration } from '../db/migrations.js';

// Versions 1200–1299 belong to push. Append only.
export const PUSH_MIGRATIONS: Migration[] = [
  {
    version: 1200,
    name: 'push_outbox',
    up: `
      -- Everything the backend would send by push: calls, missed calls, arrival notices,
      -- broadcasts. A sender (when one is configured) delivers from here; demo mode shows it.
      CREATE TABLE push_outbox (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        -- The message's data map (every value a string), as JSON.
        data TEXT NOT NULL,
        created_at TEXT NOT NULL,
        sent_at TEXT
      );
      CREATE INDEX push_outbox_user ON push_outbox(user_id, id);
    `,
  },
];
