// Broadcasts: one notification from staff to every active account of the chosen roles
// (or to everyone), queued as one push per recipient.
import type { Database } from 'better-sqlite3';
import { recordAudit } from '../admin/audit.js';
import { ROLE_LABELS, ROLES, type Role } from '../auth/permissions.js';
import type { UserRow } from '../auth/users.js';
import { storeById } from '../catalogue/store.js';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { ApiError, MSG, type FieldErrors } from '../http/errors.js';
import { paginate, type Page } from '../http/paging.js';
import { queuePush } from '../push/outbox.js';
import type { BroadcastBody } from './schemas.js';

export const BROADCAST_MSG = {
  title: 'اكتب عنوان الإشعار، حتى 100 حرف',
  body: 'اكتب نص الإشعار، حتى 500 حرف',
  store: 'المتجر غير موجود',
  image: 'الصورة غير صالحة، ارفعها من جديد',
  nobody: 'لا يوجد مستخدمون مفعّلون في الفئات المختارة، فلم يُرسل الإشعار',
  everyone: 'الجميع',
} as const;

/**
 * BROADCAST_MSG states both limits in its wording, so a change here needs the texts changed too.
 */
const TITLE_MAX = 100;
const BODY_MAX = 500;
// Only pictures this server stored (the upload answer's "url"): a phone fetches it when it
// shows the notification, so an address elsewhere would be a request to any host.
const OWN_MEDIA = /^\/media\/[A-Za-z0-9._-]+$/;

export interface BroadcastJson {
  id: number;
  title: string;
  body: string;
  roles: string[];
  audience_label: string;
  store_id: number | null;
  store_name: string | null;
  sender_name: string | null;
  recipient_count: number;
  created_at: string;
  image_url: string | null;
}

/** "الجميع", or the chosen roles' names in the order of the role table. */
export function audienceLabel(roles: readonly Role[]): string {
  if (roles.length === 0) return BROADCAST_MSG.everyone;
  // Filtering the role table rather than the argument fixes the order and drops duplicates.
  return ROLES.filter((role) => roles.includes(role))
    .map((role) => ROLE_LABELS[role])
    .join('، ');
}

/** The active accounts a broadcast reaches: of these roles, or all of them for []. */
export function recipientsOf(db: Database, roles: readonly Role[]): number[] {
  const where = 'is_active = 1 AND deleted_at IS NULL';
  // The empty list needs its own query: an empty IN list matches no row in SQLite, so "everyone"
  // would turn into nobody.
  if (roles.length === 0) return db.prepare(`SELECT id FROM users WHERE ${where} ORDER BY id`).pluck().all() as number[];
  return db
    .prepare(`SELECT id FROM users WHERE ${where} AND role IN (${roles.map(() => '?').join(', ')}) ORDER BY id`)
    .pluck()
    .all(...roles) as number[];
}

/**
 * Left joins keep a broadcast in the list after its store or sender is deleted and the reference
 * set to NULL. Both names are read as they are now, unlike audience_label, which is fixed when
 * sent.
 */
const SELECT = `SELECT b.*, s.name AS store_name, u.name AS sender_name
  FROM broadcasts b LEFT JOIN stores s ON s.id = b.store_id LEFT JOIN users u ON u.id = b.sender_id`;

interface Row {
  id: number;
  title: string;
  body: string;
  roles: string;
  audience_label: string;
  store_id: number | null;
  store_name: string | null;
  sender_name: string | null;
  recipient_count: number;
  created_at: string;
  image_url: string | null;
}

/**
 * roles is stored as JSON text and parsed here. Copying field by field also keeps sender_id, which
 * b.* selects, out of the answer.
 */
const toJson = (row: Row): BroadcastJson => ({
  id: row.id,
  title: row.title,
  body: row.body,
  roles: JSON.parse(row.roles) as string[],
  audience_label: row.audience_label,
  store_id: row.store_id,
  store_name: row.store_name,
  sender_name: row.sender_name,
  recipient_count: row.recipient_count,
  created_at: row.created_at,
  image_url: row.image_url,
});

