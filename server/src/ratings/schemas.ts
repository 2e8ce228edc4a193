// The rating routes' bodies and the records they answer.
import { Type, type Static } from '@sinclair/typebox';
import { pageQueryProperties } from '../http/paging.js';
import { Body, Closed, DateTime, enumField, Nullable, OneOf, Query } from '../http/schemas.js';
import { RatingAverageRecord } from '../orders/schemas.js';

const KINDS = ['order', 'ride'] as const;

/**
 * Only the shape of the target is checked here; whether the job exists and belongs to the caller
 * is settled in `customersJob`. That code also looks up its messages by `type`, so a kind added to
 * `KINDS` needs its texts in `RATING_MSG` too.
 */
export const JobParams = Type.Object({ type: enumField(KINDS), id: Type.Integer({ minimum: 1 }) });
export type JobParams = Static<typeof JobParams>;

/**
 * The defaults let a client send just `stars`, since the handler reads `reasons.length` and
 * `comment.trim()` without checking for absence. Whether a reason is offered for the kind, and
 * whether reasons fit the stars given, is decided in the route.
 */
export const RateBody = Body({
  stars: Type.Integer({ minimum: 1, maximum: 5 }),
  reasons: Type.Array(Type.String({ minLength: 1, maxLength: 100 }), { maxItems: 10, default: [] }),
  comment: Type.String({ maxLength: 300, default: '' }),
});
export type RateBody = Static<typeof RateBody>;

export const LowQuery = Query({ ...pageQueryProperties });

export { RatingAverageRecord };
export type RatingAverageJson = Static<typeof RatingAverageRecord>;

export const RateTargetRecord = Closed({
  entity_type: OneOf(KINDS),
  entity_id: Type.Integer(),
  partner_name: Type.String(),
  reasons: Type.Array(Type.String()),
});
export type RateTargetJson = Static<typeof RateTargetRecord>;

export const RatingEntryRecord = Closed({
  entity_type: OneOf(KINDS),
  entity_id: Type.Integer(),
  stars: Type.Integer(),
  reasons: Type.Array(Type.String()),
  comment: Type.String(),
  customer_name: Type.String(),
  rated_name: Type.String(),
  rated_at: Nullable(DateTime),
});
export type RatingEntryJson = Static<typeof RatingEntryRecord>;

export const MyRatingsRecord = Closed({
  average: Nullable(Type.Number()),
  count: Type.Integer(),
  reasons_this_month: Type.Array(Closed({ reason: Type.String(), count: Type.Integer() })),
});
export type MyRatingsJson = Static<typeof MyRatingsRecord>;

/**
 * The handler spreads the average and count next to `items`, so these names must match what
 * `ratingAverage` returns.
 */
export const UserRatingsRecord = Closed({
  average: Nullable(Type.Number()),
  count: Type.Integer(),
  items: Type.Array(RatingEntryRecord),
});
