/*
 * Builds the call relay for one server and gives phones two HTTP endpoints to use while a call
 * rings. Registering the routes stores the relay under its context, where relayOf finds it, and
 * ties its shutdown to the server's. The endpoints leave the decision to the relay and turn its
 * false into a 404.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { requireUser } from '../auth/guards.js';
import type { AppContext } from '../context.js';
import { notFound } from '../http/errors.js';
import { Empty, IdParams, Query } from '../http/schemas.js';
import { CallRelay } from './relay.js';

const relays = new WeakMap<AppContext, CallRelay>();

/** The relay of the server that owns `ctx` (one process may run several in tests). */
export function relayOf(ctx: AppContext): CallRelay | undefined {
  return relays.get(ctx);
}

const RingQuery = Query({ key: Type.String({ minLength: 1, maxLength: 200 }) });

export async function callRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { ctx } = app;
  // Worked out for each URL, not once at registration, because address() is null until the server
  // listens; after that it gives the port actually bound.
  const origin = () => {
    if (ctx.config.publicOrigin) return ctx.config.publicOrigin;
    const address = app.server.address() as AddressInfo | null;
    return `http://${address?.address ?? ctx.config.host}:${address?.port ?? ctx.config.port}`;
  };
  // An unset, non-numeric or zero limit becomes undefined, so the relay's default applies; "5000"
  // gives five seconds.
  const relay = new CallRelay(ctx, {
    ringUrl: (id, key) => `${origin()}/api/calls/${id}/ringing?key=${encodeURIComponent(key)}`,
    ringLimitMs: Number(process.env.CALL_RING_LIMIT_MS) || undefined,
    talkLimitMs: Number(process.env.CALL_TALK_LIMIT_MS) || undefined,
  });
  relays.set(ctx, relay);
  app.addHook('onClose', async () => relay.close());

  // The phone that rings has no session yet (a push woke it): the call's key stands in for one.
  app.post(
    '/calls/:id/ringing',
    { schema: { params: IdParams, querystring: RingQuery, response: { 200: Empty } } },
    async (request) => {
      if (!relay.ringing(request.params.id, request.query.key)) throw notFound();
      return {};
    },
  );

  app.post('/calls/:id/decline', { schema: { params: IdParams, response: { 200: Empty } } }, async (request) => {
    // The signed-in user must be the callee of a call still ringing.
    if (!relay.decline(request.params.id, requireUser(request).id)) throw notFound();
    return {};
  });
}
