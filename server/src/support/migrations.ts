import type { Migration } from '../db/migrations.js';

// Versions 1400–1499 belong to support. Append only.
export const SUPPORT_MIGRATIONS: Migration[] = [
  {
    version: 1400,
    name: 'support_threads',
    up: `
      -- One per user, made the first time the user or staff open it; its messages live
      -- in the conversation of kind 'support' whose ref_id is the thread's id.
      CREATE TABLE support_threads (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
        created_at TEXT NOT NULL
      );
    `,
  },
];
