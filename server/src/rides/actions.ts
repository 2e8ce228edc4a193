// Running one workflow action on a ride for the user who asks.
import type { UserRow } from '../auth/users.js';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { ApiError, fieldError, forbidden, notFound } from '../http/errors.js';
import { jobChanged } from '../jobs/job-changes.js';
import { metersBetween } from '../orders/record.js';
import type { ActionBody } from '../orders/schemas.js';
import { platformSettings } from '../orders/settings.js';
import { postRide } from '../settlements/ledger.js';
import { refuseAtLimit } from '../settlements/limits.js';
import { announcePosted } from '../settlements/notify.js';
import { AWAY_LIMIT_M, distanceText, WORKFLOW_MSG } from '../orders/workflow.js';
import { canDrive, canSeeRide, isParty, isWaiting, onShift, rideActionsFor, rideRow, vehicleOf, type RideRow } from './access.js';
import { rideSharesAfterChange } from './follow/shares.js';
import { announceRide } from './notify.js';
import { freeUntil } from './record.js';
import { isActiveRide, RIDE_MSG, rideActionByKey, type RideActionDef } from './workflow.js';
import { addRideEvent } from './writes.js';

/** Why this user cannot take this action on this ride now, or null when they can. */
function refusal(user: UserRow, ride: RideRow, def: RideActionDef): ApiError | null {
  // Candidates are checked step by step because `isParty` accepts them only while the ride waits;
  // a driver who came too late would be told the ride is not theirs instead of that it is taken.
  if (def.party === 'candidate') {
    if (vehicleOf(user) !== ride.vehicle || ride.customer_id === user.id) return forbidden(RIDE_MSG.notYours);
    // Must precede the next check, or a driver repeating the request on a ride they already hold
    // would hear that it was taken.
    if (ride.driver_id === user.id) return new ApiError(409, 'action_unavailable', RIDE_MSG.notNow);
    if (ride.driver_id !== null) return new ApiError(409, 'already_taken', RIDE_MSG.taken);
    // Reached only when the ride has no driver, for example one cancelled while it was still
    // waiting.
    if (!def.from.includes(ride.status)) return new ApiError(409, 'action_unavailable', RIDE_MSG.notNow);
    if (!onShift(user)) return new ApiError(409, 'driver_off_shift', RIDE_MSG.offShift);
    return null;
  }
  if (!isParty(user, ride, def.party)) return forbidden(RIDE_MSG.notYours);
  // `includes` compares by identity, so `def` has to be the very object held in `RIDE_ACTIONS`,
  // not a copy of it.
  if (!rideActionsFor(user, ride).includes(def)) return new ApiError(409, 'action_unavailable', RIDE_MSG.notNow);
  return null;
}

/**
 * All three fields are null when no reason was needed. A `reason` with a null `awayM` means the
 * driver sent no position.
 */
interface AwayCheck {
  note: string | null;
  awayM: number | null;
  /** The chosen reason (with its note), kept on a ride completed away from its destination. */
  reason: string | null;
}

/**
 * A driver acting far from the stop, or without a position, is asked why
 * ("away_reason_needed", with the action's reasons); the repeat with a listed reason
 * goes through. The same rule as for couriers.
 */
