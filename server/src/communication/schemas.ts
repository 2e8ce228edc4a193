// The communication routes' bodies and the records they answer.
import { Type, type Static } from '@sinclair/typebox';
import { Body, Closed, DateTime, enumField, Nullable, OneOf, Query } from '../http/schemas.js';
import { CONVERSATION_KINDS } from './subjects.js';

// --- Requests ---------------------------------------------------------------------------

export const ForParams = Type.Object({ kind: enumField(CONVERSATION_KINDS), id: Type.Integer({ minimum: 1 }) });
/**
 * The id is the conversation's and offerId the offer's message id; respondToOffer checks that the
 * two belong together.
 */
export const OfferParams = Type.Object({ id: Type.Integer({ minimum: 1 }), offerId: Type.Integer({ minimum: 1 }) });

/**
 * Leaving before_id out is passed on as null, meaning no upper bound on the ids.
 */
export const MessagesQuery = Query({ before_id: Type.Optional(Type.Integer({ minimum: 1 })) });

// Lengths are checked by the handler after trimming, with messages that say what is wrong;
// the schema only keeps a runaway body out.
export const TextBody = Body({ body: Type.String({ maxLength: 20_000 }) });
/**
 * The default lets the app leave the caption out: the handler then trims an empty string instead
 * of failing on a missing value.
 */
export const ImageBody = Body({
  image_url: Type.String({ maxLength: 500 }),
  caption: Type.String({ maxLength: 20_000, default: '' }),
});
/**
 * Number rather than Integer on purpose of the answer: 2500.5 gets through to offerFare, which
 * refuses it with a field error in the app's own words.
 */
export const OfferBody = Body({ amount: Type.Number() });
export const RespondBody = Body({ accept: Type.Boolean() });

// --- Answers ----------------------------------------------------------------------------

export const ConversationRecord = Closed({
  id: Type.Integer(),
  title: Type.String(),
  customer_name: Type.String(),
  partner_name: Nullable(Type.String()),
  counterpart_name: Nullable(Type.String()),
  is_open: Type.Boolean(),
  can_send: Type.Boolean(),
  can_call: Type.Boolean(),
  supports_fare_offers: Type.Boolean(),
  supports_images: Type.Boolean(),
});
/**
 * Derived from the schema, so conversationJson stops compiling when the two no longer agree.
 */
export type ConversationJson = Static<typeof ConversationRecord>;

/**
 * The nullable fields depend on the kind: image_url belongs to images, amount and offer_status to
 * fare offers. The sender_id is not nullable because a notice carries 0. The lists of kinds and
 * statuses repeat the CHECK constraints of the tables, so a new value has to be added in both
 * places.
 */
export const ChatMessageRecord = Closed({
  id: Type.Integer(),
  conversation_id: Type.Integer(),
  sender_id: Type.Integer(),
  sender_name: Type.String(),
  kind: OneOf(['text', 'image', 'notice', 'fare_offer'] as const),
  body: Type.String(),
  image_url: Nullable(Type.String()),
  amount: Nullable(Type.Integer()),
  offer_status: Nullable(OneOf(['pending', 'accepted', 'rejected'] as const)),
  read_at: Nullable(DateTime),
  created_at: DateTime,
});
export type ChatMessageJson = Static<typeof ChatMessageRecord>;

/**
 * Used in both directions: it checks the entries of ICE_SERVERS at start-up and shapes the answer
 * of the ice-servers route. A single address may stand as a plain string or in an array.
 */
export const IceServerRecord = Closed({
  urls: Type.Union([Type.String(), Type.Array(Type.String())]),
  username: Type.Optional(Type.String()),
  credential: Type.Optional(Type.String()),
});
export type IceServerJson = Static<typeof IceServerRecord>;
