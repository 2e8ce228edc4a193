import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Feature } from '../feature.js';
import { Closed, DateTime, Query } from '../http/schemas.js';
import { PUSH_MIGRATIONS } from './migrations.js';
import { pushesOf } from './outbox.js';

const PushRecord = Closed({
  id: Type.Integer(),
  user_id: Type.Integer(),
  data: Type.Record(Type.String(), Type.String()),
  created_at: DateTime,
});

/** Demo mode only: what would have gone out by push to a user, newest first. */
async function pushRoutes(fastify: FastifyInstance): Promise<void> {
  if (!fastify.ctx.config.demoMode) return;
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/dev/push',
    { schema: { querystring: Query({ user_id: Type.Integer({ minimum: 1 }) }), response: { 200: Type.Array(PushRecord) } } },
    async (request) => pushesOf(app.ctx, request.query.user_id),
  );
}

export const pushFeature: Feature = {
  name: 'push',
  migrations: PUSH_MIGRATIONS,
  routes: pushRoutes,
};
