import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/guards.js';
import type { ActiveJobSource } from './active-jobs.js';
import { LivePositions, pointOf } from './positions.js';
import { LocationAnswer, LocationBody } from './schemas.js';

/** The worker's position over the socket ("location.update") and, when it is closed, over REST. */
export function locationRoutes(sources: readonly ActiveJobSource[]): FastifyPluginAsync {
  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    const { ctx } = app;
    const positions = new LivePositions(ctx, sources, ctx.config.positionMinIntervalMs);

    // No answer on the socket: a bad position is dropped and the socket stays open.
    ctx.hub.on('location.update', (client, data) => {
      const point = pointOf(data);
      if (point) positions.receive(client.userId, point);
    });

    app.post('/locations/me', { schema: { body: LocationBody, response: { 200: LocationAnswer } } }, async (request) => {
      const user = requireUser(request);
      return { jobs: positions.receive(user.id, request.body) };
    });
  };
}
