/*
 * Exposes orders over HTTP: quoting and placing them, listing and reading them, changing their
 * items, printing a receipt and running workflow actions. Each handler first settles who is
 * asking, then hands the work to the order modules and shapes the reply, mostly through
 * `orderJson`. The reads call `expireOverdueChanges` before loading anything, so whatever it
 * alters already shows in the answer. Registration also starts a sweeper that runs until the
 * server closes.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { requirePermission, requireUser } from '../auth/guards.js';
import { fieldError, forbidden, MSG, notFound } from '../http/errors.js';
import { idempotent } from '../idempotency/keys.js';
import { Empty, IdParams, PageOf } from '../http/schemas.js';
import { canPrintReceipt, canSee, orderRow } from './access.js';
import { ORDER_MSG, runAction } from './actions.js';
import { changeOrder, expireOverdueChanges, startChangeSweeper } from './changes.js';
import { breakdownOf, placeOrder, quoteJson } from './checkout.js';
import { listOrders } from './list.js';
import { announceOrder } from './notify.js';
import { RECEIPT_CSP, receiptHtml } from './receipt.js';
import { orderJson } from './record.js';
import {
  ActionBody,
  ActionParams,
  CheckoutBody,
  ModifyBody,
  OrderRecord,
  OrdersQuery,
  QuoteBody,
  QuoteRecord,
} from './schemas.js';

const RECEIPT_MSG = { notYours: 'لا يمكنك طباعة إيصال هذا الطلب' } as const;

export async function orderRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = app.ctx;
  const { db } = ctx;
  const stopSweeper = startChangeSweeper(ctx);
  // Ties the sweeper to the server's life, so that closing the server stops it too.
  app.addHook('onClose', async () => stopSweeper());

  app.post('/orders/quote', { schema: { body: QuoteBody, response: { 200: QuoteRecord } } }, async (request) => {
    const user = requirePermission(request, 'cart.use');
    // A missing code becomes null, so a quote without a promo code is a normal request.
    return quoteJson(breakdownOf(ctx, user.id, request.body.promo_code ?? null));
  });

  app.post(
    '/orders',
    { schema: { body: CheckoutBody, response: { 200: OrderRecord, 201: OrderRecord } } },
    async (request, reply) => {
      const user = requirePermission(request, 'cart.use');
      const { order, created } = placeOrder(ctx, user, request.body);
      // A repeated checkout that finds the earlier order answers 200 and is not announced again; a
      // new one answers 201. The false leaves out the couriers on shift, who are not told of a new
      // order at this point.
      if (created) announceOrder(ctx, order, false);
      return reply.code(created ? 201 : 200).send(orderJson(db, order, user, { now: ctx.clock() }));
    },
  );

  app.get('/orders', { schema: { querystring: OrdersQuery, response: { 200: PageOf(OrderRecord) } } }, async (request) => {
    const user = requireUser(request);
    const { lat, lng } = request.query;
    // The position needs both coordinates or neither, and the error names the absent one: a
    // request with only `lat` fails on `lng`.
    if ((lat === undefined) !== (lng === undefined)) throw fieldError(lat === undefined ? 'lat' : 'lng', MSG.required);
    expireOverdueChanges(ctx);
    return listOrders(ctx, user, request.query);
  });

  app.get('/orders/:id', { schema: { params: IdParams, response: { 200: OrderRecord } } }, async (request) => {
    const user = requireUser(request);
    expireOverdueChanges(ctx);
    const order = orderRow(db, request.params.id);
    // An order the user may not see gets the same answer as one that does not exist, so ids reveal
    // nothing.
    if (!order || !canSee(user, order)) throw notFound(ORDER_MSG.notFound);
    return orderJson(db, order, user, { now: ctx.clock() });
  });

  app.post(
    '/orders/:id/modify',
    { schema: { params: IdParams, body: ModifyBody, response: { 200: Empty } } },
    async (request) => {
      changeOrder(ctx, requireUser(request), request.params.id, request.body.items);
      return {};
    },
  );

  app.get(
    '/orders/:id/receipt',
    { schema: { params: IdParams, response: { 200: Type.String() } } },
    async (request, reply) => {
      const user = requireUser(request);
      expireOverdueChanges(ctx);
      const order = orderRow(db, request.params.id);
      if (!order || !canSee(user, order)) throw notFound(ORDER_MSG.notFound);
      // Comes after the visibility check, so this refusal goes only to users who already know the
      // order exists.
      if (!canPrintReceipt(user, order)) throw forbidden(RECEIPT_MSG.notYours);
      // The receipt holds a name and an address, hence `no-store` to keep it out of caches.
      return reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', RECEIPT_CSP)
        .header('Cache-Control', 'no-store')
        .send(receiptHtml(db, order));
    },
  );

  app.post(
    '/orders/:id/actions/:action',
    { schema: { params: ActionParams, body: ActionBody, response: { 200: OrderRecord } }, ...idempotent(ctx) },
    async (request) => {
      const user = requireUser(request);
      // The body may be absent, and an empty object stands in for it. The reply is built from the
      // row `runAction` returns, not from one read before the action.
      const order = runAction(ctx, user, request.params.id, request.params.action, request.body ?? {});
      return orderJson(db, order, user, { now: ctx.clock() });
    },
  );
}
