import type { FastifyInstance } from 'fastify';
import { requirePermission, requireUser } from '../auth/guards.js';
import { fieldError, MSG, notFound } from '../http/errors.js';
import { pageQueryProperties } from '../http/paging.js';
import { idParam } from '../http/schemas.js';
import { canSee, orderRow } from './access.js';
import { ORDER_MSG, runAction, type ActionBody } from './actions.js';
import { breakdownOf, placeOrder, quoteJson, type CheckoutBody } from './checkout.js';
import { listOrders, SCOPES, type ListQuery } from './list.js';
import { announceOrder } from './notify.js';
import { orderJson } from './record.js';

const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
const latitude = { type: 'number', minimum: -90, maximum: 90 } as const;
const longitude = { type: 'number', minimum: -180, maximum: 180 } as const;

const quoteBody = {
  type: 'object',
  properties: { promo_code: nullableText(40) },
  additionalProperties: false,
} as const;

const checkoutBody = {
  type: 'object',
  properties: {
    address: { type: 'string', minLength: 1, maxLength: 300 },
    delivery_lat: latitude,
    delivery_lng: longitude,
    notes: { type: 'string', maxLength: 500, default: '' },
    promo_code: { ...nullableText(40), default: null },
  },
  required: ['address', 'delivery_lat', 'delivery_lng'],
  additionalProperties: false,
} as const;

const listQuery = {
  type: 'object',
  properties: {
    scope: { type: 'string', enum: SCOPES },
    active: { type: 'boolean' },
    lat: latitude,
    lng: longitude,
    ...pageQueryProperties,
  },
  required: ['scope'],
  additionalProperties: false,
} as const;

const actionParams = {
  type: 'object',
  properties: { id: { type: 'integer', minimum: 1 }, action: { type: 'string', maxLength: 40 } },
  required: ['id', 'action'],
} as const;

const actionBody = {
  type: 'object',
  properties: {
    note: nullableText(500),
    here: {
      type: 'object',
      properties: { lat: latitude, lng: longitude },
      required: ['lat', 'lng'],
      additionalProperties: false,
    },
    away_reason: { type: 'string', maxLength: 200 },
  },
  additionalProperties: false,
} as const;

export async function orderRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  const { db } = ctx;

  app.post<{ Body: { promo_code?: string | null } }>('/orders/quote', { schema: { body: quoteBody } }, async (request) => {
    const user = requirePermission(request, 'cart.use');
    return quoteJson(breakdownOf(ctx, user.id, request.body.promo_code ?? null));
  });

  app.post<{ Body: CheckoutBody }>('/orders', { schema: { body: checkoutBody } }, async (request, reply) => {
    const user = requirePermission(request, 'cart.use');
    const { order, created } = placeOrder(ctx, user, request.body);
    if (created) announceOrder(ctx, order, false);
    return reply.code(created ? 201 : 200).send(orderJson(db, order, user));
  });

  app.get<{ Querystring: ListQuery }>('/orders', { schema: { querystring: listQuery } }, async (request) => {
    const user = requireUser(request);
    const { lat, lng } = request.query;
    if ((lat === undefined) !== (lng === undefined)) throw fieldError(lat === undefined ? 'lat' : 'lng', MSG.required);
    return listOrders(ctx, user, request.query);
  });

  app.get<{ Params: { id: number } }>('/orders/:id', { schema: { params: idParam } }, async (request) => {
    const user = requireUser(request);
    const order = orderRow(db, request.params.id);
    if (!order || !canSee(user, order)) throw notFound(ORDER_MSG.notFound);
    return orderJson(db, order, user);
  });

  app.post<{ Params: { id: number; action: string }; Body: ActionBody }>(
    '/orders/:id/actions/:action',
    { schema: { params: actionParams, body: actionBody } },
    async (request) => {
      const user = requireUser(request);
      const order = runAction(ctx, user, request.params.id, request.params.action, request.body ?? {});
      return orderJson(db, order, user);
    },
  );
}