function awayCheck(ride: RideRow, def: RideActionDef, body: ActionBody): AwayCheck {
  const none = { note: null, awayM: null, reason: null };
  if (!def.stop) return none;
  const [lat, lng] = def.stop === 'pickup' ? [ride.pickup_lat, ride.pickup_lng] : [ride.dropoff_lat, ride.dropoff_lng];
  // Without a position the distance stays null, which skips the limit check below and leads to the
  // demand for a reason.
  const meters = body.here ? Math.round(metersBetween(body.here.lat, body.here.lng, lat, lng)) : null;
  // The limit is inclusive and compared with whole metres. Within it, any `away_reason` sent along
  // is ignored.
  if (meters !== null && meters <= AWAY_LIMIT_M) return none;
  const distance = meters === null ? null : distanceText(meters);
  if (body.away_reason === undefined) {
    throw new ApiError(409, 'away_reason_needed', distance === null ? RIDE_MSG.noPosition(def.stop) : RIDE_MSG.away(distance, def.stop));
  }
  // The reason has to match a listed label exactly, and an action without a list accepts none.
  const reason = def.awayReasons?.find((r) => r.label === body.away_reason);
  if (!reason) throw fieldError('away_reason', WORKFLOW_MSG.awayReasonUnknown);
  const typed = body.note?.trim() || null;
  if (reason.needs_note && !typed) throw fieldError('note', WORKFLOW_MSG.reasonRequired);
  const note = distance === null ? WORKFLOW_MSG.noPositionNote(reason.label, typed) : WORKFLOW_MSG.awayNote(distance, reason.label, typed);
  return { note, awayM: meters, reason: typed ? `${reason.label}، ${typed}` : reason.label };
}

/**
 * Staff actions are recorded under one shared name, while the event still stores the acting user's
 * id.
 */
function actorName(user: UserRow, def: RideActionDef): string {
  return def.party === 'staff' ? 'الإدارة' : user.name;
}

export interface RideActionResult {
  ride: RideRow;
  /** The fine the driver's cancellation charged, if it did. */
  fineCharged: number | null;
}

/**
 * Checks on access, state and input come before the transaction, so a refusal there writes
 * nothing. Announcements come after it, so an action that rolls back is never announced.
 */
