import type { Migration } from '../db/migrations.js';

// Versions 1900–1999 belong to the reports. Append only.
export const REPORTS_MIGRATIONS: Migration[] = [
  {
    version: 1900,
    name: 'reports_period_indexes',
    up: `
      -- Every figure of a period reads one range of one of these, never a whole table.
      CREATE INDEX orders_created ON orders(created_at);
      CREATE INDEX orders_closed ON orders(closed_at);
      CREATE INDEX orders_courier_closed ON orders(courier_id, closed_at);
      CREATE INDEX rides_created ON rides(created_at);
      CREATE INDEX rides_closed ON rides(closed_at);
      CREATE INDEX rides_driver_closed ON rides(driver_id, closed_at);
      -- A ride back to waiting: its customer asked, or a driver let it go.
      CREATE INDEX ride_events_requested ON ride_events(created_at) WHERE status = 'requested';
      CREATE INDEX ride_events_requested_ride ON ride_events(ride_id, created_at) WHERE status = 'requested';
      CREATE INDEX ride_fines_created ON ride_fines(created_at);
      CREATE INDEX users_created ON users(created_at);
      CREATE INDEX ratings_created ON ratings(created_at);
    `,
  },
];
