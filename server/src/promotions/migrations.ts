import type { Migration } from '../db/migrations.js';

// Versions 1800–1899 belong to promotions and broadcasts. Append only.
// The promo codes themselves live in the orders' table "promos", which checkout reads.
export const PROMOTIONS_MIGRATIONS: Migration[] = [
  {
    version: 1800,
    name: 'broadcasts',
    up: `
      -- One row per notification staff sent to many users; the pushes themselves are in
      -- push_outbox, one per recipient.
      CREATE TABLE broadcasts (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        -- JSON array of role wire values; [] is everyone.
        roles TEXT NOT NULL,
        -- Who it went to, as staff read it, fixed when sent.
        audience_label TEXT NOT NULL,
        store_id INTEGER REFERENCES stores(id) ON DELETE SET NULL,
        image_url TEXT,
        sender_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        recipient_count INTEGER NOT NULL CHECK (recipient_count >= 0),
        created_at TEXT NOT NULL
      );
      CREATE INDEX broadcasts_created ON broadcasts(created_at, id);
    `,
  },
];
