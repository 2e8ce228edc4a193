// Staff's side of promo codes: the list, a new code and edits. Checkout (orders/promos.ts)
// reads the same table.
import type { Database } from 'better-sqlite3';
import { recordAudit } from '../admin/audit.js';
import type { UserRow } from '../auth/users.js';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { ApiError, MSG, notFound, type FieldErrors } from '../http/errors.js';
import { paginate, type Page } from '../http/paging.js';
import { COUNTED_ORDER_STATUSES, promoRecord, type PromoJson, type PromoRow } from '../orders/promos.js';
import { PROMO_FORM_MSG, readPromoChanges, readPromoIdentity, type PromoChanges } from './promo-rules.js';
import type { PromoCreateBody, PromoEditBody } from './schemas.js';

// Counted as checkout counts them.
const USED = `(SELECT COUNT(*) FROM orders o WHERE o.promo_id = p.id AND o.${COUNTED_ORDER_STATUSES})`;
/**
 * The alias p ties the subquery to its outer row, so any clause appended to this text has to use p
 * as well. The count is worked out at each read, so nothing stored has to be kept in step with the
 * orders.
 */
const SELECT = `SELECT p.*, ${USED} AS used_count FROM promos p`;

type Row = PromoRow & { used_count: number };

const toJson = (row: Row): PromoJson => promoRecord(row, row.used_count);

/** Newest first. */
export function promoPage(db: Database, page: number): Page<PromoJson> {
  // The count query leaves out the usage subquery because that adds a column, not rows, so both
  // queries cover the same promos.
  return paginate<Row, PromoJson>(db, {
    sql: `${SELECT} ORDER BY p.id DESC`,
    countSql: 'SELECT COUNT(*) FROM promos',
    page,
    map: toJson,
  });
}

/**
 * Also builds the answer of createPromo and updatePromo, so a write returns the stored row with
 * its current used_count.
 */
export function promoById(db: Database, id: number): PromoJson {
  const row = db.prepare(`${SELECT} WHERE p.id = ?`).get(id) as Row | undefined;
  if (!row) throw notFound();
  return toJson(row);
}

const invalid = (fields: FieldErrors): ApiError => new ApiError(400, 'validation_error', MSG.validation, fields);

// Column names come from this fixed list, never from the request.
const CHANGE_COLUMNS = ['description', 'min_order_amount', 'max_discount', 'max_uses', 'max_uses_per_user', 'expires_at', 'is_active'] as const;

function announce(ctx: AppContext): void {
  ctx.hub.notifyUpdated('promo', [], { staff: true });
}

export function createPromo(ctx: AppContext, actor: UserRow, body: PromoCreateBody): PromoJson {
  const { db } = ctx;
  const now = ctx.clock();
  const at = isoAt(now);
  const identity = readPromoIdentity(body);
  // The null says there is no stored row to check the body against; updatePromo passes the current
  // one.
  const { changes, fields } = readPromoChanges(body, now, null);
  // Both readers report before anything is thrown, so a bad code and a bad limit come back in one
  // answer.
  const all = { ...identity.fields, ...fields };
  if (Object.keys(all).length > 0) throw invalid(all);
  // The duplicate check, the insert and the audit entry share one transaction: a throw in any of
  // them leaves neither a promo nor an audit line.
  const id = db.transaction(() => {
    // The column folds case, so "save10" is the same code as "SAVE10".
    if (db.prepare('SELECT 1 FROM promos WHERE code = ?').get(identity.code)) throw invalid({ code: PROMO_FORM_MSG.duplicate });
    // Required makes the compiler demand a value for each editable column, and the INSERT needs
    // them all, since better-sqlite3 throws on a named parameter that is missing. Null is stored
    // for a limit or expiry that was not given, and a new code is active by default.
    const row: Required<PromoChanges> = {
      description: changes.description ?? '',
      min_order_amount: changes.min_order_amount ?? 0,
      max_discount: changes.max_discount ?? null,
      max_uses: changes.max_uses ?? null,
      max_uses_per_user: changes.max_uses_per_user ?? null,
      expires_at: changes.expires_at ?? null,
      is_active: changes.is_active ?? 1,
    };
    const result = db
      .prepare(
        `INSERT INTO promos (code, discount_type, value, ${CHANGE_COLUMNS.join(', ')}, created_at, updated_at)
         VALUES (@code, @discount_type, @value, ${CHANGE_COLUMNS.map((c) => `@${c}`).join(', ')}, @at, @at)`,
      )
      .run({ ...row, code: identity.code, discount_type: body.discount_type, value: body.value, at });
    const newId = Number(result.lastInsertRowid);
    recordAudit(db, {
      actor,
      action: 'promo.create',
      targetType: 'promo',
      targetId: newId,
      description: `أضاف رمز الخصم «${identity.code}»`,
      at,
    });
    return newId;
  })();
  // Announced after the commit, so a client that reloads on this event finds the new row.
  announce(ctx);
  return promoById(db, id);
}

/** Changes the editable keys the body carries; the code, its type and its value stay. */
export function updatePromo(ctx: AppContext, actor: UserRow, id: number, body: PromoEditBody): PromoJson {
  const { db } = ctx;
  const now = ctx.clock();
  const at = isoAt(now);
  db.transaction(() => {
    // Read inside the transaction, so the comparison below and the audit text describe the same
    // row that the UPDATE changes.
    const current = db.prepare('SELECT * FROM promos WHERE id = ?').get(id) as PromoRow | undefined;
    if (!current) throw notFound();
    const { changes, fields } = readPromoChanges(body, now, current);
    if (Object.keys(fields).length > 0) throw invalid(fields);
    // Undefined means the key was not sent, while null is a real value that empties the column.
    // For example, changes of max_uses 100 and is_active 0 against a row holding 100 and 1 leave
    // only is_active.
    const keys = CHANGE_COLUMNS.filter((key) => changes[key] !== undefined && changes[key] !== current[key]);
    // Leaves the transaction callback only: updated_at and the audit log stay untouched, but the
    // announcement and the answer below still follow.
    if (keys.length === 0) return;
    // The SET list names only the filtered keys; better-sqlite3 ignores the other properties of
    // the bound object.
    db.prepare(`UPDATE promos SET ${keys.map((k) => `${k} = @${k}`).join(', ')}, updated_at = @at WHERE id = @id`).run({
      ...changes,
      at,
      id,
    });
    recordAudit(db, { actor, action: 'promo.update', targetType: 'promo', targetId: id, description: auditLine(current, keys, changes), at });
  })();
  announce(ctx);
  return promoById(db, id);
}

function auditLine(current: PromoRow, keys: readonly (keyof PromoChanges)[], changes: PromoChanges): string {
  const code = `«${current.code}»`;
  // Switching a code on or off gets its own audit wording only when nothing else changed; together
  // with another key it is logged as a general edit.
  if (keys.length === 1 && keys[0] === 'is_active') {
    return changes.is_active === 1 ? `فعّل رمز الخصم ${code}` : `أوقف رمز الخصم ${code}`;
  }
  return `عدّل رمز الخصم ${code}`;
}
