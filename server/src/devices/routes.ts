import type { FastifyInstance } from 'fastify';
import { requireOwnerOr, requirePermission, requireUser } from '../auth/guards.js';
import { isoAt } from '../clock.js';
import { pageQueryProperties, paginate } from '../http/paging.js';
import { idParam, objectBody } from '../http/schemas.js';

interface DeviceRow {
  id: number;
  user_id: number;
  token: string;
  platform: string;
  kind: string;
  created_at: string;
  updated_at: string;
}

const deviceJson = (row: DeviceRow) => ({
  id: row.id,
  user_id: row.user_id,
  token: row.token,
  platform: row.platform,
  kind: row.kind,
  created_at: row.created_at,
  updated_at: row.updated_at,
});

const tokenField = { type: 'string', minLength: 1, maxLength: 4096 } as const;

/** Push registrations: one row per messaging token, owned by the user signed in on it. */
export async function deviceRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock } = app.ctx;

  app.put<{ Body: { token: string; platform: string; kind: string } }>(
    '/devices',
    {
      schema: {
        body: objectBody(
          {
            token: tokenField,
            platform: { type: 'string', enum: ['android', 'ios', 'web'] },
            kind: { type: 'string', enum: ['fcm'] },
          },
          ['token', 'platform', 'kind'],
        ),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const now = isoAt(clock());
      // A token that moves to another account (a shared phone) follows the new sign-in.
      db.prepare(
        `INSERT INTO devices (user_id, token, platform, kind, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
           kind = excluded.kind, updated_at = excluded.updated_at`,
      ).run(user.id, request.body.token, request.body.platform, request.body.kind, now, now);
      return {};
    },
  );

  app.post<{ Body: { token: string } }>(
    '/devices/unregister',
    { schema: { body: objectBody({ token: tokenField }, ['token']) } },
    async (request) => {
      const user = requireUser(request);
      db.prepare('DELETE FROM devices WHERE token = ? AND user_id = ?').run(request.body.token, user.id);
      return {};
    },
  );

  app.get('/devices', async (request) => {
    const user = requireUser(request);
    const rows = db.prepare('SELECT * FROM devices WHERE user_id = ? ORDER BY id').all(user.id) as DeviceRow[];
    return rows.map(deviceJson);
  });

  app.get<{ Params: { id: number } }>('/devices/:id', { schema: { params: idParam } }, async (request) => {
    const user = requireUser(request);
    const row = db.prepare('SELECT * FROM devices WHERE id = ?').get(request.params.id) as DeviceRow | undefined;
    requireOwnerOr(user, row?.user_id, 'users.read');
    return deviceJson(row!);
  });

  app.get<{ Querystring: { page: number; user_id?: number } }>(
    '/admin/devices',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { ...pageQueryProperties, user_id: { type: 'integer', minimum: 1 } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      requirePermission(request, 'users.read');
      const userId = request.query.user_id ?? null;
      const where = 'WHERE (? IS NULL OR user_id = ?)';
      return paginate<DeviceRow, ReturnType<typeof deviceJson>>(db, {
        sql: `SELECT * FROM devices ${where} ORDER BY id DESC`,
        countSql: `SELECT COUNT(*) FROM devices ${where}`,
        params: [userId, userId],
        page: request.query.page,
        map: deviceJson,
      });
    },
  );
}
