/*
 * Serves the stores themselves: listing, reading, creating, editing and following them, plus the
 * list of weight presets. Reads pass the viewer along, because a store's record is built for the
 * person looking at it. Creating and editing validate the body first, then write the store and its
 * audit entries in one transaction. After the commit the row is read afresh, the change is
 * announced and the answer is built from the stored data.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { optionalUser, requirePermission, requireUser } from '../auth/guards.js';
import { isoAt } from '../clock.js';
import { forbidden } from '../http/errors.js';
import { Empty, EmptyBody, IdParams, PageOf } from '../http/schemas.js';
import { announceCatalogue } from './notify.js';
import { auditStaffAction, storeEditAudit } from './staff-audit.js';
import { StoreBody, StoreRecord, StoresQuery, WeightPresetRecord } from './schemas.js';
import { readStoreInput } from './store-input.js';
import { canManageStore, storeById, storeJsonById, visibleStore, weightPresetList } from './store.js';
import { insertStore, setFollowing, storePage, updateStore, type StoreFilter } from './stores-repository.js';

export async function storeRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = app.ctx;
  const { db } = ctx;

  app.get(
    '/stores',
    { schema: { querystring: StoresQuery, response: { 200: PageOf(StoreRecord) } } },
    async (request) => {
      const { scope, q, page } = request.query;
      // May stay null for the public list only; the other two scopes replace it with a user who
      // must be signed in.
      let viewer = optionalUser(request)?.user ?? null;
      let filter: StoreFilter;
      if (scope === 'public') {
        filter = { activeOnly: true, q };
      } else if (scope === 'mine') {
        viewer = requireUser(request);
        // activeOnly is not set here, so the filter does not ask for active stores only and owners
        // can still find a suspended store of theirs.
        filter = { ownerId: viewer.id, q };
      } else {
        viewer = requirePermission(request, 'stores.read_all');
        filter = { q };
      }
      return storePage(ctx, viewer, filter, page);
    },
  );

  app.get('/stores/:id', { schema: { params: IdParams, response: { 200: StoreRecord } } }, async (request) => {
    const viewer = optionalUser(request)?.user ?? null;
    // Called only for its refusal: it throws when the viewer may not see the store, and its result
    // is not needed.
    visibleStore(db, viewer, request.params.id);
    return storeJsonById(ctx, request.params.id, viewer);
  });

  app.post('/stores', { schema: { body: StoreBody, response: { 200: StoreRecord } } }, async (request) => {
    const user = requireUser(request);
    const { values, hours } = readStoreInput(ctx, user, request.body, null);
    const id = db.transaction(() => {
      // Hours missing from the body become an empty list, which means a store without fixed hours.
      const created = insertStore(db, values, hours ?? [], isoAt(ctx.clock()));
      const owner = ctx.users.byId(values.owner_id)?.name ?? '';
      auditStaffAction(ctx, user, { id: created, owner_id: values.owner_id }, 'store.create', `أضاف المتجر «${values.name}» لـ${owner}`);
      return created;
    })();
    // The insert has just been committed, so the row exists and the `!` holds.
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
        updateStore(db, store.id, values, hours, isoAt(ctx.clock()));
        // `store` is still the row from before the edit, and storeById reads the new one inside
        // the same transaction. The comparison therefore has to come after updateStore. One edit
        // can yield several audit lines, or none.
        for (const line of storeEditAudit(ctx, store, storeById(db, store.id)!)) {
          auditStaffAction(ctx, user, store, line.action, line.description);
        }
      })();
      // The discount and the activation show on every product record too.
      announceCatalogue(ctx, storeById(db, store.id)!, ['store', 'product'], store.is_active === 1);
      // The announcement above uses the row after the edit. For a store that was and stays
      // suspended it reaches only the new owner and the staff, so the former owner, whose list has
      // lost a store, is told separately.
      if (values.owner_id !== store.owner_id) ctx.hub.notifyUpdated('store', [store.owner_id]);
      return storeJsonById(ctx, store.id, user);
    },
  );

  // Following: any signed-in user who can see the store. Both calls are idempotent.
  const follow = (request: FastifyRequest, storeId: number, on: boolean) => {
    // Shared by the PUT and DELETE routes, which differ only in `on`. Because visibleStore runs
    // for both, unfollowing also requires that the user can still see the store.
    const user = requireUser(request);
    const store = visibleStore(db, user, storeId);
    setFollowing(db, user.id, store.id, on, isoAt(ctx.clock()));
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

  // The presets are the same for everyone, so the request is not looked at.
  app.get('/catalog/weight-presets', { schema: { response: { 200: Type.Array(WeightPresetRecord) } } }, async () =>
    weightPresetList(db),
  );
}
