// The ride routes' bodies and queries, and the records they answer.
import { Type, type Static } from '@sinclair/typebox';
import { pageQueryProperties } from '../http/paging.js';
import { Body, Closed, DateTime, enumField, latitudeField, longitudeField, Nullable, OneOf, Query } from '../http/schemas.js';
import { JOB_PART } from '../orders/schemas.js';
import { RIDE_STATUSES, VEHICLES } from './workflow.js';

export const RIDE_SCOPES = ['mine', 'available', 'drives', 'all'] as const;
export type RideScope = (typeof RIDE_SCOPES)[number];

// --- Requests ---------------------------------------------------------------------------

export const RideRequestBody = Body({
  vehicle: enumField(VEHICLES),
  pickup_address: Type.String({ maxLength: 300 }),
  dropoff_address: Type.String({ maxLength: 300 }),
  pickup_lat: latitudeField,
  pickup_lng: longitudeField,
  dropoff_lat: latitudeField,
  dropoff_lng: longitudeField,
  notes: Type.String({ maxLength: 500, default: '' }),
});
export type RideRequestBody = Static<typeof RideRequestBody>;

export const RidesQuery = Query({
  scope: enumField(RIDE_SCOPES),
  active: Type.Optional(Type.Boolean()),
  vehicle: Type.Optional(enumField(VEHICLES)),
  lat: Type.Optional(latitudeField),
  lng: Type.Optional(longitudeField),
  ...pageQueryProperties,
});
export type RidesQuery = Static<typeof RidesQuery>;

/** The taxi driver's car, as staff record it (both trimmed; the plate by the plate rule). */
export const CarBody = Body({
  car_name: Type.String({ maxLength: 80 }),
  car_plate: Type.String({ maxLength: 30 }),
});
export type CarBody = Static<typeof CarBody>;

// --- Answers ----------------------------------------------------------------------------

const CancelFineRecord = Closed({
  amount: Type.Integer(),
  grace_minutes: Type.Integer(),
  free_until: Nullable(DateTime),
});

export const RideRecord = Closed({
  ...JOB_PART,
  status: OneOf(RIDE_STATUSES),
  vehicle: OneOf(VEHICLES),
  vehicle_label: Type.String(),
  pickup_address: Type.String(),
  pickup_lat: Type.Number(),
  pickup_lng: Type.Number(),
  dropoff_address: Type.String(),
  dropoff_lat: Type.Number(),
  dropoff_lng: Type.Number(),
  notes: Type.String(),
  /** Null until the driver and the customer agree on it. */
  fare: Nullable(Type.Integer()),
  driver_photo_url: Nullable(Type.String()),
  ended_away_m: Nullable(Type.Integer()),
  end_reason: Nullable(Type.String()),
  can_share: Type.Boolean(),
  car_name: Nullable(Type.String()),
  car_plate: Nullable(Type.String()),
  /** Only for the ride's driver while they may still let it go. */
  cancel_fine: Nullable(CancelFineRecord),
  /** Only on the answer of the driver's cancellation that charged it. */
  fine_charged: Nullable(Type.Integer()),
  duration_seconds: Nullable(Type.Integer()),
  distance_m: Nullable(Type.Integer()),
});
export type RideJson = Static<typeof RideRecord>;
