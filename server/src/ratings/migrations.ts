import type { Migration } from '../db/migrations.js';

// Versions 1500–1599 belong to ratings. Append only.
export const RATINGS_MIGRATIONS: Migration[] = [
  {
    version: 1500,
    name: 'ratings',
    up: `
      -- One rating per job (an order or a ride), given by its customer to its worker. The
      -- job is not a foreign key: each kind of job keeps its own table.
      CREATE TABLE ratings (
        id INTEGER PRIMARY KEY,
        entity_type TEXT NOT NULL CHECK (entity_type IN ('order', 'ride')),
        entity_id INTEGER NOT NULL,
        customer_id INTEGER NOT NULL REFERENCES users(id),
        rated_user_id INTEGER NOT NULL REFERENCES users(id),
        stars INTEGER NOT NULL CHECK (stars BETWEEN 1 AND 5),
        comment TEXT NOT NULL DEFAULT '' CHECK (length(comment) <= 300),
        created_at TEXT NOT NULL,
        UNIQUE (entity_type, entity_id)
      );
      CREATE INDEX ratings_rated ON ratings(rated_user_id, created_at);
      CREATE INDEX ratings_low ON ratings(created_at) WHERE stars <= 3;

      -- The reasons ticked with a low rating, in the order they were offered.
      CREATE TABLE rating_reasons (
        rating_id INTEGER NOT NULL REFERENCES ratings(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        reason TEXT NOT NULL,
        PRIMARY KEY (rating_id, position)
      );

      -- "Later": the job is not offered again to its customer until then.
      CREATE TABLE rating_postponements (
        entity_type TEXT NOT NULL,
        entity_id INTEGER NOT NULL,
        customer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        until TEXT NOT NULL,
        PRIMARY KEY (entity_type, entity_id, customer_id)
      );
    `,
  },
];
