/*
 * Serves a store's menu over HTTP: reading and changing its products and categories. Reads accept
 * guests and go through the visibility checks. A change runs in a fixed order: identify the user,
 * load the row with its store and check the right to manage it, validate the input, then write the
 * row and the staff audit in one transaction. Only after the commit is the change announced to
 * connected users, so that a client that reads again finds the new data.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { optionalUser, requireUser } from '../auth/guards.js';
import type { UserRow } from '../auth/users.js';
import { isoAt } from '../clock.js';
import { ApiError, fieldError, forbidden, MSG, notFound } from '../http/errors.js';
import { Empty, IdParams, PageOf } from '../http/schemas.js';
import {
  addCategory,
  categoriesOf,
  categoryNameTaken,
  deleteCategory,
  deleteProduct,
  insertProduct,
  productPage,
  renameCategory,
  updateProduct,
} from './menu-repository.js';
import { announceCatalogue } from './notify.js';
import { readProductInput } from './product-input.js';
import { auditStaffAction } from './staff-audit.js';
import { CategoryBody, CategoryRecord, ProductBody, ProductRecord, ProductsQuery } from './schemas.js';
import {
  CATALOGUE_MSG,
  canManageStore,
  categoryById,
  categoryJson,
  productJson,
  storeById,
  visibleProduct,
  visibleStore,
  weightsByProduct,
  type CategoryRow,
  type ProductRow,
  type StoreRow,
} from './store.js';

const DUPLICATE_CATEGORY = 'يوجد قسم بهذا الاسم في المتجر';

/** The store, for a caller who may change its menu: 404 when they cannot see it, 403 otherwise. */
function managedStore(db: Database, user: UserRow, storeId: number): StoreRow {
  const store = visibleStore(db, user, storeId);
  if (!canManageStore(user, store)) throw forbidden();
  return store;
}

