// Who a ride's viewer is to it, what they may see and which actions they may take now.
import type { Database } from 'better-sqlite3';
import { can } from '../auth/guards.js';
import type { UserRow } from '../auth/users.js';
import { STAFF_PERMISSION } from '../orders/workflow.js';
import { RIDE_ACTIONS, VEHICLE_OF_ROLE, type RideActionDef, type RideParty, type RideStatus, type Vehicle } from './workflow.js';

/** A ride with what every check and record needs of its people. */
export interface RideRow {
  id: number;
  customer_id: number;
  driver_id: number | null;
  vehicle: Vehicle;
  status: RideStatus;
  pickup_address: string;
  pickup_lat: number;
  pickup_lng: number;
  dropoff_address: string;
  dropoff_lat: number;
  dropoff_lng: number;
  notes: string;
  fare: number | null;
  cancel_fine: number | null;
  cancel_grace_minutes: number | null;
  app_fee: number | null;
  ended_away_m: number | null;
  end_reason: string | null;
  distance_m: number | null;
  request_key: string;
  created_at: string;
  updated_at: string;
  accepted_at: string | null;
  started_at: string | null;
  closed_at: string | null;
  customer_name: string;
  customer_phone: string;
  driver_name: string | null;
  driver_phone: string | null;
  driver_photo_url: string | null;
  driver_car_name: string | null;
  driver_car_plate: string | null;
}

export const RIDE_SELECT = `
  SELECT r.*, cu.name AS customer_name, cu.phone AS customer_phone,
    d.name AS driver_name, d.phone AS driver_phone, d.photo_url AS driver_photo_url,
    d.car_name AS driver_car_name, d.car_plate AS driver_car_plate
  FROM rides r
  JOIN users cu ON cu.id = r.customer_id
  LEFT JOIN users d ON d.id = r.driver_id`;

export function rideRow(db: Database, id: number): RideRow | undefined {
  return db.prepare(`${RIDE_SELECT} WHERE r.id = ?`).get(id) as RideRow | undefined;
}

export const canDrive = (user: UserRow): boolean => can(user, 'rides.drive');
export const isRideStaff = (user: UserRow): boolean => can(user, STAFF_PERMISSION);
/** The kind of ride the user drives, or none for anyone who is not a driver. */
export const vehicleOf = (user: UserRow): Vehicle | null => (canDrive(user) ? (VEHICLE_OF_ROLE[user.role] ?? null) : null);
/** A driver on shift ("متاح للعمل"). */
export const onShift = (user: UserRow): boolean => canDrive(user) && user.is_available === 1;

/** Waiting for a driver: nobody has taken it. */
export const isWaiting = (ride: Pick<RideRow, 'driver_id' | 'status'>): boolean =>
  ride.driver_id === null && ride.status === 'requested';

export function isParty(user: UserRow, ride: RideRow, party: RideParty): boolean {
  switch (party) {
    case 'customer':
      return ride.customer_id === user.id;
    case 'driver':
      return ride.driver_id !== null && ride.driver_id === user.id;
    case 'candidate':
      return isWaiting(ride) && vehicleOf(user) === ride.vehicle && ride.customer_id !== user.id;
    case 'staff':
      return isRideStaff(user);
  }
}

/** The customer, the driver, staff, and drivers of that vehicle while it waits for one. */
export function canSeeRide(user: UserRow, ride: RideRow): boolean {
  return (['customer', 'driver', 'staff', 'candidate'] as const).some((party) => isParty(user, ride, party));
}

/** The actions this viewer may take on the ride now, in the order they are shown. */
export function rideActionsFor(user: UserRow, ride: RideRow): RideActionDef[] {
  return RIDE_ACTIONS.filter(
    (def) => def.from.includes(ride.status) && isParty(user, ride, def.party) && (def.party !== 'candidate' || onShift(user)),
  );
}
