// A customer's request for a ride (the ride form's "إرسال الطلب").
import { createHash } from 'node:crypto';
import type { UserRow } from '../auth/users.js';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { ServiceAreas } from '../geo/service-areas.js';
import { ApiError, MSG, type FieldErrors } from '../http/errors.js';
import { metersBetween } from '../orders/record.js';
import { rideRow, type RideRow } from './access.js';
import type { RideRequestBody } from './schemas.js';
import { ACTIVE_RIDE_STATUSES, RIDE_MSG } from './workflow.js';
import { addRideEvent, insertRide } from './writes.js';

/** A repeat of the same request within this time answers the ride it already made. */
export const RIDE_REPEAT_WINDOW_MS = 10 * 60 * 1000;
/** Closer than this, the destination is the pickup itself. */
export const SAME_POINT_M = 50;

interface CleanRequest {
  pickupAddress: string;
  dropoffAddress: string;
  notes: string;
}

/**
 * Every field's refusal at once, so the form marks all of them: the two addresses, and
 * the two points inside the service areas (with the areas' message) and apart.
 */
function refusalOf(ctx: AppContext, body: RideRequestBody, clean: CleanRequest): ApiError | null {
  const fields: FieldErrors = {};
  if (clean.pickupAddress === '') fields.pickup_address = RIDE_MSG.pickupAddress;
  if (clean.dropoffAddress === '') fields.dropoff_address = RIDE_MSG.dropoffAddress;
  const areas = ServiceAreas.load(ctx.db);
  let outside = false;
  if (!areas.allows(body.pickup_lat, body.pickup_lng)) {
    fields.pickup_lat = areas.message ?? '';
    outside = true;
  }
  if (!areas.allows(body.dropoff_lat, body.dropoff_lng)) {
    fields.dropoff_lat = areas.message ?? '';
    outside = true;
  } else if (metersBetween(body.pickup_lat, body.pickup_lng, body.dropoff_lat, body.dropoff_lng) < SAME_POINT_M) {
    fields.dropoff_lat = RIDE_MSG.samePoints;
  }
  const messages = Object.values(fields);
  if (messages.length === 0) return null;
  const message = new Set(messages).size === 1 ? messages[0]! : MSG.validation;
  return new ApiError(400, outside ? 'outside_service_area' : 'validation_error', message, fields);
}

function requestKey(customerId: number, body: RideRequestBody, clean: CleanRequest): string {
  return createHash('sha256')
    .update(
      JSON.stringify([
        customerId,
        body.vehicle,
        clean.pickupAddress,
        body.pickup_lat,
        body.pickup_lng,
        clean.dropoffAddress,
        body.dropoff_lat,
        body.dropoff_lng,
        clean.notes,
      ]),
    )
    .digest('hex');
}

/**
 * Makes the ride, or refuses it with every field's message. A customer has one ride at a
 * time (the app shows only one current ride); the same request again shortly after (a
 * retry after a lost answer) gets the ride it made instead of a refusal.
 */
export function requestRide(ctx: AppContext, customer: UserRow, body: RideRequestBody): { ride: RideRow; created: boolean } {
  const { db } = ctx;
  const clean = { pickupAddress: body.pickup_address.trim(), dropoffAddress: body.dropoff_address.trim(), notes: body.notes.trim() };
  const refused = refusalOf(ctx, body, clean);
  if (refused) throw refused;
  const key = requestKey(customer.id, body, clean);

  const made = db.transaction((): { id: number; created: boolean } => {
    const now = ctx.clock();
    const active = db
      .prepare(
        `SELECT id, status, request_key, created_at FROM rides
         WHERE customer_id = ? AND status IN (${ACTIVE_RIDE_STATUSES.map(() => '?').join(', ')})`,
      )
      .get(customer.id, ...ACTIVE_RIDE_STATUSES) as Pick<RideRow, 'id' | 'status' | 'request_key' | 'created_at'> | undefined;
    if (active) {
      const repeat = active.request_key === key && Date.parse(active.created_at) >= now - RIDE_REPEAT_WINDOW_MS;
      if (repeat) return { id: active.id, created: false };
      throw new ApiError(409, 'ride_active', RIDE_MSG.alreadyActive);
    }
    const at = isoAt(now);
    const id = insertRide(db, {
      customerId: customer.id,
      vehicle: body.vehicle,
      pickupAddress: clean.pickupAddress,
      pickupLat: body.pickup_lat,
      pickupLng: body.pickup_lng,
      dropoffAddress: clean.dropoffAddress,
      dropoffLat: body.dropoff_lat,
      dropoffLng: body.dropoff_lng,
      notes: clean.notes,
      requestKey: key,
      createdAt: at,
    });
    addRideEvent(db, id, { status: 'requested', label: RIDE_MSG.requested, actorId: customer.id, actorName: customer.name, at });
    return { id, created: true };
  })();
  return { ride: rideRow(db, made.id)!, created: made.created };
}
