// Row-level writes shared by the request, the actions, the fare and the demo seeding.
import type { Database } from 'better-sqlite3';
import type { RideStatus, Vehicle } from './workflow.js';

/**
 * demoKey is UNIQUE in the table; left out, it is stored as NULL, which SQLite lets any number of
 * rows share.
 */
export interface NewRide {
  customerId: number;
  vehicle: Vehicle;
  pickupAddress: string;
  pickupLat: number;
  pickupLng: number;
  dropoffAddress: string;
  dropoffLat: number;
  dropoffLng: number;
  notes: string;
  requestKey: string;
  createdAt: string;
  demoKey?: string;
}

/**
 * Inserts a waiting ride without driver or fare and returns its id. It adds no history row, so the
 * caller does that, as requestRide does in one transaction. A second active ride for the customer
 * breaks the unique index and throws.
 */
export function insertRide(db: Database, ride: NewRide): number {
  return Number(
    db
      .prepare(
        `INSERT INTO rides (customer_id, vehicle, status, pickup_address, pickup_lat, pickup_lng, dropoff_address,
           dropoff_lat, dropoff_lng, notes, request_key, demo_key, created_at, updated_at)
         VALUES (?, ?, 'requested', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ride.customerId,
        ride.vehicle,
        ride.pickupAddress,
        ride.pickupLat,
        ride.pickupLng,
        ride.dropoffAddress,
        ride.dropoffLat,
        ride.dropoffLng,
        ride.notes,
        ride.requestKey,
        ride.demoKey ?? null,
        ride.createdAt,
        ride.createdAt,
      ).lastInsertRowid,
  );
}

/**
 * The label and actor's name are stored as text, so later renames leave the history as it was.
 */
export interface NewRideEvent {
  status: RideStatus;
  label: string;
  actorId: number | null;
  actorName: string | null;
  note?: string | null;
  awayM?: number | null;
  at: string;
}

export function addRideEvent(db: Database, rideId: number, event: NewRideEvent): void {
  // rideJson reads events by id, so the order of these calls is the order shown.
  db.prepare(
    `INSERT INTO ride_events (ride_id, status, label, actor_id, actor_name, note, away_m, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(rideId, event.status, event.label, event.actorId, event.actorName, event.note ?? null, event.awayM ?? null, event.at);
}
