// Running one workflow action on an order for the user who asks.
import type { UserRow } from '../auth/users.js';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { ApiError, fieldError, forbidden, notFound } from '../http/errors.js';
import { jobChanged } from '../jobs/job-changes.js';
import { postDeliveredOrder } from '../settlements/ledger.js';
import { refuseAtLimit } from '../settlements/limits.js';
import { announcePosted } from '../settlements/notify.js';
import { actionsFor, canDeliver, canSee, isAvailable, isParty, onShift, orderRow, type OrderRow } from './access.js';
import { expireOverdueChanges } from './changes.js';
import { ORDER_MSG } from './messages.js';
import { announceOrder } from './notify.js';
import { metersBetween } from './record.js';
import type { ActionBody } from './schemas.js';
import {
  actionByKey,
  AWAY_LIMIT_M,
  distanceText,
  isActive,
  TAKEABLE_STATUSES,
  WORKFLOW_MSG,
  type ActionDef,
} from './workflow.js';
import { addEvent, refreshTypicalAccept, restoreStock } from './writes.js';

export { ORDER_MSG } from './messages.js';


/** Why this user cannot take this action on this order now, or null when they can. */
function refusal(user: UserRow, order: OrderRow, def: ActionDef): ApiError | null {
  if (def.party === 'candidate') {
    if (!canDeliver(user)) return forbidden(WORKFLOW_MSG.notYours);
    if (order.courier_id === user.id) return new ApiError(409, 'action_unavailable', WORKFLOW_MSG.notNow);
    if (order.courier_id !== null) return new ApiError(409, 'already_taken', WORKFLOW_MSG.taken);
    if (!def.from.includes(order.status)) return new ApiError(409, 'action_unavailable', WORKFLOW_MSG.notNow);
    if (!onShift(user)) return new ApiError(409, 'courier_off_shift', WORKFLOW_MSG.offShift);
    return null;
  }
  if (!isParty(user, order, def.party)) return forbidden(WORKFLOW_MSG.notYours);
  if (!actionsFor(user, order).includes(def)) return new ApiError(409, 'action_unavailable', WORKFLOW_MSG.notNow);
  return null;
}

interface AwayCheck {
  note: string | null;
  awayM: number | null;
}

/**
 * A courier acting far from the stop is asked why ("away_reason_needed", with the
 * action's reasons offered by the app); the repeat with a listed reason goes through.
 * A courier who sends no position is asked the same way: nothing shows they are there.
 * A stop without a point has nothing to check against.
 */
function awayCheck(order: OrderRow, def: ActionDef, body: ActionBody): AwayCheck {
  const none = { note: null, awayM: null };
  if (!def.stop) return none;
  const [lat, lng] = def.stop === 'store' ? [order.store_lat, order.store_lng] : [order.delivery_lat, order.delivery_lng];
  if (lat === null || lng === null) return none;
  const meters = body.here ? Math.round(metersBetween(body.here.lat, body.here.lng, lat, lng)) : null;
  if (meters !== null && meters <= AWAY_LIMIT_M) return none;
  const distance = meters === null ? null : distanceText(meters);
  if (body.away_reason === undefined) {
    const message = distance === null ? WORKFLOW_MSG.noPosition(def.stop) : WORKFLOW_MSG.away(distance, def.stop);
    throw new ApiError(409, 'away_reason_needed', message);
  }
  const reason = def.awayReasons?.find((r) => r.label === body.away_reason);
  if (!reason) throw fieldError('away_reason', WORKFLOW_MSG.awayReasonUnknown);
  const typed = body.note?.trim() || null;
  if (reason.needs_note && !typed) throw fieldError('note', WORKFLOW_MSG.reasonRequired);
  const note = distance === null ? WORKFLOW_MSG.noPositionNote(reason.label, typed) : WORKFLOW_MSG.awayNote(distance, reason.label, typed);
  return { note, awayM: meters };
}

/** How the history names who acted: the store for the store's steps, the staff as "الإدارة". */
function actorName(user: UserRow, order: OrderRow, def: ActionDef): string {
  if (def.party === 'store') return order.store_name;
  if (def.party === 'staff') return 'الإدارة';
  return user.name;
}

export function runAction(ctx: AppContext, user: UserRow, orderId: number, key: string, body: ActionBody): OrderRow {
  const { db } = ctx;
  expireOverdueChanges(ctx);
  const def = actionByKey(key);
  const order = orderRow(db, orderId);
  // A courier too late to take an order learns that someone else has it; otherwise
  // an order the user may not see is as missing as one that does not exist.
  const lateTaker = def?.party === 'candidate' && order && canDeliver(user) && TAKEABLE_STATUSES.includes(order.status);
  if (!order || (!canSee(user, order) && !lateTaker)) throw notFound(ORDER_MSG.notFound);
  if (!def) throw notFound(WORKFLOW_MSG.unknownAction);
  if (def.ownEndpoint) throw new ApiError(409, 'action_unavailable', WORKFLOW_MSG.ownEndpoint);
  const refused = refusal(user, order, def);
  if (refused) throw refused;
  if (def.party === 'candidate') refuseAtLimit(db, user);

  let note: string | null = null;
  if (def.needsReason) {
    note = body.note?.trim() || null;
    if (!note) throw fieldError('note', WORKFLOW_MSG.reasonRequired);
  }
  const away = awayCheck(order, def, body);
  note = away.note ?? note;

  const wasAvailable = isAvailable(order);
  const at = isoAt(ctx.clock());
  db.transaction(() => {
    if (def.party === 'candidate') {
      db.prepare('UPDATE orders SET courier_id = ?, courier_assigned_at = ?, updated_at = ? WHERE id = ?').run(
        user.id,
        at,
        at,
        order.id,
      );
    } else if (def.to !== null) {
      const closes = def.to === 'delivered' || def.to === 'rejected' || def.to === 'cancelled';
      db.prepare(
        `UPDATE orders SET status = ?, updated_at = ?, decide_by = NULL,
           accepted_at = CASE WHEN ? THEN ? ELSE accepted_at END,
           closed_at = CASE WHEN ? THEN ? ELSE closed_at END
         WHERE id = ?`,
      ).run(def.to, at, def.to === 'accepted' ? 1 : 0, at, closes ? 1 : 0, at, order.id);
      if (def.to === 'rejected' || def.to === 'cancelled') restoreStock(db, order.id);
      if (def.to === 'accepted') refreshTypicalAccept(db, order.store_id);
      if (def.to === 'delivered') postDeliveredOrder(db, order.id);
    }
    addEvent(db, order.id, {
      status: def.to ?? order.status,
      label: def.eventLabel,
      actorId: user.id,
      actorName: actorName(user, order, def),
      note,
      awayM: away.awayM,
      at,
    });
  })();

  const updated = orderRow(db, order.id)!;
  announceOrder(ctx, updated, wasAvailable || isAvailable(updated));
  if (def.to === 'delivered') announcePosted(ctx, [user.id, order.store_owner_id]);
  jobChanged(ctx, { kind: 'order', id: order.id, notice: def.eventLabel, ended: !isActive(updated.status) });
  return updated;
}
