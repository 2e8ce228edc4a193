// The order routes' bodies and queries, and the records they answer.
import { Type, type Static } from '@sinclair/typebox';
import { pageQueryProperties } from '../http/paging.js';
import {
  Body,
  Closed,
  DateTime,
  enumField,
  latitudeField,
  longitudeField,
  Nullable,
  nullableField,
  OneOf,
  Query,
} from '../http/schemas.js';
import { LivePositionRecord } from '../tracking/schemas.js';
import { STATUSES } from './workflow.js';

/**
 * The tuple feeds both the Scope type and the scope field of OrdersQuery, so a value added here
 * widens the two together. Without `as const` the elements would be plain strings and Scope would
 * collapse to string.
 */
export const SCOPES = ['mine', 'store', 'available', 'deliveries', 'all'] as const;
export type Scope = (typeof SCOPES)[number];

// --- Requests ---------------------------------------------------------------------------

export const QuoteBody = Body({ promo_code: Type.Optional(nullableField('string', { maxLength: 40 })) });

/**
 * notes and promo_code carry defaults instead of Type.Optional, so the derived type has no
 * undefined for them: a checkout without a code is null, and one without notes is an empty string.
 */
export const CheckoutBody = Body({
  address: Type.String({ minLength: 1, maxLength: 300 }),
  delivery_lat: latitudeField,
  delivery_lng: longitudeField,
  notes: Type.String({ maxLength: 500, default: '' }),
  promo_code: nullableField('string', { maxLength: 40, default: null }),
});
export type CheckoutBody = Static<typeof CheckoutBody>;

/**
 * lat and lng are optional separately, so the schema accepts one without the other, and whoever
 * reads the query has to cope with half a position.
 */
export const OrdersQuery = Query({
  scope: enumField(SCOPES),
  active: Type.Optional(Type.Boolean()),
  lat: Type.Optional(latitudeField),
  lng: Type.Optional(longitudeField),
  ...pageQueryProperties,
});
export type OrdersQuery = Static<typeof OrdersQuery>;

/**
 * action is only limited in length, not checked against the known keys. An unknown key therefore
 * passes here and has to be caught by the lookup in ACTIONS, where actionByKey gives undefined.
 */
export const ActionParams = Type.Object({ id: Type.Integer({ minimum: 1 }), action: Type.String({ maxLength: 40 }) });

/**
 * Every key may be absent, so an empty body fits actions that need neither note nor position.
 * Nesting the coordinates in `here` means they arrive as a pair or not at all.
 */
export const ActionBody = Body({
  note: Type.Optional(nullableField('string', { maxLength: 500 })),
  /** The worker's position, for the actions that check it (needs_location). */
  here: Type.Optional(Body({ lat: latitudeField, lng: longitudeField })),
  away_reason: Type.Optional(Type.String({ maxLength: 200 })),
});
export type ActionBody = Static<typeof ActionBody>;

/** The store's change: only the lines it changes, each with what it can deliver (0: missing). */
export const ModifyBody = Body({
  items: Type.Array(Body({ id: Type.Integer({ minimum: 1 }), quantity: Type.Integer({ minimum: 0, maximum: 100000 }) }), {
    minItems: 1,
    maxItems: 200,
  }),
});
export type ModifyBody = Static<typeof ModifyBody>;

// --- The job part: the keys every job record has (orders and rides) ---------------------------

export const AwayReasonRecord = Closed({ label: Type.String(), needs_note: Type.Boolean() });

/**
 * No key is optional, so actionJson has to fill what an action definition leaves out. For 'accept'
 * it gives three false flags and an empty away_reasons; 'picked_up' has a stop, so needs_location
 * is true and three reasons follow.
 */
export const WorkflowActionRecord = Closed({
  action: Type.String(),
  label: Type.String(),
  destructive: Type.Boolean(),
  needs_reason: Type.Boolean(),
  needs_location: Type.Boolean(),
  away_reasons: Type.Array(AwayReasonRecord),
});
/**
 * workflow.ts imports this type while this module imports STATUSES from workflow.ts. The import
 * over there must stay type-only: it is erased at build time, so no cycle exists at run time.
 */
