import type { Migration } from '../../db/migrations.js';

// Versions 2100–2199 belong to following rides. Append only.
export const RIDE_FOLLOW_MIGRATIONS: Migration[] = [
  {
    version: 2100,
    name: 'ride_shares',
    up: `
      -- A follow link of a ride. Only the token's SHA-256 is kept: a copy of the database
      -- opens no ride. The link dies with the ride (ended_at, and the ride's own status).
      CREATE TABLE ride_shares (
        id INTEGER PRIMARY KEY,
        ride_id INTEGER NOT NULL REFERENCES rides(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL,
        ended_at TEXT
      );
      CREATE INDEX ride_shares_ride ON ride_shares(ride_id);

      -- Who opened a follow link, and whether they asked to hear of the arrival.
      CREATE TABLE ride_followers (
        share_id INTEGER NOT NULL REFERENCES ride_shares(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        notify INTEGER NOT NULL DEFAULT 0 CHECK (notify IN (0, 1)),
        followed_at TEXT NOT NULL,
        notified_at TEXT,
        PRIMARY KEY (share_id, user_id)
      );
      CREATE INDEX ride_followers_user ON ride_followers(user_id);
    `,
  },
];
