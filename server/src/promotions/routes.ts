/*
 * Exposes promo codes and broadcasts to staff over HTTP, leaving the work to the functions it
 * calls. A request is first checked against its TypeBox schema, then the handler checks a
 * permission, and only then is the database read or changed. Reading and changing need separate
 * permissions. For changes, the user returned by the permission check is passed on as the actor.
 * The role list is the exception: it accepts either of two permissions and is built from
 * constants, without a query.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { can, requirePermission, requireUser } from '../auth/guards.js';
import { ROLE_LABELS, ROLES } from '../auth/permissions.js';
import { RoleOptionRecord } from '../auth/schemas.js';
import { forbidden } from '../http/errors.js';
import { IdParams, PageOf } from '../http/schemas.js';
import { broadcastPage, sendBroadcast } from './broadcasts.js';
import { createPromo, promoById, promoPage, updatePromo } from './promos.js';
import { BroadcastBody, BroadcastRecord, PageQuery, PromoCreateBody, PromoEditBody, PromoRecord } from './schemas.js';

export async function promotionRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { ctx } = app;
  const origin = () => {
    if (ctx.config.publicOrigin) return ctx.config.publicOrigin;
    const address = app.server.address() as AddressInfo | null;
    return `http://${address?.address ?? ctx.config.host}:${address?.port ?? ctx.config.port}`;
  };

  app.get('/promos', { schema: { querystring: PageQuery, response: { 200: PageOf(PromoRecord) } } }, async (request) => {
    requirePermission(request, 'promos.read');
    return promoPage(ctx.db, request.query.page);
  });

  // Opens the edit form at its own address (a reload keeps the code being edited).
  app.get('/promos/:id', { schema: { params: IdParams, response: { 200: PromoRecord } } }, async (request) => {
    requirePermission(request, 'promos.read');
    return promoById(ctx.db, request.params.id);
  });

  // Arguments are evaluated first, so a refused permission throws before createPromo starts.
  app.post('/promos', { schema: { body: PromoCreateBody, response: { 200: PromoRecord } } }, async (request) =>
    createPromo(ctx, requirePermission(request, 'promos.manage'), request.body),
  );

  app.patch('/promos/:id', { schema: { params: IdParams, body: PromoEditBody, response: { 200: PromoRecord } } }, async (request) =>
    updatePromo(ctx, requirePermission(request, 'promos.manage'), request.params.id, request.body),
  );

  app.get('/broadcasts', { schema: { querystring: PageQuery, response: { 200: PageOf(BroadcastRecord) } } }, async (request) => {
    requirePermission(request, 'notifications.read');
    return broadcastPage(ctx.db, request.query.page);
  });

  app.post('/broadcasts', { schema: { body: BroadcastBody, response: { 200: BroadcastRecord } } }, async (request) =>
    sendBroadcast(ctx, requirePermission(request, 'notifications.send'), request.body, { origin: origin() }),
  );

  // Every role with its name: the broadcast form's chips and the users screens' filter.
  // Registered here only while no other feature answers it.
  if (!app.hasRoute({ method: 'GET', url: `${app.prefix}/users/roles` })) {
    app.get('/users/roles', { schema: { response: { 200: Type.Array(RoleOptionRecord) } } }, async (request) => {
      const user = requireUser(request);
      // Two screens share this list, so either permission is enough; a signed-in user with neither
      // is refused.
      if (!can(user, 'users.read') && !can(user, 'notifications.read')) throw forbidden();
      return ROLES.map((role) => ({ value: role, label: ROLE_LABELS[role] }));
    });
  }
}
