/*
 * Exposes ride sharing, following and the customer's ride history over HTTP. The handlers take the
 * user from the guards and leave the rules to the share and history functions. createShare makes a
 * link; both follow routes then pass its token to followShare, which throws unless the link is
 * open and the ride active, and rideFollowJson reduces the ride to what a follower may read. The
 * history routes require the 'rides.request' permission, while the others ask the guard only for a
 * user.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { requirePermission, requireUser } from '../../auth/guards.js';
import { EmptyBody, IdParams, PageOf } from '../../http/schemas.js';
import { RideRecord } from '../schemas.js';
import { pastRides, pastRidesSummary } from './history.js';
import { rideFollowJson } from './record.js';
import { HistoryQuery, PastRidesSummaryRecord, RideFollowRecord, ShareAnswer, ShareParams } from './schemas.js';
import { createShare, followShare } from './shares.js';

export async function rideFollowRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { ctx } = app;
  // The address people open the web app at: the shared link must work in any browser.
  const origin = () => {
    // A configured public origin wins. Otherwise the address is read on each request, because
    // server.address() is null until the server listens.
    if (ctx.config.publicOrigin) return ctx.config.publicOrigin;
    const address = app.server.address() as AddressInfo | null;
    return `http://${address?.address ?? ctx.config.host}:${address?.port ?? ctx.config.port}`;
  };

  app.post(
    '/rides/:id/share',
    { schema: { params: IdParams, body: EmptyBody, response: { 200: ShareAnswer } } },
    async (request) => ({ message: createShare(ctx, requireUser(request), request.params.id, origin()) }),
  );

  // This GET also writes: followShare adds the viewer as a follower, and a notice asked for
  // earlier stays on.
  app.get('/rides/follow/:token', { schema: { params: ShareParams, response: { 200: RideFollowRecord } } }, async (request) => {
    const user = requireUser(request);
    const { ride, notify } = followShare(ctx, user, request.params.token);
    return rideFollowJson(ctx.db, ride, user, notify, ctx.clock());
  });

  app.post(
    '/rides/follow/:token/notify',
    { schema: { params: ShareParams, body: EmptyBody, response: { 200: RideFollowRecord } } },
    async (request) => {
      const user = requireUser(request);
      const { ride, notify } = followShare(ctx, user, request.params.token, { notify: true });
      return rideFollowJson(ctx.db, ride, user, notify, ctx.clock());
    },
  );

  app.get('/rides/history', { schema: { querystring: HistoryQuery, response: { 200: PageOf(RideRecord) } } }, async (request) =>
    pastRides(ctx, requirePermission(request, 'rides.request'), request.query.page),
  );

  app.get('/rides/history/summary', { schema: { response: { 200: PastRidesSummaryRecord } } }, async (request) =>
    pastRidesSummary(ctx, requirePermission(request, 'rides.request')),
  );
}
