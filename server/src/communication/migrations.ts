import type { Migration } from '../db/migrations.js';

// Versions 1000–1099 belong to communication. Append only.
export const COMMUNICATION_MIGRATIONS: Migration[] = [
  {
    version: 1000,
    name: 'conversations',
    up: `
      -- One per order, ride and support thread; made on first use.
      CREATE TABLE conversations (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('order', 'ride', 'support')),
        -- The order's, ride's or support thread's id.
        ref_id INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        -- Set when the job ended; nobody writes after that.
        closed_at TEXT,
        UNIQUE (kind, ref_id)
      );

      CREATE TABLE messages (
        id INTEGER PRIMARY KEY,
        conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
        -- None for the system's notices.
        sender_id INTEGER REFERENCES users(id),
        kind TEXT NOT NULL CHECK (kind IN ('text', 'image', 'notice', 'fare_offer')),
        body TEXT NOT NULL,
        -- The photo of an image message: always one this server stored (the upload).
        upload_id INTEGER REFERENCES uploads(id),
        -- When another party first read it.
        read_at TEXT,
        created_at TEXT NOT NULL,
        CHECK ((kind = 'image') = (upload_id IS NOT NULL))
      );
      CREATE INDEX messages_conversation ON messages(conversation_id, id);

      -- How far each participant has read.
      CREATE TABLE conversation_reads (
        conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        up_to INTEGER NOT NULL,
        read_at TEXT NOT NULL,
        PRIMARY KEY (conversation_id, user_id)
      );

      -- A driver's proposed fare, as a message of the ride's conversation. The ride is
      -- not declared as a foreign key: the rides table belongs to another feature and
      -- may be created after this one.
      CREATE TABLE fare_offers (
        message_id INTEGER PRIMARY KEY REFERENCES messages(id) ON DELETE CASCADE,
        ride_id INTEGER NOT NULL,
        driver_id INTEGER NOT NULL REFERENCES users(id),
        amount INTEGER NOT NULL CHECK (amount > 0),
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'accepted', 'rejected')),
        answered_at TEXT
      );
      CREATE INDEX fare_offers_ride ON fare_offers(ride_id, status);
      -- At most one agreed fare per ride, whatever races the answers run.
      CREATE UNIQUE INDEX fare_offers_one_accepted ON fare_offers(ride_id) WHERE status = 'accepted';
    `,
  },
];
