import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { optionalUser, requirePermission, requireUser } from '../auth/guards.js';
import { isoAt } from '../clock.js';
import { forbidden } from '../http/errors.js';
import { DEFAULT_PAGE_SIZE, pageOf } from '../http/paging.js';
import { Empty, EmptyBody, IdParams, PageOf } from '../http/schemas.js';
import { announceCatalogue } from './notify.js';
import { StoreBody, StoreRecord, StoresQuery, WeightPresetRecord } from './schemas.js';
import { readStoreInput } from './store-input.js';
import {
  canManageStore,
  hoursByStore,
  STORE_SELECT,
  storeById,
  storeJsonById,
  storeJsonOf,
  visibleStore,
  weightPresetList,
  type StoreListRow,
} from './store.js';

/** LIKE pattern for a search text, with its own wildcards taken literally. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export async function storeRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = app.ctx;
  const { db } = ctx;

  app.get(
    '/stores',
    { schema: { querystring: StoresQuery, response: { 200: PageOf(StoreRecord) } } },
    async (request) => {
      const { scope, page } = request.query;
      const where: string[] = [];
      const params: unknown[] = [];
      let viewer = optionalUser(request)?.user ?? null;
      if (scope === 'public') {
        where.push('s.is_active = 1');
      } else if (scope === 'mine') {
        viewer = requireUser(request);
        where.push('s.owner_id = ?');
        params.push(viewer.id);
      } else {
        viewer = requirePermission(request, 'stores.read_all');
      }
      const q = request.query.q?.trim() ?? '';
      if (q !== '') {
        const pattern = likePattern(q);
        where.push(
          "(s.name LIKE ? ESCAPE '\\' OR s.address LIKE ? ESCAPE '\\' OR s.description LIKE ? ESCAPE '\\')",
        );
        params.push(pattern, pattern, pattern);
      }
      const filter = where.length ? `WHERE ${where.join(' AND ')}` : '';
      const total = Number(db.prepare(`SELECT COUNT(*) FROM stores s ${filter}`).pluck().get(...params));
      const rows = db
        .prepare(`${STORE_SELECT} ${filter} ORDER BY s.id LIMIT ? OFFSET ?`)
        .all(viewer?.id ?? 0, ...params, DEFAULT_PAGE_SIZE, (page - 1) * DEFAULT_PAGE_SIZE) as StoreListRow[];
      const hours = hoursByStore(db, rows.map((r) => r.id));
      const items = rows.map((row) => storeJsonOf(ctx, row, hours.get(row.id) ?? [], viewer));
      return pageOf(items, total, page, DEFAULT_PAGE_SIZE);
    },
  );

  app.get('/stores/:id', { schema: { params: IdParams, response: { 200: StoreRecord } } }, async (request) => {
    const viewer = optionalUser(request)?.user ?? null;
    visibleStore(db, viewer, request.params.id);
    return storeJsonById(ctx, request.params.id, viewer);
  });

  const saveHours = db.transaction((storeId: number, hours: { day: number; opens_at: string; closes_at: string }[]) => {
    db.prepare('DELETE FROM store_hours WHERE store_id = ?').run(storeId);
    const insert = db.prepare('INSERT INTO store_hours (store_id, day, opens_at, closes_at) VALUES (?, ?, ?, ?)');
    for (const h of hours) insert.run(storeId, h.day, h.opens_at, h.closes_at);
  });

  app.post('/stores', { schema: { body: StoreBody, response: { 200: StoreRecord } } }, async (request) => {
    const user = requireUser(request);
    const { values, hours } = readStoreInput(ctx, user, request.body, null);
    const now = isoAt(ctx.clock());
    const id = db.transaction(() => {
      const result = db
        .prepare(
          `INSERT INTO stores (owner_id, name, description, address, logo_url, lat, lng, is_open, is_active,
             discount_percent, discount_starts_on, discount_ends_on, discount_category_id, created_at, updated_at)
           VALUES (@owner_id, @name, @description, @address, @logo_url, @lat, @lng, @is_open, @is_active,
             @discount_percent, @discount_starts_on, @discount_ends_on, @discount_category_id, @now, @now)`,
        )
        .run({ ...values, now });
      const storeId = Number(result.lastInsertRowid);
      saveHours(storeId, hours ?? []);
      return storeId;
    })();
    announceCatalogue(ctx, storeById(db, id)!, ['store']);
    return storeJsonById(ctx, id, user);
  });

  app.patch(
    '/stores/:id',
    { schema: { params: IdParams, body: StoreBody, response: { 200: StoreRecord } } },
    async (request) => {
      const user = requireUser(request);
      const store = visibleStore(db, user, request.params.id);
      if (!canManageStore(user, store)) throw forbidden();
      const { values, hours } = readStoreInput(ctx, user, request.body, store);
      db.transaction(() => {
        db.prepare(
          `UPDATE stores SET owner_id = @owner_id, name = @name, description = @description, address = @address,
             logo_url = @logo_url, lat = @lat, lng = @lng, is_open = @is_open, is_active = @is_active,
             discount_percent = @discount_percent, discount_starts_on = @discount_starts_on,
             discount_ends_on = @discount_ends_on, discount_category_id = @discount_category_id, updated_at = @now
           WHERE id = @id`,
        ).run({ ...values, now: isoAt(ctx.clock()), id: store.id });
        if (hours) saveHours(store.id, hours);
      })();
      // The discount and the activation show on every product record too.
      announceCatalogue(ctx, storeById(db, store.id)!, ['store', 'product'], store.is_active === 1);
      if (values.owner_id !== store.owner_id) ctx.hub.notifyUpdated('store', [store.owner_id]);
      return storeJsonById(ctx, store.id, user);
    },
  );

  // Following: any signed-in user who can see the store. Both calls are idempotent.
  const follow = (request: FastifyRequest, storeId: number, on: boolean) => {
    const user = requireUser(request);
    const store = visibleStore(db, user, storeId);
    if (on) {
      db.prepare('INSERT OR IGNORE INTO store_follows (user_id, store_id, created_at) VALUES (?, ?, ?)').run(
        user.id,
        store.id,
        isoAt(ctx.clock()),
      );
    } else {
      db.prepare('DELETE FROM store_follows WHERE user_id = ? AND store_id = ?').run(user.id, store.id);
    }
    // The follower's other devices and the owner, whose followers count moved.
    ctx.hub.notifyUpdated('store', [user.id, store.owner_id]);
    return {};
  };
  app.put(
    '/stores/:id/follow',
    { schema: { params: IdParams, body: EmptyBody, response: { 200: Empty } } },
    async (request) => follow(request, request.params.id, true),
  );
  app.delete(
    '/stores/:id/follow',
    { schema: { params: IdParams, response: { 200: Empty } } },
    async (request) => follow(request, request.params.id, false),
  );

  app.get('/catalog/weight-presets', { schema: { response: { 200: Type.Array(WeightPresetRecord) } } }, async () =>
    weightPresetList(db),
  );
}
