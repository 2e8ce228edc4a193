/*
 * Serves the settings, the user list and the audit log, and registers the account routes beside
 * them. Each handler here checks the caller's permission before it reads or changes anything, then
 * hands the work to a function that takes the database or the context. The response schemas fix
 * the shape of what is sent back.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requirePermission } from '../auth/guards.js';
import { UserRecord } from '../auth/schemas.js';
import { PageOf } from '../http/schemas.js';
import { auditPage } from './audit.js';
import { AuditRecord, AuditsQuery, SettingsBody, SettingsRecord, UsersQuery } from './schemas.js';
import { changeSettings, currentSettings } from './settings.js';
import { userRoutes } from './user-routes.js';
import { userPage } from './users.js';

export async function adminRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = app.ctx;
  await app.register(userRoutes);

  app.get('/settings', { schema: { response: { 200: SettingsRecord } } }, async (request) => {
    requirePermission(request, 'settings.manage');
    return currentSettings(ctx.db);
  });

  // requirePermission is evaluated as an argument, so it throws before changeSettings starts; its
  // result is passed on as the acting user.
  app.patch('/settings', { schema: { body: SettingsBody, response: { 200: SettingsRecord } } }, async (request) =>
    changeSettings(ctx, requirePermission(request, 'settings.manage'), request.body),
  );

  app.get('/users', { schema: { querystring: UsersQuery, response: { 200: PageOf(UserRecord) } } }, async (request) => {
    requirePermission(request, 'users.read');
    const { q, role, page } = request.query;
    return userPage(ctx.db, { q, role }, page);
  });

  app.get('/audit-logs', { schema: { querystring: AuditsQuery, response: { 200: PageOf(AuditRecord) } } }, async (request) => {
    requirePermission(request, 'audit.read');
    return auditPage(ctx.db, request.query.page);
  });
}
