// Product and category rows of a store's menu.
import type { Database } from 'better-sqlite3';
import type { AppContext } from '../context.js';
import { DEFAULT_PAGE_SIZE, pageOf, type Page } from '../http/paging.js';
import type { ProductValues } from './product-input.js';
import type { ProductJson } from './schemas.js';
import { productsJson, type CategoryRow, type ProductRow, type StoreRow } from './store.js';

/** One page of the menu, in menu order: the categories' order, products without a category last. */
export function productPage(ctx: AppContext, store: StoreRow, categoryId: number | undefined, page: number): Page<ProductJson> {
  // Reads one page and the total in two queries, then turns the rows into records with
  // productsJson. An unknown category, or a page past the end, gives an empty list and no error.
  const { db } = ctx;
  // The count and the page query share this condition, so the total describes the same rows that
  // are paged through. With a category it holds two placeholders, without one a single
  // placeholder, and params must list its values in the same order.
  const where = `WHERE p.store_id = ? AND p.deleted_at IS NULL${categoryId ? ' AND p.category_id = ?' : ''}`;
  const params = categoryId ? [store.id, categoryId] : [store.id];
  const total = Number(db.prepare(`SELECT COUNT(*) FROM products p ${where}`).pluck().get(...params));
  // The LEFT JOIN keeps products whose category_id is NULL. For them `c.sort_order IS NULL` is 1
  // and for the others 0, which puts them last. c.id separates categories with an equal
  // sort_order, and p.id makes the order complete, so that no row moves between pages. Pages count
  // from 1: page 1 skips no rows, page 3 skips two full pages.
  const rows = db
    .prepare(
      `SELECT p.* FROM products p LEFT JOIN categories c ON c.id = p.category_id ${where}
       ORDER BY c.sort_order IS NULL, c.sort_order, c.id, p.id LIMIT ? OFFSET ?`,
    )
    .all(...params, DEFAULT_PAGE_SIZE, (page - 1) * DEFAULT_PAGE_SIZE) as ProductRow[];
  return pageOf(productsJson(ctx, store, rows), total, page, DEFAULT_PAGE_SIZE);
}

/**
 * Replaces the whole set of weights; an empty list just clears it. The table's key is (product_id,
 * grams), so a repeated weight would fail the insert; readProductInput removes duplicates
 * beforehand. Call it inside a transaction, as both callers do, or a failed insert would leave the
 * product without its old weights.
 */
function writeWeights(db: Database, productId: number, weights: readonly number[]): void {
  db.prepare('DELETE FROM product_weights WHERE product_id = ?').run(productId);
  const insert = db.prepare('INSERT INTO product_weights (product_id, grams) VALUES (?, ?)');
  for (const grams of weights) insert.run(productId, grams);
}

/** The new product's row. */
export function insertProduct(db: Database, storeId: number, values: ProductValues, now: string): ProductRow {
  // The product row must come first, because its id is needed for the weights. The transaction
  // keeps both or neither.
  const id = db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO products (store_id, category_id, name, description, price, unit, image_url, is_available,
           created_at, updated_at)
         VALUES (@store_id, @category_id, @name, @description, @price, @unit, @image_url, @is_available, @now, @now)`,
      )
      .run({ ...values, weights: undefined, store_id: storeId, now });
    // better-sqlite3 types the row id as number or bigint; the conversion leaves a plain number.
    const productId = Number(result.lastInsertRowid);
    writeWeights(db, productId, values.weights);
    return productId;
  })();
  // Read back so that the caller also gets the columns the table filled in itself, such as the id.
  return db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow;
}

/** The product's row after the change. */
export function updateProduct(db: Database, id: number, values: ProductValues, now: string): ProductRow {
  // Each editable column is overwritten, so `values` must be the complete merged product and not
  // only the changed fields. A product switched from kilo to piece arrives with no weights, which
  // removes its old ones.
  db.transaction(() => {
    db.prepare(
      `UPDATE products SET category_id = @category_id, name = @name, description = @description, price = @price,
         unit = @unit, image_url = @image_url, is_available = @is_available, updated_at = @now WHERE id = @id`,
    ).run({ ...values, weights: undefined, id, now });
    writeWeights(db, id, values.weights);
  })();
  return db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow;
}

/** Kept for the orders that name it; it leaves the menu and every cart. */
export function deleteProduct(db: Database, id: number, now: string): void {
  db.transaction(() => {
    // The row is only marked, so the ON DELETE CASCADE of cart_items does not fire; the cart lines
    // have to be removed by the next statement.
    db.prepare('UPDATE products SET deleted_at = ?, updated_at = ? WHERE id = ?').run(now, now, id);
    db.prepare('DELETE FROM cart_items WHERE product_id = ?').run(id);
  })();
}

export function categoriesOf(db: Database, storeId: number): CategoryRow[] {
  // The id settles the order of categories that share a sort_order.
  return db.prepare('SELECT * FROM categories WHERE store_id = ? ORDER BY sort_order, id').all(storeId) as CategoryRow[];
}

/** Another category of the store already has this name. */
export function categoryNameTaken(db: Database, storeId: number, name: string, exceptId = 0): boolean {
  // The default exceptId of 0 excludes nothing in practice, since SQLite numbers rows from 1. A
  // rename passes the category's own id, so keeping the same name is no conflict.
  return !!db.prepare('SELECT 1 FROM categories WHERE store_id = ? AND name = ? AND id <> ?').get(storeId, name, exceptId);
}

/** Added at the end of the menu; the new category's row. */
export function addCategory(db: Database, storeId: number, name: string, now: string): CategoryRow {
  const id = db.transaction(() => {
    // A store without categories gets 0 + 1 = 1; one whose highest sort_order is 7 gets 8. Gaps
    // left by deleted categories are not filled.
    const next = Number(
      db.prepare('SELECT COALESCE(MAX(sort_order), 0) + 1 FROM categories WHERE store_id = ?').pluck().get(storeId),
    );
    const result = db
      .prepare('INSERT INTO categories (store_id, name, sort_order, created_at) VALUES (?, ?, ?, ?)')
      .run(storeId, name, next, now);
    return Number(result.lastInsertRowid);
  })();
  return db.prepare('SELECT * FROM categories WHERE id = ?').get(id) as CategoryRow;
}

export function renameCategory(db: Database, id: number, name: string): CategoryRow {
  db.prepare('UPDATE categories SET name = ? WHERE id = ?').run(name, id);
  return db.prepare('SELECT * FROM categories WHERE id = ?').get(id) as CategoryRow;
}

/**
 * Its products stay, without a category (ON DELETE SET NULL). A store discount limited
 * to it is switched off, so that it does not spread to the whole store.
 */
export function deleteCategory(db: Database, category: CategoryRow, store: StoreRow, now: string): void {
  db.transaction(() => {
    db.prepare('DELETE FROM categories WHERE id = ?').run(category.id);
    // With a discount limited to category 5, deleting category 5 clears all four discount columns,
    // while deleting category 6 leaves them alone.
    if (store.discount_category_id === category.id) {
      db.prepare(
        `UPDATE stores SET discount_percent = NULL, discount_starts_on = NULL, discount_ends_on = NULL,
           discount_category_id = NULL, updated_at = ? WHERE id = ?`,
      ).run(now, store.id);
    }
  })();
}
