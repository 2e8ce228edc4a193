// Store rows: the list, the writes of the store form, and follows.
import type { Database } from 'better-sqlite3';
import type { UserRow } from '../auth/users.js';
import type { AppContext } from '../context.js';
import { DEFAULT_PAGE_SIZE, pageOf, type Page } from '../http/paging.js';
import type { StoreValues } from './store-input.js';
import { hoursByStore, STORE_SELECT, storeJsonOf, type StoreListRow } from './store.js';
import type { DayHours, StoreJson } from './schemas.js';

/** LIKE pattern for a search text, with its own wildcards taken literally. */
export function likePattern(text: string): string {
  // The backslash is escaped along with the wildcards, or one typed by the user would act as the
  // escape sign. A search for 50% becomes %50\%%, where only the outer signs are wildcards. The
  // query must declare the same ESCAPE character.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export interface StoreFilter {
  /** Only active stores (the public list). */
  activeOnly?: boolean;
  /** Only this owner's stores, suspended ones too. */
  ownerId?: number;
  /** Searched in the name, address and description. */
  q?: string;
}

/** One page of store records for the viewer, in a stable order. */
export function storePage(ctx: AppContext, viewer: UserRow | null, filter: StoreFilter, page: number): Page<StoreJson> {
  const { db } = ctx;
  // Conditions and their values grow side by side, so params must be pushed in the order their
  // question marks appear in the SQL. The conditions are fixed text; values from the filter are
  // only ever bound.
  const where: string[] = [];
  const params: unknown[] = [];
  if (filter.activeOnly) where.push('s.is_active = 1');
  if (filter.ownerId !== undefined) {
    where.push('s.owner_id = ?');
    params.push(filter.ownerId);
  }
  const q = filter.q?.trim() ?? '';
  // A blank search adds no condition.
  if (q !== '') {
    const pattern = likePattern(q);
    where.push("(s.name LIKE ? ESCAPE '\\' OR s.address LIKE ? ESCAPE '\\' OR s.description LIKE ? ESCAPE '\\')");
    params.push(pattern, pattern, pattern);
  }
  const sqlWhere = where.length ? `WHERE ${where.join(' AND ')}` : '';
  // Counts with the same conditions as the page query but without the limit, so the total covers
  // all pages.
  const total = Number(db.prepare(`SELECT COUNT(*) FROM stores s ${sqlWhere}`).pluck().get(...params));
  // The viewer's id is bound first because its question mark sits in the select list, ahead of the
  // WHERE; 0 stands for a guest. Pages count from 1, so page 1 has offset 0 and page 3 skips two
  // full pages. Ordering by the id keeps a row from moving between pages.
  const rows = db
    .prepare(`${STORE_SELECT} ${sqlWhere} ORDER BY s.id LIMIT ? OFFSET ?`)
    .all(viewer?.id ?? 0, ...params, DEFAULT_PAGE_SIZE, (page - 1) * DEFAULT_PAGE_SIZE) as StoreListRow[];
  // One query fetches the hours of the whole page instead of one per store.
  const hours = hoursByStore(db, rows.map((r) => r.id));
  const items = rows.map((row) => storeJsonOf(ctx, row, hours.get(row.id) ?? [], viewer));
  return pageOf(items, total, page, DEFAULT_PAGE_SIZE);
}

function saveHours(db: Database, storeId: number, hours: readonly DayHours[]): void {
  // Replaces the whole week: days absent from the new list lose their row, and an empty list
  // clears them all. Callers run this inside a transaction, so a failed insert brings the old
  // hours back.
  db.prepare('DELETE FROM store_hours WHERE store_id = ?').run(storeId);
  const insert = db.prepare('INSERT INTO store_hours (store_id, day, opens_at, closes_at) VALUES (?, ?, ?, ?)');
  for (const h of hours) insert.run(storeId, h.day, h.opens_at, h.closes_at);
}

/** The new store's id. */
export function insertStore(db: Database, values: StoreValues, hours: readonly DayHours[], now: string): number {
  // The store and its hours are saved together; if an hours row fails, the store row is rolled
  // back too.
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO stores (owner_id, name, description, address, logo_url, lat, lng, is_open, is_active,
           discount_percent, discount_starts_on, discount_ends_on, discount_category_id, created_at, updated_at)
         VALUES (@owner_id, @name, @description, @address, @logo_url, @lat, @lng, @is_open, @is_active,
           @discount_percent, @discount_starts_on, @discount_ends_on, @discount_category_id, @now, @now)`,
      )
      .run({ ...values, now });
    // The driver types the row id as number or bigint, hence the conversion.
    const storeId = Number(result.lastInsertRowid);
    saveHours(db, storeId, hours);
    return storeId;
  })();
}

/** Hours undefined: the weekly hours stay as they are. */
export function updateStore(db: Database, id: number, values: StoreValues, hours: readonly DayHours[] | undefined, now: string): void {
  db.transaction(() => {
    db.prepare(
      `UPDATE stores SET owner_id = @owner_id, name = @name, description = @description, address = @address,
         logo_url = @logo_url, lat = @lat, lng = @lng, is_open = @is_open, is_active = @is_active,
         discount_percent = @discount_percent, discount_starts_on = @discount_starts_on,
         discount_ends_on = @discount_ends_on, discount_category_id = @discount_category_id, updated_at = @now
       WHERE id = @id`,
    ).run({ ...values, now, id });
    // An empty array is truthy, so it clears the hours; only undefined leaves them alone.
    if (hours) saveHours(db, id, hours);
  })();
}

/** Idempotent both ways. */
export function setFollowing(db: Database, userId: number, storeId: number, following: boolean, now: string): void {
  if (following) {
    // An ignored insert leaves the earlier follow row with its original created_at.
    db.prepare('INSERT OR IGNORE INTO store_follows (user_id, store_id, created_at) VALUES (?, ?, ?)').run(
      userId,
      storeId,
      now,
    );
  } else {
    db.prepare('DELETE FROM store_follows WHERE user_id = ? AND store_id = ?').run(userId, storeId);
  }
}