export type WorkflowActionJson = Static<typeof WorkflowActionRecord>;

const StatusEventRecord = Closed({
  status_label: Type.String(),
  actor_name: Nullable(Type.String()),
  note: Nullable(Type.String()),
  created_at: DateTime,
});

const ContactRecord = Closed({ user_id: Type.Integer(), name: Type.String(), title: Type.String(), phone: Type.String() });

const CommunicationRecord = Closed({
  available: Type.Boolean(),
  can_send: Type.Boolean(),
  counterpart_name: Nullable(Type.String()),
  is_open: Type.Boolean(),
});

export const RatingAverageRecord = Closed({ average: Nullable(Type.Number()), count: Type.Integer() });

/**
 * A bare property map rather than a schema, so that a record can spread it into its own Closed
 * object. It has no raw status key because the set of statuses depends on the kind of job;
 * OrderRecord adds its own.
 */
export const JOB_PART = {
  id: Type.Integer(),
  status_label: Type.String(),
  is_active: Type.Boolean(),
  customer_name: Type.String(),
  partner_name: Nullable(Type.String()),
  created_at: DateTime,
  available_actions: Type.Array(WorkflowActionRecord),
  communication: CommunicationRecord,
  history: Type.Array(StatusEventRecord),
  contacts: Type.Array(ContactRecord),
  partner_location: Nullable(LivePositionRecord),
  can_rate: Type.Boolean(),
  rate_reasons: Type.Array(Type.String()),
  my_stars: Nullable(Type.Integer()),
  partner_rating: Nullable(RatingAverageRecord),
  from_you_m: Nullable(Type.Integer()),
};

// --- Orders -------------------------------------------------------------------------------

const OrderItemRecord = Closed({
  id: Type.Integer(),
  name: Type.String(),
  unit_price: Type.Integer(),
  quantity: Type.Integer(),
  line_total: Type.Integer(),
  weight_label: Nullable(Type.String()),
  ordered_quantity: Nullable(Type.Integer()),
});

/**
 * Money fields are whole numbers, while coordinates may be fractions. The store's coordinates can
 * be null but the delivery point's cannot. Keys written after the spread would replace a JOB_PART
 * key of the same name.
 */
export const OrderRecord = Closed({
  ...JOB_PART,
  status: OneOf(STATUSES),
  store_id: Type.Integer(),
  store_name: Type.String(),
  store_address: Type.String(),
  items: Type.Array(OrderItemRecord),
  subtotal: Type.Integer(),
  delivery_fee: Type.Integer(),
  discount: Type.Integer(),
  total: Type.Integer(),
  address: Type.String(),
  store_discount_percent: Nullable(Type.Integer()),
  store_discount: Type.Integer(),
  /** Only for the store's owner and staff. */
  commission_percent: Nullable(Type.Integer()),
  store_net: Nullable(Type.Integer()),
  delivery_lat: Type.Number(),
  delivery_lng: Type.Number(),
  store_lat: Nullable(Type.Number()),
  store_lng: Nullable(Type.Number()),
  notes: Type.String(),
  promo_code: Nullable(Type.String()),
  can_print_receipt: Type.Boolean(),
  store_typical_accept_seconds: Nullable(Type.Integer()),
  decide_by: Nullable(DateTime),
});
export type OrderJson = Static<typeof OrderRecord>;

/**
 * These keys repeat the price part of OrderRecord with the same types, so a quote and the order
 * made from it read alike; change both together.
 */
export const QuoteRecord = Closed({
  subtotal: Type.Integer(),
  delivery_fee: Type.Integer(),
  discount: Type.Integer(),
  total: Type.Integer(),
  promo_code: Nullable(Type.String()),
  store_discount_percent: Nullable(Type.Integer()),
  store_discount: Type.Integer(),
});
export type QuoteJson = Static<typeof QuoteRecord>;
