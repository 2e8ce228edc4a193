/*
 * Defines the shapes of promo and broadcast requests and of the records sent back. The route
 * definitions use them at run time, and the static types derived from the request bodies type the
 * functions that handle them, so a changed field reaches both. The editable promo keys are
 * declared once and shared by the create and edit bodies. Request numbers are loose where the
 * records demand integers, because the ranges are checked later in code.
 */
import { Type, type Static } from '@sinclair/typebox';
import { ROLES } from '../auth/permissions.js';
import { pageQueryProperties } from '../http/paging.js';
import { Body, Closed, DateTime, enumField, Nullable, nullableField, OneOf, Query } from '../http/schemas.js';

export const PageQuery = Query({ ...pageQueryProperties });

// Numbers and their ranges are checked in code (promo-rules.ts), so one answer names every
// wrong field with its own message; the schema only fixes the shapes.
const editable = {
  description: Type.Optional(Type.String({ maxLength: 500 })),
  min_order_amount: Type.Optional(Type.Number()),
  max_discount: Type.Optional(nullableField('number')),
  max_uses: Type.Optional(nullableField('number')),
  max_uses_per_user: Type.Optional(nullableField('number')),
  expires_at: Type.Optional(nullableField('string', { maxLength: 40 })),
  is_active: Type.Optional(Type.Boolean()),
};

/**
 * The identity keys are required and exist only here; the shared editable keys are all optional,
 * and createPromo fills in those left out.
 */
export const PromoCreateBody = Body({
  code: Type.String({ maxLength: 100 }),
  discount_type: enumField(['percent', 'fixed'] as const),
  value: Type.Number(),
  ...editable,
});
export type PromoCreateBody = Static<typeof PromoCreateBody>;

/** Code, type and value are not among the keys: an edit that sends them has them dropped. */
export const PromoEditBody = Body(editable);
export type PromoEditBody = Static<typeof PromoEditBody>;

/**
 * An answer must fit this shape, so a new key in the promo JSON has to be added here too.
 */
export const PromoRecord = Closed({
  id: Type.Integer(),
  code: Type.String(),
  description: Type.String(),
  discount_type: OneOf(['percent', 'fixed'] as const),
  value: Type.Integer(),
  min_order_amount: Type.Integer(),
  max_discount: Nullable(Type.Integer()),
  expires_at: Nullable(DateTime),
  max_uses: Nullable(Type.Integer()),
  max_uses_per_user: Nullable(Type.Integer()),
  used_count: Type.Integer(),
  is_active: Type.Boolean(),
});

/**
 * An empty roles list fits this shape, and store_id may be either absent or null.
 */
export const BroadcastBody = Body({
  title: Type.String({ maxLength: 1000 }),
  body: Type.String({ maxLength: 5000 }),
  roles: Type.Array(enumField(ROLES), { maxItems: ROLES.length }),
  store_id: Type.Optional(nullableField('integer', { minimum: 1 })),
  image_url: Type.Optional(nullableField('string', { maxLength: 500 })),
});
export type BroadcastBody = Static<typeof BroadcastBody>;

/**
 * Roles are plain strings here, not limited to the current role list as in the request.
 */
export const BroadcastRecord = Closed({
  id: Type.Integer(),
  title: Type.String(),
  body: Type.String(),
  roles: Type.Array(Type.String()),
  audience_label: Type.String(),
  store_id: Nullable(Type.Integer()),
  store_name: Nullable(Type.String()),
  sender_name: Nullable(Type.String()),
  recipient_count: Type.Integer(),
  created_at: DateTime,
  image_url: Nullable(Type.String()),
});
