import type { Migration } from '../db/migrations.js';
import { backfillLedger } from './ledger.js';

// Versions 1600–1699 belong to settlements. Append only.
export const SETTLEMENTS_MIGRATIONS: Migration[] = [
  {
    version: 1600,
    name: 'ledger_entries',
    up: `
      CREATE TABLE ledger_entries (
        id INTEGER PRIMARY KEY,
        party TEXT NOT NULL CHECK (party IN ('courier', 'driver', 'store')),
        -- The courier's or driver's user id, or the store's id.
        account_id INTEGER NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('order_cash', 'order_sale', 'ride_fee', 'cancel_fine', 'settlement', 'correction')),
        -- Signed: what the entry adds to the balance.
        amount INTEGER NOT NULL CHECK (amount <> 0),
        -- The app's share withheld from a store's sale.
        commission INTEGER NOT NULL DEFAULT 0 CHECK (commission >= 0),
        order_id INTEGER REFERENCES orders(id),
        ride_id INTEGER REFERENCES rides(id),
        note TEXT NOT NULL DEFAULT '',
        -- Staff who recorded a settlement or correction; NULL for what the jobs post.
        recorded_by INTEGER REFERENCES users(id),
        -- What a job posted ("order:12:courier"): posting the same thing again books nothing.
        source_key TEXT UNIQUE,
        created_at TEXT NOT NULL
      );
      -- Balances are sums per account: the index covers them without reading the table.
      CREATE INDEX ledger_balance ON ledger_entries(party, account_id, amount, commission);
      CREATE INDEX ledger_lines ON ledger_entries(party, account_id, id);
    `,
  },
  // Orders delivered, rides completed and fines charged before the ledger existed.
  { version: 1601, name: 'ledger_backfill', up: (db) => void backfillLedger(db) },
];
