/*
 * Lets a user open their own support thread, and lets staff list the inbox or open a thread for a
 * chosen user. Both ways of opening go through refOf, so they share the same create-or-find step
 * and the same answer.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requirePermission } from '../auth/guards.js';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { notFound } from '../http/errors.js';
import { EmptyBody, PageOf } from '../http/schemas.js';
import { InboxQuery, SupportThreadRecord, SupportThreadRefRecord, UserParams } from './schemas.js';
import { inbox, threadOf } from './threads.js';

const MSG = { noUser: 'المستخدم غير موجود' } as const;

/**
 * Even the GET route may write here, since the first call creates the thread. Later calls return
 * the same two ids.
 */
function refOf(ctx: AppContext, userId: number) {
  const { thread, conversationId, created } = threadOf(ctx.db, userId, isoAt(ctx.clock()));
  // Staff are told only when a row was really inserted; reopening an existing thread stays silent.
  if (created) ctx.hub.sendToStaff('support.updated');
  return { id: thread.id, conversation_id: conversationId };
}

export async function supportRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = app.ctx;

  app.get('/support/thread', { schema: { response: { 200: SupportThreadRefRecord } } }, async (request) => {
    const user = requirePermission(request, 'support.use');
    return refOf(ctx, user.id);
  });

  app.get('/support/threads', { schema: { querystring: InboxQuery, response: { 200: PageOf(SupportThreadRecord) } } }, async (request) => {
    requirePermission(request, 'support.handle');
    return inbox(ctx.db, request.query.page);
  });

  app.post(
    '/support/threads/for-user/:userId',
    { schema: { params: UserParams, body: EmptyBody, response: { 200: SupportThreadRefRecord } } },
    async (request) => {
      requirePermission(request, 'support.handle');
      const target = ctx.users.byId(request.params.userId);
      // Checked before refOf, which would otherwise create a thread for a deleted user.
      if (!target || target.deleted_at !== null) throw notFound(MSG.noUser);
      return refOf(ctx, target.id);
    },
  );
}
