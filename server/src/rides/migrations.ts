import type { Migration } from '../db/migrations.js';

// Versions 400–499 belong to rides. Append only.
export const RIDES_MIGRATIONS: Migration[] = [
  {
    version: 400,
    name: 'rides',
    up: `
      -- The driver's picture that customers see (set by staff when a driver joins).
      ALTER TABLE users ADD COLUMN photo_url TEXT;

      CREATE TABLE rides (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES users(id),
        driver_id INTEGER REFERENCES users(id),
        vehicle TEXT NOT NULL CHECK (vehicle IN ('tuktuk', 'taxi')),
        status TEXT NOT NULL CHECK (status IN
          ('requested', 'accepted', 'arrived', 'in_progress', 'completed', 'cancelled')),
        pickup_address TEXT NOT NULL,
        pickup_lat REAL NOT NULL,
        pickup_lng REAL NOT NULL,
        dropoff_address TEXT NOT NULL,
        dropoff_lat REAL NOT NULL,
        dropoff_lng REAL NOT NULL,
        notes TEXT NOT NULL DEFAULT '',
        -- Agreed between the driver and the customer (fare offers); NULL until then.
        fare INTEGER CHECK (fare IS NULL OR fare >= 0),
        -- The driver's cancellation fine and its grace, as the settings were when the
        -- driver took the ride; cleared when the ride goes back to waiting.
        cancel_fine INTEGER,
        cancel_grace_minutes INTEGER,
        -- The platform's fee of a completed ride, as the settings were then.
        app_fee INTEGER,
        -- A ride completed away from its destination: how far, and why.
        ended_away_m INTEGER,
        end_reason TEXT,
        -- Straight-line distance from the pickup to where the ride ended.
        distance_m INTEGER,
        -- Hash of the request, so that a repeated request finds this ride.
        request_key TEXT NOT NULL,
        demo_key TEXT UNIQUE,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        accepted_at TEXT,
        started_at TEXT,
        closed_at TEXT
      );
      CREATE INDEX rides_customer ON rides(customer_id, created_at);
      CREATE INDEX rides_driver ON rides(driver_id, created_at);
      CREATE INDEX rides_waiting ON rides(status, vehicle);
      -- A customer has one ride at a time: the app shows only one current ride.
      CREATE UNIQUE INDEX rides_one_active_per_customer ON rides(customer_id)
        WHERE status IN ('requested', 'accepted', 'arrived', 'in_progress');

      -- The history: one row per status reached (and per driver who let the ride go).
      CREATE TABLE ride_events (
        id INTEGER PRIMARY KEY,
        ride_id INTEGER NOT NULL REFERENCES rides(id) ON DELETE CASCADE,
        status TEXT NOT NULL,
        label TEXT NOT NULL,
        actor_id INTEGER REFERENCES users(id),
        actor_name TEXT,
        note TEXT,
        -- How far from the expected stop the driver was, when that needed a reason.
        away_m INTEGER,
        created_at TEXT NOT NULL
      );
      CREATE INDEX ride_events_ride ON ride_events(ride_id, id);

      -- Fines of drivers who cancelled a ride after the grace period; the ledger reads them.
      CREATE TABLE ride_fines (
        id INTEGER PRIMARY KEY,
        ride_id INTEGER NOT NULL REFERENCES rides(id),
        driver_id INTEGER NOT NULL REFERENCES users(id),
        amount INTEGER NOT NULL CHECK (amount > 0),
        created_at TEXT NOT NULL
      );
      CREATE INDEX ride_fines_driver ON ride_fines(driver_id, created_at);
    `,
  },
];