/** Newest first. */
export function broadcastPage(db: Database, page: number): Page<BroadcastJson> {
  // The count can skip the joins, because each matches at most one row by id and never changes the
  // number of broadcasts.
  return paginate<Row, BroadcastJson>(db, {
    sql: `${SELECT} ORDER BY b.id DESC`,
    countSql: 'SELECT COUNT(*) FROM broadcasts',
    page,
    map: toJson,
  });
}

export interface SendOptions {
  /** The origin pushes give picture addresses under (phones fetch them from outside). */
  origin: string;
}

/**
 * Trims and checks the input, then records and queues everything in one transaction, and finally
 * signals the hub and returns the stored row. Bad input ends in a 400 and an audience without
 * active accounts in a 409, both before anything is written.
 */
export function sendBroadcast(ctx: AppContext, sender: UserRow, body: BroadcastBody, options: SendOptions): BroadcastJson {
  const { db } = ctx;
  const at = isoAt(ctx.clock());
  const title = body.title.trim();
  const text = body.body.trim();
  const roles = ROLES.filter((role) => body.roles.includes(role));
  const storeId = body.store_id ?? null;
  // `||` rather than `??`, so a blank address also becomes null and is not tested as a picture.
  const imageUrl = body.image_url?.trim() || null;
  const fields: FieldErrors = {};
  // Spreading the string counts code points, so an emoji stored as two UTF-16 units takes one of
  // the 100 places.
  if (title === '' || [...title].length > TITLE_MAX) fields.title = BROADCAST_MSG.title;
  if (text === '' || [...text].length > BODY_MAX) fields.body = BROADCAST_MSG.body;
  const store = storeId === null ? null : storeById(db, storeId);
  if (storeId !== null && !store) fields.store_id = BROADCAST_MSG.store;
  if (imageUrl !== null && !OWN_MEDIA.test(imageUrl)) fields.image_url = BROADCAST_MSG.image;
  // Thrown only after every check has run, so one answer names all the wrong fields.
  if (Object.keys(fields).length > 0) throw new ApiError(400, 'validation_error', MSG.validation, fields);

  // Recipients are read inside the transaction, so recipient_count is the length of the very list
  // the pushes are queued from. A throw at any step undoes the broadcast row with the rest.
  const id = db.transaction(() => {
    const recipients = recipientsOf(db, roles);
    if (recipients.length === 0) throw new ApiError(409, 'no_recipients', BROADCAST_MSG.nobody);
    const audience = audienceLabel(roles);
    const result = db
      .prepare(
        `INSERT INTO broadcasts (title, body, roles, audience_label, store_id, image_url, sender_id, recipient_count, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(title, text, JSON.stringify(roles), audience, store?.id ?? null, imageUrl, sender.id, recipients.length, at);
    // The data map carries only strings, and only the keys that have a value.
    const push: Record<string, string> = { type: 'broadcast', title, body: text };
    if (store) push.route = `/store/${store.id}`;
    // The row keeps the relative path, such as /media/a.jpg; only the push gets the origin in
    // front.
    if (imageUrl !== null) push.image = `${options.origin}${imageUrl}`;
    for (const userId of recipients) queuePush(ctx, userId, push);
    recordAudit(db, {
      actor: sender,
      action: 'broadcast.send',
      targetType: 'broadcast',
      targetId: Number(result.lastInsertRowid),
      description: `أرسل الإشعار «${title}» إلى: ${audience} (${recipients.length} مستخدم)`,
      at,
    });
    return Number(result.lastInsertRowid);
  })();
  // Comes after the commit, so whoever reloads on this signal already finds the new row.
  ctx.hub.notifyUpdated('broadcast', [], { staff: true });
  // Read back through the joined query to pick up the store and sender names.
  return toJson(db.prepare(`${SELECT} WHERE b.id = ?`).get(id) as Row);
}
