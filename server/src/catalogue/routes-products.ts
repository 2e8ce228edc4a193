import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { optionalUser, requireUser } from '../auth/guards.js';
import type { UserRow } from '../auth/users.js';
import { isoAt } from '../clock.js';
import { ApiError, fieldError, forbidden, MSG, notFound } from '../http/errors.js';
import { DEFAULT_PAGE_SIZE, pageOf } from '../http/paging.js';
import { Empty, IdParams, PageOf } from '../http/schemas.js';
import { announceCatalogue } from './notify.js';
import { readProductInput, type ProductValues } from './product-input.js';
import { CategoryBody, CategoryRecord, ProductBody, ProductRecord, ProductsQuery } from './schemas.js';
import {
  CATALOGUE_MSG,
  canManageStore,
  categoryById,
  categoryJson,
  productJson,
  productsJson,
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

function writeWeights(db: Database, productId: number, weights: readonly number[]): void {
  db.prepare('DELETE FROM product_weights WHERE product_id = ?').run(productId);
  const insert = db.prepare('INSERT INTO product_weights (product_id, grams) VALUES (?, ?)');
  for (const grams of weights) insert.run(productId, grams);
}

export async function productRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = app.ctx;
  const { db } = ctx;

  app.get(
    '/stores/:id/products',
    { schema: { params: IdParams, querystring: ProductsQuery, response: { 200: PageOf(ProductRecord) } } },
    async (request) => {
      const store = visibleStore(db, optionalUser(request)?.user ?? null, request.params.id);
      const { category_id: categoryId, page } = request.query;
      const filter = `WHERE p.store_id = ? AND p.deleted_at IS NULL${categoryId ? ' AND p.category_id = ?' : ''}`;
      const params = categoryId ? [store.id, categoryId] : [store.id];
      const total = Number(db.prepare(`SELECT COUNT(*) FROM products p ${filter}`).pluck().get(...params));
      // Menu order: the categories' order, products without a category last.
      const rows = db
        .prepare(
          `SELECT p.* FROM products p LEFT JOIN categories c ON c.id = p.category_id ${filter}
           ORDER BY c.sort_order IS NULL, c.sort_order, c.id, p.id LIMIT ? OFFSET ?`,
        )
        .all(...params, DEFAULT_PAGE_SIZE, (page - 1) * DEFAULT_PAGE_SIZE) as ProductRow[];
      return pageOf(productsJson(ctx, store, rows), total, page, DEFAULT_PAGE_SIZE);
    },
  );

  app.get('/products/:id', { schema: { params: IdParams, response: { 200: ProductRecord } } }, async (request) => {
    const { product, store } = visibleProduct(db, optionalUser(request)?.user ?? null, request.params.id);
    return productJson(ctx, store, product);
  });

  const insertProduct = db.transaction((storeId: number, values: ProductValues, now: string): number => {
    const result = db
      .prepare(
        `INSERT INTO products (store_id, category_id, name, description, price, unit, image_url, is_available,
           created_at, updated_at)
         VALUES (@store_id, @category_id, @name, @description, @price, @unit, @image_url, @is_available, @now, @now)`,
      )
      .run({ ...values, weights: undefined, store_id: storeId, now });
    const id = Number(result.lastInsertRowid);
    writeWeights(db, id, values.weights);
    return id;
  });

  app.post(
    '/stores/:id/products',
    { schema: { params: IdParams, body: ProductBody, response: { 200: ProductRecord } } },
    async (request) => {
      const store = managedStore(db, requireUser(request), request.params.id);
      const values = readProductInput(ctx, store.id, request.body, null);
      const id = insertProduct(store.id, values, isoAt(ctx.clock()));
      announceCatalogue(ctx, store, ['product']);
      return productJson(ctx, store, db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow);
    },
  );

  const updateProduct = db.transaction((id: number, values: ProductValues, now: string) => {
    db.prepare(
      `UPDATE products SET category_id = @category_id, name = @name, description = @description, price = @price,
         unit = @unit, image_url = @image_url, is_available = @is_available, updated_at = @now WHERE id = @id`,
    ).run({ ...values, weights: undefined, id, now });
    writeWeights(db, id, values.weights);
  });

  /** The product and its store, for a caller who may change it. */
  function managedProduct(user: UserRow, id: number): { product: ProductRow; store: StoreRow } {
    const found = visibleProduct(db, user, id);
    if (!canManageStore(user, found.store)) throw forbidden();
    return found;
  }

  app.patch(
    '/products/:id',
    { schema: { params: IdParams, body: ProductBody, response: { 200: ProductRecord } } },
    async (request) => {
      const { product, store } = managedProduct(requireUser(request), request.params.id);
      const weights = weightsByProduct(db, [product.id]).get(product.id) ?? [];
      const values = readProductInput(ctx, store.id, request.body, { product, weights });
      updateProduct(product.id, values, isoAt(ctx.clock()));
      announceCatalogue(ctx, store, ['product']);
      return productJson(ctx, store, db.prepare('SELECT * FROM products WHERE id = ?').get(product.id) as ProductRow);
    },
  );

  app.delete('/products/:id', { schema: { params: IdParams, response: { 200: Empty } } }, async (request) => {
    const { product, store } = managedProduct(requireUser(request), request.params.id);
    db.transaction(() => {
      db.prepare('UPDATE products SET deleted_at = ?, updated_at = ? WHERE id = ?').run(
        isoAt(ctx.clock()),
        isoAt(ctx.clock()),
        product.id,
      );
      db.prepare('DELETE FROM cart_items WHERE product_id = ?').run(product.id);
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
      const rows = db
        .prepare('SELECT * FROM categories WHERE store_id = ? ORDER BY sort_order, id')
        .all(store.id) as CategoryRow[];
      return rows.map(categoryJson);
    },
  );

  function categoryName(storeId: number, text: string, exceptId = 0): string {
    const name = text.trim();
    if (name === '') throw fieldError('name', MSG.required);
    const taken = db
      .prepare('SELECT 1 FROM categories WHERE store_id = ? AND name = ? AND id <> ?')
      .get(storeId, name, exceptId);
    if (taken) throw fieldError('name', DUPLICATE_CATEGORY, 409, 'duplicate');
    return name;
  }

  app.post(
    '/stores/:id/categories',
    { schema: { params: IdParams, body: CategoryBody, response: { 200: CategoryRecord } } },
    async (request) => {
      const store = managedStore(db, requireUser(request), request.params.id);
      const name = categoryName(store.id, request.body.name);
      const next = Number(
        db.prepare('SELECT COALESCE(MAX(sort_order), 0) + 1 FROM categories WHERE store_id = ?').pluck().get(store.id),
      );
      const result = db
        .prepare('INSERT INTO categories (store_id, name, sort_order, created_at) VALUES (?, ?, ?, ?)')
        .run(store.id, name, next, isoAt(ctx.clock()));
      announceCatalogue(ctx, store, ['product']);
      return categoryJson(categoryById(db, Number(result.lastInsertRowid))!);
    },
  );

  /** The category and its store, for a caller who may change the store's menu. */
  function managedCategory(user: UserRow, id: number): { category: CategoryRow; store: StoreRow } {
    const category = categoryById(db, id);
    const store = category ? storeById(db, category.store_id) : undefined;
    if (!category || !store) throw notFound(CATALOGUE_MSG.categoryNotFound);
    try {
      return { category, store: managedStore(db, user, store.id) };
    } catch (error) {
      if (error instanceof ApiError && error.status === 404) throw notFound(CATALOGUE_MSG.categoryNotFound);
      throw error;
    }
  }

  app.put(
    '/categories/:id',
    { schema: { params: IdParams, body: CategoryBody, response: { 200: CategoryRecord } } },
    async (request) => {
      const { category, store } = managedCategory(requireUser(request), request.params.id);
      const name = categoryName(store.id, request.body.name, category.id);
      db.prepare('UPDATE categories SET name = ? WHERE id = ?').run(name, category.id);
      // The store record names its discount's category.
      announceCatalogue(ctx, store, store.discount_category_id === category.id ? ['product', 'store'] : ['product']);
      return categoryJson(categoryById(db, category.id)!);
    },
  );

  app.delete('/categories/:id', { schema: { params: IdParams, response: { 200: Empty } } }, async (request) => {
    const { category, store } = managedCategory(requireUser(request), request.params.id);
    const limitedDiscount = store.discount_category_id === category.id;
    db.transaction(() => {
      // Its products stay, without a category (ON DELETE SET NULL).
      db.prepare('DELETE FROM categories WHERE id = ?').run(category.id);
      // A discount limited to this category must not spread to the whole store.
      if (limitedDiscount) {
        db.prepare(
          `UPDATE stores SET discount_percent = NULL, discount_starts_on = NULL, discount_ends_on = NULL,
             discount_category_id = NULL, updated_at = ? WHERE id = ?`,
        ).run(isoAt(ctx.clock()), store.id);
      }
    })();
    announceCatalogue(ctx, store, limitedDiscount ? ['product', 'store'] : ['product']);
    return {};
  });
}