export function runRideAction(ctx: AppContext, user: UserRow, rideId: number, key: string, body: ActionBody): RideActionResult {
  const { db } = ctx;
  const def = rideActionByKey(key);
  const ride = rideRow(db, rideId);
  // A driver too late to take a ride learns that someone else has it; otherwise a ride
  // the user may not see is as missing as one that does not exist.
  const lateTaker = def?.party === 'candidate' && ride && canDrive(user) && vehicleOf(user) === ride.vehicle && ride.customer_id !== user.id;
  // Visibility is tested before the action key, so someone who may not see the ride gets the same
  // answer for a valid and an unknown key.
  if (!ride || (!canSeeRide(user, ride) && !lateTaker)) throw notFound(RIDE_MSG.notFound);
  if (!def) throw notFound(WORKFLOW_MSG.unknownAction);
  const refused = refusal(user, ride, def);
  if (refused) throw refused;
  // Runs for candidate actions only; the ride's customer, its assigned driver and staff skip it.
  if (def.party === 'candidate') refuseAtLimit(db, user);

  let note: string | null = null;
  if (def.needsReason) {
    note = body.note?.trim() || null;
    if (!note) throw fieldError('note', WORKFLOW_MSG.reasonRequired);
  }
  const away = awayCheck(ride, def, body);
  // The away note replaces the plain one without losing text, since `awayCheck` builds it from the
  // same typed note.
  note = away.note ?? note;

  // Taken before the update, because `ride` is compared later with the re-read row to tell whether
  // the ride entered or left the waiting state.
  const wasWaiting = isWaiting(ride);
  const now = ctx.clock();
  const at = isoAt(now);
  let fineCharged: number | null = null;
  // The status change, any fine, the posting and the event commit or roll back together.
  db.transaction(() => {
    switch (def.key) {
      case 'take': {
        // The fine and grace minutes are copied onto the ride when it is taken, so later changes
        // to the settings do not alter the terms of a ride under way.
        const settings = platformSettings(db);
        const fine = ride.vehicle === 'taxi' ? settings.taxi_cancel_fine : settings.tuktuk_cancel_fine;
        // Only one driver wins a ride that several take at once.
        const taken = db
          .prepare(
            `UPDATE rides SET driver_id = ?, status = 'accepted', accepted_at = ?, cancel_fine = ?, cancel_grace_minutes = ?,
               updated_at = ? WHERE id = ? AND driver_id IS NULL AND status = 'requested'`,
          )
          .run(user.id, at, fine, settings.cancel_grace_minutes, at, ride.id);
        // No changed row means the ride stopped matching after it was read above. Throwing here
        // rolls back, so no event is recorded for the losing driver.
        if (taken.changes !== 1) throw new ApiError(409, 'already_taken', RIDE_MSG.taken);
        break;
      }
      case 'driver_cancel': {
        const until = freeUntil(ride);
        // The charge applies from the exact moment `until` is reached, and also when there is no
        // free period at all. A null or zero fine charges nothing.
        if (ride.cancel_fine !== null && ride.cancel_fine > 0 && (until === null || now >= until)) {
          fineCharged = ride.cancel_fine;
          db.prepare('INSERT INTO ride_fines (ride_id, driver_id, amount, created_at) VALUES (?, ?, ?, ?)').run(
            ride.id,
            user.id,
            fineCharged,
            at,
          );
        }
        // Clears the driver and the copied terms so the ride waits again and the next taker gets
        // fresh ones. The amount charged survives in `ride_fines`.
        db.prepare(
          `UPDATE rides SET driver_id = NULL, status = 'requested', accepted_at = NULL, cancel_fine = NULL,
             cancel_grace_minutes = NULL, updated_at = ? WHERE id = ?`,
        ).run(at, ride.id);
        break;
      }
      case 'start':
        db.prepare(`UPDATE rides SET status = 'in_progress', started_at = ?, updated_at = ? WHERE id = ?`).run(at, at, ride.id);
        break;
      case 'complete': {
        const settings = platformSettings(db);
        // Without a position, the ride is taken to end at its destination. The distance is
        // measured from pickup to that end point, not along the route driven.
        const end = body.here ?? { lat: ride.dropoff_lat, lng: ride.dropoff_lng };
        const distance = Math.round(metersBetween(ride.pickup_lat, ride.pickup_lng, end.lat, end.lng));
        // Unlike the cancellation fine, the app fee is read from the settings at completion.
        // `ended_away_m` and `end_reason` stay null when the ride ends within the limit.
        db.prepare(
          `UPDATE rides SET status = 'completed', closed_at = ?, updated_at = ?, app_fee = ?, distance_m = ?,
             ended_away_m = ?, end_reason = ? WHERE id = ?`,
        ).run(
          at,
          at,
          ride.vehicle === 'taxi' ? settings.taxi_ride_fee : settings.tuktuk_ride_fee,
          distance,
          away.awayM,
          away.reason,
          ride.id,
        );
        break;
      }
      default:
        // Handles the remaining actions by moving the ride to `def.to`; `closed_at` is set only
        // when that is 'cancelled' and otherwise keeps its value.
        db.prepare(
          `UPDATE rides SET status = ?, updated_at = ?, closed_at = CASE WHEN ? = 'cancelled' THEN ? ELSE closed_at END
           WHERE id = ?`,
        ).run(def.to, at, def.to, at, ride.id);
    }
    // `postRide` receives only the ride id, so it comes after the fee or fine has been written,
    // inside the same transaction.
    if (def.key === 'complete' || fineCharged !== null) postRide(db, ride.id);
    addRideEvent(db, ride.id, { status: def.to, label: def.eventLabel, actorId: user.id, actorName: actorName(user, def), note, awayM: away.awayM, at });
  })();

  // Read again because `ride` still holds the values from before the action.
  const updated = rideRow(db, ride.id)!;
  // A ride matters to waiting drivers both when it leaves the waiting state (take) and when it
  // returns to it (driver_cancel). In the second case the updated row no longer names the driver,
  // so they are added through `also`.
  announceRide(ctx, updated, {
    touchesWaiting: wasWaiting || isWaiting(updated),
    also: def.key === 'driver_cancel' ? [user.id] : [],
  });
  // The ride's conversation notes the step, and closes (ending any call on it) with the ride.
  jobChanged(ctx, { kind: 'ride', id: ride.id, notice: def.eventLabel, ended: !isActiveRide(updated.status) });
  rideSharesAfterChange(ctx, updated);
  if (def.key === 'complete' || fineCharged !== null) announcePosted(ctx, [user.id]);
  return { ride: updated, fineCharged };
}