export async function productRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = app.ctx;
  const { db } = ctx;

  app.get(
    '/stores/:id/products',
    { schema: { params: IdParams, querystring: ProductsQuery, response: { 200: PageOf(ProductRecord) } } },
    async (request) => {
      // A guest is passed as null, and visibleStore decides what a viewer may see before any
      // product is read.
      const store = visibleStore(db, optionalUser(request)?.user ?? null, request.params.id);
      return productPage(ctx, store, request.query.category_id, request.query.page);
    },
  );

  app.get('/products/:id', { schema: { params: IdParams, response: { 200: ProductRecord } } }, async (request) => {
    const { product, store } = visibleProduct(db, optionalUser(request)?.user ?? null, request.params.id);
    return productJson(ctx, store, product);
  });

  app.post(
    '/stores/:id/products',
    { schema: { params: IdParams, body: ProductBody, response: { 200: ProductRecord } } },
    async (request) => {
      const user = requireUser(request);
      const store = managedStore(db, user, request.params.id);
      // With null as the existing product nothing can be filled in from an earlier row, so name,
      // price and unit must be in the body.
      const values = readProductInput(ctx, store.id, request.body, null);
      // If the audit call throws, the new product is rolled back too. insertProduct opens a
      // transaction of its own, which better-sqlite3 turns into a savepoint inside this one.
      const product = db.transaction(() => {
        const added = insertProduct(db, store.id, values, isoAt(ctx.clock()));
        auditStaffAction(ctx, user, store, 'product.create', `أضاف المنتج «${added.name}» إلى المتجر «${store.name}»`);
        return added;
      })();
      announceCatalogue(ctx, store, ['product']);
      return productJson(ctx, store, product);
    },
  );

  /** The product and its store, for a caller who may change it. */
  function managedProduct(user: UserRow, id: number): { product: ProductRow; store: StoreRow } {
    // The visibility check comes first, so a caller who cannot see the product gets that check's
    // error and not a 403 that would confirm it exists.
    const found = visibleProduct(db, user, id);
    if (!canManageStore(user, found.store)) throw forbidden();
    return found;
  }

  app.patch(
    '/products/:id',
    { schema: { params: IdParams, body: ProductBody, response: { 200: ProductRecord } } },
    async (request) => {
      const user = requireUser(request);
      const { product, store } = managedProduct(user, request.params.id);
      // Weights live in their own table and are not part of the product row. They are loaded here
      // so that readProductInput can keep them when the body sends none; otherwise a price change
      // on a kilo product would fail for lack of a weight.
      const weights = weightsByProduct(db, [product.id]).get(product.id) ?? [];
      const values = readProductInput(ctx, store.id, request.body, { product, weights });
      const updated = db.transaction(() => {
        // `values` already merges the body with the stored product, as updateProduct overwrites
        // all editable columns.
        const row = updateProduct(db, product.id, values, isoAt(ctx.clock()));
        auditStaffAction(ctx, user, store, 'product.update', `عدّل المنتج «${row.name}» في المتجر «${store.name}»`);
        return row;
      })();
      announceCatalogue(ctx, store, ['product']);
      return productJson(ctx, store, updated);
    },
  );

  app.delete('/products/:id', { schema: { params: IdParams, response: { 200: Empty } } }, async (request) => {
    const user = requireUser(request);
    // The row loaded here also supplies the product's name for the audit text below.
    const { product, store } = managedProduct(user, request.params.id);
    db.transaction(() => {
      deleteProduct(db, product.id, isoAt(ctx.clock()));
      auditStaffAction(ctx, user, store, 'product.delete', `حذف المنتج «${product.name}» من المتجر «${store.name}»`);
    })();
    announceCatalogue(ctx, store, ['product']);
    return {};
  });

  // --- Categories ---------------------------------------------------------------

  app.get(
    '/stores/:id/categories',
    { schema: { params: IdParams, response: { 200: Type.Array(CategoryRecord) } } },
    async (request) => {
      const store = visibleStore(db, optionalUser(request)?.user ?? null, request.params.id);
      return categoriesOf(db, store.id).map(categoryJson);
    },
  );

  // Returns the trimmed name, and that is the form to store: " Drinks " is compared and saved as
  // "Drinks". An empty name is a plain field error, a name in use a 409. The table has no unique
  // constraint on names, so creating and renaming both have to pass through here.
  function categoryName(storeId: number, text: string, exceptId = 0): string {
    const name = text.trim();
    if (name === '') throw fieldError('name', MSG.required);
    if (categoryNameTaken(db, storeId, name, exceptId)) throw fieldError('name', DUPLICATE_CATEGORY, 409, 'duplicate');
    return name;
  }

  app.post(
    '/stores/:id/categories',
    { schema: { params: IdParams, body: CategoryBody, response: { 200: CategoryRecord } } },
    async (request) => {
      const user = requireUser(request);
      const store = managedStore(db, user, request.params.id);
      // No exceptId on creation: any category of the store with this name is a conflict.
      const name = categoryName(store.id, request.body.name);
      const category = db.transaction(() => {
        const added = addCategory(db, store.id, name, isoAt(ctx.clock()));
        auditStaffAction(ctx, user, store, 'category.create', `أضاف القسم «${added.name}» إلى المتجر «${store.name}»`);
        return added;
      })();
      announceCatalogue(ctx, store, ['product']);
      return categoryJson(category);
    },
  );

  /** The category and its store, for a caller who may change the store's menu. */
  function managedCategory(user: UserRow, id: number): { category: CategoryRow; store: StoreRow } {
    // The request names only a category, so its store is found through store_id before rights can
    // be checked.
    const category = categoryById(db, id);
    const store = category ? storeById(db, category.store_id) : undefined;
    if (!category || !store) throw notFound(CATALOGUE_MSG.categoryNotFound);
    try {
      return { category, store: managedStore(db, user, store.id) };
    } catch (error) {
      // When the store is hidden from the caller, its 404 is reworded to speak of the category, so
      // the answer equals the one for an id that does not exist. Other errors, such as the 403,
      // pass through unchanged.
      if (error instanceof ApiError && error.status === 404) throw notFound(CATALOGUE_MSG.categoryNotFound);
      throw error;
    }
  }

  app.put(
    '/categories/:id',
    { schema: { params: IdParams, body: CategoryBody, response: { 200: CategoryRecord } } },
    async (request) => {
      const user = requireUser(request);
      const { category, store } = managedCategory(user, request.params.id);
      // The category's own id is excepted, so saving an unchanged name, or changing only its
      // letter case, is accepted.
      const name = categoryName(store.id, request.body.name, category.id);
      const renamed = db.transaction(() => {
        // `category` still holds the old name after this call and `row` the new one; the audit
        // text needs both.
        const row = renameCategory(db, category.id, name);
        auditStaffAction(ctx, user, store, 'category.update', `غيّر اسم القسم «${category.name}» إلى «${row.name}» في المتجر «${store.name}»`);
        return row;
      })();
      // The store record names its discount's category.
      announceCatalogue(ctx, store, store.discount_category_id === category.id ? ['product', 'store'] : ['product']);
      return categoryJson(renamed);
    },
  );

  app.delete('/categories/:id', { schema: { params: IdParams, response: { 200: Empty } } }, async (request) => {
    const user = requireUser(request);
    const { category, store } = managedCategory(user, request.params.id);
    // Taken from the store row loaded before the deletion. If it is true, deleteCategory also
    // clears the store's discount, so store records change along with the menu and both topics are
    // announced.
    const limitedDiscount = store.discount_category_id === category.id;
    db.transaction(() => {
      // Deleting the category and switching off its discount share this transaction with the audit
      // entry, so none of them can happen alone.
      deleteCategory(db, category, store, isoAt(ctx.clock()));
      auditStaffAction(ctx, user, store, 'category.delete', `حذف القسم «${category.name}» من المتجر «${store.name}»`);
    })();
    announceCatalogue(ctx, store, limitedDiscount ? ['product', 'store'] : ['product']);
    return {};
  });
}
