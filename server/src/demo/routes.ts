import type { FastifyInstance } from 'fastify';
import { ROLE_LABELS } from '../auth/permissions.js';
import { phoneOrFail } from '../auth/session-response.js';
import { phoneField } from '../http/schemas.js';
import { DEMO_ACCOUNTS } from './accounts.js';

/** Demo-mode only: lets people and browser tests find the demo accounts and read sent codes. */
export async function demoRoutes(app: FastifyInstance): Promise<void> {
  const { codes } = app.ctx;

  app.get<{ Querystring: { phone: string } }>(
    '/dev/outbox',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { phone: phoneField },
          required: ['phone'],
          additionalProperties: false,
        },
      },
    },
    async (request) => codes.outbox(phoneOrFail(request.query.phone)),
  );

  app.get('/dev/accounts', async () =>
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
