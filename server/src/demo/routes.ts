/*
 * Serves the demo helpers under /dev: messages kept for a phone number, a clock that can be moved
 * forward, and the demo accounts. The clock offset belongs to the whole process, so one call
 * shifts the time for all later requests. The account list is built from the constant table, so
 * changes made to an account in the database do not show in it.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { ROLE_LABELS, ROLES } from '../auth/permissions.js';
import { phoneOrFail } from '../auth/session-response.js';
import { ApiError } from '../http/errors.js';
import { isoAt } from '../clock.js';
import { Body, Closed, DateTime, Nullable, OneOf, phoneField, Query } from '../http/schemas.js';
import { advanceDemoClock, demoClock } from './dev-clock.js';
import { DEMO_ACCOUNTS } from './accounts.js';

const OutboxQuery = Query({ phone: phoneField });

const OutboxRecord = Closed({
  id: Type.Integer(),
  phone: Type.String(),
  channel: Type.String(),
  text: Type.String(),
  code: Nullable(Type.String()),
  created_at: DateTime,
});

const DemoAccountRecord = Closed({
  phone: Type.String(),
  name: Type.String(),
  role: OneOf(ROLES),
  role_label: Type.String(),
  note: Type.String(),
  is_active: Type.Boolean(),
  must_change_password: Type.Boolean(),
});

/** Demo-mode only: lets people and browser tests find the demo accounts and read sent codes. */
export async function demoRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // Read while the plugin registers, so ctx must be on the instance before that.
  const { codes } = app.ctx;

  app.get(
    '/dev/outbox',
    { schema: { querystring: OutboxQuery, response: { 200: Type.Array(OutboxRecord) } } },
    async (request) => codes.outbox(phoneOrFail(request.query.phone)),
  );

  // At most a day per call: enough for any waiting limit, and no accident moves it by years.
  app.post(
    '/dev/clock',
    {
      schema: {
        body: Body({ advance_ms: Type.Integer({ minimum: 0, maximum: 24 * 60 * 60 * 1000 }) }),
        response: { 200: Closed({ now: DateTime }) },
      },
    },
    async (request) => {
      // The offset reaches demoClock alone. With another clock in the context, the call would
      // report a new time that the services do not see.
      if (app.ctx.clock !== demoClock) throw new ApiError(409, 'clock_fixed', 'ساعة هذا الخادم لا تُحرَّك');
      // Advances add up: two calls of 60000 move the clock two minutes, and 0 just reads it.
      return { now: isoAt(advanceDemoClock(request.body.advance_ms)) };
    },
  );

  app.get('/dev/accounts', { schema: { response: { 200: Type.Array(DemoAccountRecord) } } }, async () =>
    DEMO_ACCOUNTS.map((account) => ({
      phone: account.phone,
      name: account.name,
      role: account.role,
      role_label: ROLE_LABELS[account.role],
      note: account.note,
      is_active: !account.disabled,
      must_change_password: account.mustChangePassword ?? false,
    })),
  );
}
