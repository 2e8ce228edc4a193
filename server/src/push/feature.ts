import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Feature } from '../feature.js';
import { Closed, DateTime, Query } from '../http/schemas.js';
import { FcmSender, readServiceAccount } from './fcm.js';
import { PUSH_MIGRATIONS } from './migrations.js';
import { pushesOf } from './outbox.js';

const PushRecord = Closed({
  id: Type.Integer(),
  user_id: Type.Integer(),
  data: Type.Record(Type.String(), Type.String()),
  created_at: DateTime,
});

/** How often the sender looks for new pushes: a call's push must not wait long. */
const SEND_EVERY_MS = 500;

/** With FCM_SERVICE_ACCOUNT (a service account file), the outbox is delivered through FCM. */
function startSender(fastify: FastifyInstance): void {
  const path = process.env.FCM_SERVICE_ACCOUNT?.trim();
  if (!path) return;
  const sender = new FcmSender(fastify.ctx, readServiceAccount(path));
  const timer = setInterval(() => void sender.deliver(), SEND_EVERY_MS);
  timer.unref();
  fastify.addHook('onClose', async () => clearInterval(timer));
}

/** The sender, and in demo mode what would have gone out by push to a user, newest first. */
async function pushRoutes(fastify: FastifyInstance): Promise<void> {
  startSender(fastify);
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
