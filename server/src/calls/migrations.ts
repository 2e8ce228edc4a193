import type { Migration } from '../db/migrations.js';

// Versions 1100–1199 belong to calls. Append only.
export const CALLS_MIGRATIONS: Migration[] = [
  {
    version: 1100,
    name: 'calls',
    up: `
      -- Every call placed, with how it went. The live part (sockets, timers) is in memory.
      CREATE TABLE calls (
        id INTEGER PRIMARY KEY,
        conversation_id INTEGER NOT NULL,
        -- What the conversation is about, so that a job that ends ends its calls.
        subject_kind TEXT NOT NULL,
        subject_id INTEGER NOT NULL,
        caller_id INTEGER NOT NULL REFERENCES users(id),
        callee_id INTEGER NOT NULL REFERENCES users(id),
        status TEXT NOT NULL CHECK (status IN ('ringing', 'active', 'ended')),
        -- SHA-256 of the key a ringing phone confirms with; the key itself is never stored.
        ring_key_hash TEXT NOT NULL,
        created_at TEXT NOT NULL,
        ringing_at TEXT,
        answered_at TEXT,
        ended_at TEXT,
        end_reason TEXT
      );
      CREATE INDEX calls_live ON calls(status) WHERE status <> 'ended';
      CREATE INDEX calls_subject ON calls(subject_kind, subject_id);
    `,
  },
];
