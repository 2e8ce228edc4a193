// Demo stores, menus, pictures and follows. Each store is made once (by its demo key);
// pictures are copied into the upload directory whenever they are missing there.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashPassword } from '../auth/passwords.js';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { baghdadDate, baghdadMoment, type DayHours } from './hours.js';
import { DEMO_STORE_OWNERS, DEMO_STORES, logoFile, productFile, type DemoHours, type DemoStore } from './demo-data.js';

/**
 * Resolved from this module's own location, not the working directory, so the demo-media folder
 * must sit beside the module that runs.
 */
const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'demo-media');
const DEMO_CUSTOMER = '07701000001';
/**
 * Keys from DEMO_STORES; one that matches no store inserts no follow and raises no error.
 */
const FOLLOWED = ['rafidain-bakery', 'citadel-restaurant'];

/** Copies a demo picture into the upload directory under its content name; answers its /media reference. */
function publish(ctx: AppContext, file: string): string {
  const bytes = readFileSync(join(MEDIA_DIR, file));
  // Named by content: identical pictures share one file, and a redrawn picture gets a new name
  // instead of overwriting the old one.
  const name = `${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}.png`;
  const target = join(ctx.config.uploadDir, name);
  if (!existsSync(target)) {
    mkdirSync(ctx.config.uploadDir, { recursive: true });
    writeFileSync(target, bytes);
  }
  return `/media/${name}`;
}

/**
 * Days run from 1 (Monday) to 7 (Sunday), as in baghdadMoment, which supplies today.
 */
function weekHours(kind: DemoHours, today: number): DayHours[] {
  const days = [1, 2, 3, 4, 5, 6, 7];
  switch (kind) {
    case 'none':
      return [];
    case 'always':
      // Equal opening and closing times count as 24 hours in covers, so these rows leave no gap at
      // midnight.
      return days.map((day) => ({ day, opens_at: '00:00', closes_at: '00:00' }));
    case 'closed-today':
      return days.filter((d) => d !== today).map((day) => ({ day, opens_at: '08:00', closes_at: '21:00' }));
    case 'in-three-days':
      // Adds three days with wrap-around: today + 2 is the zero-based target and the final + 1
      // returns to 1–7. From Saturday, (6 + 2) % 7 + 1 = 2, Tuesday.
      return [{ day: ((today + 2) % 7) + 1, opens_at: '06:00', closes_at: '14:00' }];
    case 'weekdays':
      // Day 5 is Friday, the one day left out.
      return days.filter((d) => d !== 5).map((day) => ({ day, opens_at: '10:00', closes_at: '23:00' }));
  }
}

async function ensureOwners(ctx: AppContext): Promise<void> {
  const missing = DEMO_STORE_OWNERS.filter((owner) => !ctx.users.byPhone(owner.phone));
  if (missing.length === 0) return;
  // Hashed once and shared by all the missing owners; the early return above spares the work when
  // none is missing.
  const passwordHash = await hashPassword(ctx.config.demoPassword, ctx.passwordLogN);
  for (const owner of missing) ctx.users.create({ ...owner, passwordHash, role: 'store_owner' });
}

/**
 * Runs inside the transaction of seedCatalogue and must stay synchronous. The store row comes
 * first because hours, categories and products need its id.
 */
