// The ride record as one viewer reads it ("Ride" with its job part).
import type { Database } from 'better-sqlite3';
import { can } from '../auth/guards.js';
import type { UserRow } from '../auth/users.js';
import { isoAt } from '../clock.js';
import { metersBetween } from '../orders/record.js';
import { actionJson } from '../orders/workflow.js';
import { jobRatingFields } from '../ratings/repository.js';
import { isParty, rideActionsFor, type RideRow } from './access.js';
import { canShareRide } from './follow/followers.js';
import { ridePartnerLocation } from './live.js';
import { rideRatedJob } from './rated-kind.js';
import type { RideJson } from './schemas.js';
import { DRIVER_HOLDS, isActiveRide, RIDE_STATUS_LABELS, VEHICLE_LABELS } from './workflow.js';

interface EventRow {
  label: string;
  actor_name: string | null;
  note: string | null;
  created_at: string;
}

const MINUTE = 60_000;

/** Who the viewer talks to about this ride, and whether they may. */
function communicationOf(viewer: UserRow, ride: RideRow) {
  const open = isActiveRide(ride.status);
  let counterpart: string | null = null;
  if (isParty(viewer, ride, 'customer')) counterpart = ride.driver_name;
  // A driver who may take the ride talks with the customer first, to agree on the fare.
  else if (isParty(viewer, ride, 'driver') || isParty(viewer, ride, 'candidate')) counterpart = ride.customer_name;
  const party = counterpart !== null;
  return {
    // Staff read the conversation as onlookers.
    available: party || isParty(viewer, ride, 'staff'),
    can_send: party && open,
    counterpart_name: counterpart,
    is_open: open,
  };
}

/** People staff may call about the ride. */
function contactsOf(viewer: UserRow, ride: RideRow) {
  if (!can(viewer, 'support.handle')) return [];
  const contacts = [{ user_id: ride.customer_id, name: ride.customer_name, title: 'الزبون', phone: ride.customer_phone }];
  if (ride.driver_id !== null && ride.driver_name !== null && ride.driver_phone !== null) {
    contacts.push({ user_id: ride.driver_id, name: ride.driver_name, title: 'السائق', phone: ride.driver_phone });
  }
  return contacts;
}

/** The customer, the driver and staff watch the driver move; followers read it from their share. */
function partnerLocationFor(db: Database, viewer: UserRow, ride: RideRow, now: number) {
  const watches = (['customer', 'driver', 'staff'] as const).some((party) => isParty(viewer, ride, party));
  return watches ? ridePartnerLocation(db, ride, now) : null;
}

/** When the driver's cancellation stops being free: the grace counts from the acceptance. */
export function freeUntil(ride: Pick<RideRow, 'accepted_at' | 'cancel_grace_minutes'>): number | null {
  if (ride.accepted_at === null || ride.cancel_grace_minutes === null) return null;
  return Date.parse(ride.accepted_at) + ride.cancel_grace_minutes * MINUTE;
}

/** The fine the ride's driver would pay for letting it go, while they may. */
function cancelFineOf(viewer: UserRow, ride: RideRow) {
  if (!isParty(viewer, ride, 'driver') || !DRIVER_HOLDS.includes(ride.status)) return null;
  if (ride.cancel_fine === null || ride.cancel_fine <= 0 || ride.cancel_grace_minutes === null) return null;
  const until = freeUntil(ride);
  return { amount: ride.cancel_fine, grace_minutes: ride.cancel_grace_minutes, free_until: until === null ? null : isoAt(until) };
}

export interface RideRecordOptions {
  /** The viewer's position, for "from_you_m" (to the pickup). */
  near?: { lat: number; lng: number };
  /** The fine that the action being answered charged. */
  fineCharged?: number | null;
  /** Now, for the age of the driver's position; the server's clock unless a caller has it. */
  now?: number;
}

export function rideJson(db: Database, ride: RideRow, viewer: UserRow, options: RideRecordOptions = {}): RideJson {
  const events = db
    .prepare('SELECT label, actor_name, note, created_at FROM ride_events WHERE ride_id = ? ORDER BY id')
    .all(ride.id) as EventRow[];
  const { near } = options;
  const completed = ride.status === 'completed';
  const duration =
    completed && ride.started_at !== null && ride.closed_at !== null
      ? Math.max(0, Math.round((Date.parse(ride.closed_at) - Date.parse(ride.started_at)) / 1000))
      : null;
  return {
    id: ride.id,
    status: ride.status,
    status_label: RIDE_STATUS_LABELS[ride.status],
    is_active: isActiveRide(ride.status),
    customer_name: ride.customer_name,
    partner_name: ride.driver_name,
    created_at: ride.created_at,
    available_actions: rideActionsFor(viewer, ride).map(actionJson),
    communication: communicationOf(viewer, ride),
    history: events.map((e) => ({ status_label: e.label, actor_name: e.actor_name, note: e.note, created_at: e.created_at })),
    contacts: contactsOf(viewer, ride),
    partner_location: partnerLocationFor(db, viewer, ride, options.now ?? Date.now()),
    ...jobRatingFields(db, rideRatedJob(ride), viewer),
    from_you_m: near ? Math.round(metersBetween(near.lat, near.lng, ride.pickup_lat, ride.pickup_lng)) : null,

    vehicle: ride.vehicle,
    vehicle_label: VEHICLE_LABELS[ride.vehicle],
    pickup_address: ride.pickup_address,
    pickup_lat: ride.pickup_lat,
    pickup_lng: ride.pickup_lng,
    dropoff_address: ride.dropoff_address,
    dropoff_lat: ride.dropoff_lat,
    dropoff_lng: ride.dropoff_lng,
    notes: ride.notes,
    fare: ride.fare,
    driver_photo_url: ride.driver_id === null ? null : ride.driver_photo_url,
    ended_away_m: ride.ended_away_m,
    end_reason: ride.end_reason,
    can_share: canShareRide(viewer, ride),
    car_name: ride.driver_id === null ? null : ride.driver_car_name,
    car_plate: ride.driver_id === null ? null : ride.driver_car_plate,
    cancel_fine: cancelFineOf(viewer, ride),
    fine_charged: options.fineCharged ?? null,
    duration_seconds: duration,
    distance_m: completed ? ride.distance_m : null,
  };
}
