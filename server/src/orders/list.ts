// The order lists by scope, as each kind of user sees them.
import type { UserRow } from '../auth/users.js';
import type { AppContext } from '../context.js';
import { ApiError, forbidden } from '../http/errors.js';
import { DEFAULT_PAGE_SIZE, pageOf, paginate, type Page } from '../http/paging.js';
import { canDeliver, isStaff, onShift, ORDER_SELECT, type OrderRow } from './access.js';
import { metersBetween, orderJson } from './record.js';
import type { OrderJson, OrdersQuery, Scope } from './schemas.js';
import { ACTIVE_STATUSES, TAKEABLE_STATUSES, WORKFLOW_MSG } from './workflow.js';


const marks = (values: readonly unknown[]) => values.map(() => '?').join(', ');

/** The WHERE clause of a scope and its parameters; checks that the user may ask for it. */
function scopeFilter(user: UserRow, scope: Scope): { where: string; params: unknown[] } {
  // `mine` and `store` need no role check, as they match only rows tied to the user's own id. The
  // `s` alias needs the stores join, which the count query below therefore repeats.
  switch (scope) {
    case 'mine':
      return { where: 'o.customer_id = ?', params: [user.id] };
    case 'store':
      return { where: 's.owner_id = ?', params: [user.id] };
    case 'deliveries':
      if (!canDeliver(user)) throw forbidden();
      return { where: 'o.courier_id = ?', params: [user.id] };
    case 'available':
      if (!canDeliver(user)) throw forbidden();
      if (!onShift(user)) throw new ApiError(409, 'courier_off_shift', WORKFLOW_MSG.offShift);
      return { where: `o.courier_id IS NULL AND o.status IN (${marks(TAKEABLE_STATUSES)})`, params: [...TAKEABLE_STATUSES] };
    case 'all':
      if (!isStaff(user)) throw forbidden();
      // Holds for every row, so that `listOrders` can append its AND.
      return { where: '1 = 1', params: [] };
  }
}

export function listOrders(ctx: AppContext, user: UserRow, query: OrdersQuery): Page<OrderJson> {
  const { db } = ctx;
  const filter = scopeFilter(user, query.scope);
  let where = filter.where;
  const params = [...filter.params];
  if (query.active !== undefined) {
    // `active` false turns the test into NOT IN; left out, both kinds are listed. The values are
    // pushed after the scope's, matching the order of the placeholders.
    where += ` AND o.status ${query.active ? '' : 'NOT '}IN (${marks(ACTIVE_STATUSES)})`;
    params.push(...ACTIVE_STATUSES);
  }
  // One coordinate without the other counts as no position.
  const near = query.lat !== undefined && query.lng !== undefined ? { lat: query.lat, lng: query.lng } : undefined;
  const toJson = (row: OrderRow) => orderJson(db, row, user, { near, now: ctx.clock() });

  if (query.scope !== 'available') {
    // The id breaks ties between equal creation times, so the order of such rows is the same from
    // page to page.
    return paginate<OrderRow, OrderJson>(db, {
      sql: `${ORDER_SELECT} WHERE ${where} ORDER BY o.created_at DESC, o.id DESC`,
      countSql: `SELECT COUNT(*) FROM orders o JOIN stores s ON s.id = o.store_id WHERE ${where}`,
      params,
      page: query.page,
      map: toJson,
    });
  }

  // Waiting longest first; with the courier's position, nearest store first (stores
  // without a point last). The pool is small, so it is sorted here.
  const rows = db.prepare(`${ORDER_SELECT} WHERE ${where} ORDER BY o.created_at, o.id`).all(...params) as OrderRow[];
  if (near) {
    const distance = (r: OrderRow) =>
      r.store_lat === null || r.store_lng === null ? Infinity : metersBetween(near.lat, near.lng, r.store_lat, r.store_lng);
    // Two stores without a point give Infinity - Infinity, which is NaN and which sort treats as
    // equal; the sort is stable, so ties keep the longest-waiting first.
    rows.sort((a, b) => distance(a) - distance(b));
  }
  // Pages count from 1: page 1 starts at row 0, page 2 at `DEFAULT_PAGE_SIZE`. A page past the end
  // is empty, while the total still counts the whole pool.
  const start = (query.page - 1) * DEFAULT_PAGE_SIZE;
  return pageOf(rows.slice(start, start + DEFAULT_PAGE_SIZE).map(toJson), rows.length, query.page, DEFAULT_PAGE_SIZE);
}