function createStore(ctx: AppContext, demo: DemoStore, ownerId: number): void {
  const { db } = ctx;
  const now = ctx.clock();
  const stamp = isoAt(now);
  const discountDate = (days: number | undefined) => (days === undefined ? null : baghdadDate(now, days));
  const result = db
    .prepare(
      `INSERT INTO stores (owner_id, name, description, address, logo_url, lat, lng, is_open, is_active,
         typical_accept_seconds, discount_percent, discount_starts_on, discount_ends_on, demo_key, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      ownerId,
      demo.name,
      demo.description,
      demo.address,
      publish(ctx, logoFile(demo)),
      demo.at[0],
      demo.at[1],
      demo.switchedOff ? 0 : 1,
      demo.suspended ? 0 : 1,
      demo.typicalAcceptSeconds ?? null,
      demo.discount?.percent ?? null,
      discountDate(demo.discount?.startsInDays),
      discountDate(demo.discount?.endsInDays),
      demo.key,
      stamp,
      stamp,
    );
  const storeId = Number(result.lastInsertRowid);

  const addHours = db.prepare('INSERT INTO store_hours (store_id, day, opens_at, closes_at) VALUES (?, ?, ?, ?)');
  for (const h of weekHours(demo.hours, baghdadMoment(now).day)) addHours.run(storeId, h.day, h.opens_at, h.closes_at);

  const addCategory = db.prepare('INSERT INTO categories (store_id, name, sort_order, created_at) VALUES (?, ?, ?, ?)');
  const categoryIds = demo.categories.map((name, index) =>
    Number(addCategory.run(storeId, name, index + 1, stamp).lastInsertRowid),
  );
  // Compared with undefined because 0 is a valid index, used by dijla-market. It is a later update
  // since the category ids do not exist when the store is inserted.
  if (demo.discount?.category !== undefined) {
    db.prepare('UPDATE stores SET discount_category_id = ? WHERE id = ?').run(categoryIds[demo.discount.category], storeId);
  }

  const addProduct = db.prepare(
    `INSERT INTO products (store_id, category_id, name, description, price, unit, image_url, is_available, stock,
       created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addWeight = db.prepare('INSERT INTO product_weights (product_id, grams) VALUES (?, ?)');
  demo.products.forEach((product, index) => {
    const productId = Number(
      addProduct.run(
        storeId,
        product.category === undefined ? null : categoryIds[product.category],
        product.name,
        product.description ?? '',
        product.price,
        product.weights ? 'kilo' : 'piece',
        product.noImage ? null : publish(ctx, productFile(demo, index)),
        product.unavailable ? 0 : 1,
        product.stock ?? null,
        stamp,
        stamp,
      ).lastInsertRowid,
    );
    for (const grams of product.weights ?? []) addWeight.run(productId, grams);
  });
}

export async function seedCatalogue(ctx: AppContext): Promise<void> {
  await ensureOwners(ctx);
  const { db } = ctx;
  // Read before any store is created and not updated afterwards, so below it separates older
  // stores from those made in this run.
  const existing = new Set(
    db.prepare('SELECT demo_key FROM stores WHERE demo_key IS NOT NULL').pluck().all() as string[],
  );
  // A better-sqlite3 transaction cannot span an await, so the password hashing is finished
  // beforehand. An exception, such as an unreadable picture, rolls back every store of this run,
  // though files already copied remain.
  db.transaction(() => {
    for (const demo of DEMO_STORES) {
      const owner = ctx.users.byPhone(demo.ownerPhone);
      if (!owner) continue;
      if (existing.has(demo.key)) continue;
      createStore(ctx, demo, owner.id);
    }
    const customer = ctx.users.byPhone(DEMO_CUSTOMER);
    if (customer) {
      const follow = db.prepare(
        `INSERT OR IGNORE INTO store_follows (user_id, store_id, created_at)
         SELECT ?, id, ? FROM stores WHERE demo_key = ?`,
      );
      // Only stores made in this run are followed, so a follow the customer has since removed is
      // not brought back.
      for (const key of FOLLOWED) if (!existing.has(key)) follow.run(customer.id, isoAt(ctx.clock()), key);
    }
  })();
  // A fresh upload directory beside an existing database still gets the pictures.
  for (const demo of DEMO_STORES) {
    // Stores created just now had their pictures published by createStore.
    if (!existing.has(demo.key)) continue;
    publish(ctx, logoFile(demo));
    demo.products.forEach((product, index) => {
      if (!product.noImage) publish(ctx, productFile(demo, index));
    });
  }
}
