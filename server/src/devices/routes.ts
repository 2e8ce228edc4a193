/*
 * Connects the device endpoints to the SQL helpers in devices.ts. Handlers take the user or a
 * permission check from the guards, call one helper and return its result, which the response
 * schema then shapes. Users work on their own registrations, while the admin list needs
 * users.read.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { requireOwnerOr, requirePermission, requireUser } from '../auth/guards.js';
import { isoAt } from '../clock.js';
import { Empty, IdParams, PageOf } from '../http/schemas.js';
import { deviceById, devicePage, devicesOf, registerDevice, unregisterDevice } from './devices.js';
import { AdminDevicesQuery, DeviceRecord, RegisterDeviceBody, UnregisterDeviceBody } from './schemas.js';

/** Push registrations: one row per messaging token, owned by the user signed in on it. */
export async function deviceRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, clock } = app.ctx;

  app.put('/devices', { schema: { body: RegisterDeviceBody, response: { 200: Empty } } }, async (request) => {
    // The owner is the signed-in user; the body schema has no field for it.
    registerDevice(db, requireUser(request).id, request.body, isoAt(clock()));
    return {};
  });

  app.post(
    '/devices/unregister',
    { schema: { body: UnregisterDeviceBody, response: { 200: Empty } } },
    async (request) => {
      unregisterDevice(db, requireUser(request).id, request.body.token);
      return {};
    },
  );

  app.get('/devices', { schema: { response: { 200: Type.Array(DeviceRecord) } } }, async (request) =>
    devicesOf(db, requireUser(request).id),
  );

  app.get('/devices/:id', { schema: { params: IdParams, response: { 200: DeviceRecord } } }, async (request) => {
    const user = requireUser(request);
    // Loaded before the guard, which needs the row's owner to compare with the user.
    const device = deviceById(db, request.params.id);
    requireOwnerOr(user, device?.user_id, 'users.read');
    return device!;
  });

  app.get(
    '/admin/devices',
    { schema: { querystring: AdminDevicesQuery, response: { 200: PageOf(DeviceRecord) } } },
    async (request) => {
      requirePermission(request, 'users.read');
      // Without a user_id the filter is null, which devicePage takes as every user's devices.
      return devicePage(db, request.query.user_id ?? null, request.query.page);
    },
  );
}
