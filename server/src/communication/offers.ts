// Fare offers in a ride's conversation: the ride's driver proposes while no fare is
// agreed; the ride's customer accepts one (the others still open are turned down) or
// turns one down. Acceptance sets the ride's fare in the same transaction.
import type { UserRow } from '../auth/users.js';
import { can } from '../auth/guards.js';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { ApiError, fieldError, forbidden, notFound } from '../http/errors.js';
import { insertMessage, messageById, type MessageRow } from './conversations.js';
import { rideRow } from './job-subjects.js';
import { announceMessage, requireWriter, type ConversationView } from './messaging.js';

/** Far above any fare in dinars: a typo of extra zeros is refused, not offered. */
export const MAX_FARE = 10_000_000;

/**
 * Texts for the person using the app. The agreed text serves two checks: the early one in
 * offerFare and the guarded fare update in respondToOffer.
 */
export const OFFER_MSG = {
  notHere: 'لا تُقترح الأجرة إلا في محادثة رحلة',
  notDriver: 'يقترح الأجرة سائق الرحلة فقط',
  agreed: 'تم الاتفاق على أجرة هذه الرحلة',
  amount: 'أدخل مبلغ الأجرة بالدينار، أكبر من صفر',
  tooMuch: 'مبلغ الأجرة أكبر من المعقول، تحقق منه',
  notFound: 'اقتراح الأجرة غير موجود',
  notCustomer: 'يرد على اقتراح الأجرة زبون الرحلة فقط',
  answered: 'تم الرد على هذا الاقتراح من قبل',
} as const;

/**
 * Reads the ride afresh on each call, so the driver and fare checks see its current row. A
 * conversation of another kind and a ride that cannot be found get the same 409.
 */
function rideOf(ctx: AppContext, view: ConversationView) {
  const ride = view.conversation.kind === 'ride' ? rideRow(ctx.db, view.conversation.ref_id) : undefined;
  if (!ride) throw new ApiError(409, 'offers_unsupported', OFFER_MSG.notHere);
  return ride;
}

/**
 * Checks run from the conversation inwards: open and writable, about a ride, the right driver, no
 * agreed fare, then the amount. A driver may have several pending offers at once, since nothing
 * here looks for an earlier one.
 */
export function offerFare(ctx: AppContext, view: ConversationView, user: UserRow, amount: number): MessageRow {
  requireWriter(view);
  const ride = rideOf(ctx, view);
  if (ride.driver_id !== user.id || !can(user, 'rides.drive')) throw forbidden(OFFER_MSG.notDriver);
  if (ride.fare !== null) throw new ApiError(409, 'fare_agreed', OFFER_MSG.agreed);
  // The schema lets any number through, so fractions stop here: 2500.5 and 0 are refused, 1
  // passes. The next check still accepts exactly 10,000,000 and refuses 10,000,001.
  if (!Number.isInteger(amount) || amount <= 0) throw fieldError('amount', OFFER_MSG.amount);
  if (amount > MAX_FARE) throw fieldError('amount', OFFER_MSG.tooMuch);

  const { db } = ctx;
  const at = isoAt(ctx.clock());
  // The message goes in first because the offer row uses its id as primary key. One transaction
  // keeps a failed second insert from leaving a fare_offer message without an amount.
  const id = db.transaction(() => {
    const messageId = insertMessage(db, { conversationId: view.conversation.id, senderId: user.id, kind: 'fare_offer', body: '', at });
    db.prepare('INSERT INTO fare_offers (message_id, ride_id, driver_id, amount) VALUES (?, ?, ?, ?)').run(
      messageId,
      ride.id,
      user.id,
      amount,
    );
    return messageId;
  })();
  // Read back and announced only after the commit, so the parties never hear of an offer that was
  // rolled back.
  const row = messageById(db, id)!;
  announceMessage(ctx, view, row);
  return row;
}

interface OfferRow {
  message_id: number;
  ride_id: number;
  amount: number;
  status: string;
}

/**
 * Answers one offer, named by its message id. Accepting also settles the ride's fare and rejects
 * the other pending offers; rejecting touches only this one and leaves the fare open. Returns the
 * answered message as it stands afterwards.
 */
export function respondToOffer(ctx: AppContext, view: ConversationView, user: UserRow, offerId: number, accept: boolean): MessageRow {
  requireWriter(view);
  const ride = rideOf(ctx, view);
  const { db } = ctx;
  const offer = db
    .prepare(
      `SELECT f.message_id, f.ride_id, f.amount, f.status FROM fare_offers f JOIN messages m ON m.id = f.message_id
       WHERE f.message_id = ? AND m.conversation_id = ?`,
    )
    .get(offerId, view.conversation.id) as OfferRow | undefined;
  // The lookup also matches the conversation, so the id of an offer made in another ride's
  // conversation ends here as not found.
  if (!offer) throw notFound(OFFER_MSG.notFound);
  if (ride.customer_id !== user.id) throw forbidden(OFFER_MSG.notCustomer);

  const at = isoAt(ctx.clock());
  const changed = db.transaction((): number[] => {
    // Each step re-checks its row, so two answers racing leave one agreed fare.
    const answered = db
      .prepare("UPDATE fare_offers SET status = ?, answered_at = ? WHERE message_id = ? AND status = 'pending'")
      .run(accept ? 'accepted' : 'rejected', at, offer.message_id).changes;
    // Throwing inside the transaction callback rolls back everything it has done. Zero changed
    // rows means the offer was no longer pending.
    if (answered === 0) throw new ApiError(409, 'offer_answered', OFFER_MSG.answered);
    if (!accept) return [offer.message_id];
    // The fare is written only while it is still null. If another fare got there first, the error
    // below also undoes the acceptance just made, and the offer stays pending.
    const fareSet = db.prepare('UPDATE rides SET fare = ? WHERE id = ? AND fare IS NULL').run(offer.amount, ride.id).changes;
    if (fareSet === 0) throw new ApiError(409, 'fare_agreed', OFFER_MSG.agreed);
    // The ids must be collected before the update below, which leaves no pending row to find. With
    // offers 7, 8 and 9 pending and 8 accepted, this finds 7 and 9, and the result is 8, 7, 9.
    const others = db
      .prepare("SELECT message_id FROM fare_offers WHERE ride_id = ? AND status = 'pending'")
      .pluck()
      .all(ride.id) as number[];
    db.prepare("UPDATE fare_offers SET status = 'rejected', answered_at = ? WHERE ride_id = ? AND status = 'pending'").run(at, ride.id);
    return [offer.message_id, ...others];
  })();

  // Each changed offer is re-read after the commit, so its announcement carries the new status.
  // Without the ids of the rejected ones, phones would go on showing those as pending.
  for (const id of changed) announceMessage(ctx, view, messageById(db, id)!, 'message.updated');
  // Only an acceptance changes the ride itself, through its fare; a rejection needs no ride
  // update.
  if (accept) ctx.hub.notifyUpdated('ride', view.subject.parties, { staff: true });
  return messageById(db, offer.message_id)!;
}
