// Join requests: a registration for a worker's role that staff approve or reject. Until
// then the account is a customer's.
import type { Static } from '@sinclair/typebox';
import { ROLE_LABELS, type Role } from '../auth/permissions.js';
import type { UserRow } from '../auth/users.js';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { ApiError, MSG, notFound, type FieldErrors } from '../http/errors.js';
import { paginate, type Page } from '../http/paging.js';
import { queuePush } from '../push/outbox.js';
import { auditJoinDecision, checkPhoto, cleanCarFields, PHOTO_ROLES } from './accounts.js';
import type { ApproveBody } from './user-schemas.js';

/**
 * The two body texts take a label from ROLE_LABELS, not the role key.
 */
export const JOIN_MSG = {
  notFound: 'طلب الانضمام غير موجود',
  decided: 'تمت مراجعة هذا الطلب من قبل',
  photoNeeded: 'التقط صورة حية للسائق قبل القبول',
  approvedTitle: 'تم تفعيل حسابك',
  approvedBody: (label: string) => `تم قبول طلب انضمامك بدور ${label}. افتح التطبيق لتبدأ العمل`,
  rejectedTitle: 'طلب الانضمام',
  rejectedBody: (label: string) => `لم يُقبل طلب انضمامك بدور ${label}. يمكنك متابعة استخدام التطبيق كزبون`,
} as const;

/**
 * Only pendingPage fills user_name and user_phone; pending() does not select them, so take those
 * from the `user` it returns.
 */
interface JoinRow {
  id: number;
  user_id: number;
  user_name: string;
  user_phone: string;
  role: Role;
  created_at: string;
}

/**
 * Shared by the page and its count, so the total matches the rows listed. Requests of deleted
 * accounts drop out of both.
 */
const PENDING_SQL = `FROM join_requests j JOIN users u ON u.id = j.user_id
  WHERE j.status = 'pending' AND u.deleted_at IS NULL`;

/** The requests waiting for review, oldest first: they have waited longest. */
export function pendingPage(ctx: AppContext, page: number): Page<JoinRow & { role_label: string }> {
  return paginate<JoinRow, JoinRow & { role_label: string }>(ctx.db, {
    sql: `SELECT j.id, j.user_id, u.name AS user_name, u.phone AS user_phone, j.role, j.created_at ${PENDING_SQL} ORDER BY j.id`,
    countSql: `SELECT COUNT(*) ${PENDING_SQL}`,
    page,
    map: (row) => ({ ...row, role_label: ROLE_LABELS[row.role] }),
  });
}

/**
 * Call it inside the transaction that decides: a second decision then finds the status already
 * changed and gets the 409, so a request is decided once.
 */
function pending(ctx: AppContext, id: number): { request: JoinRow; user: UserRow } {
  const request = ctx.db
    .prepare('SELECT j.id, j.user_id, j.role, j.created_at, j.status FROM join_requests j WHERE j.id = ?')
    .get(id) as (JoinRow & { status: string }) | undefined;
  const user = request ? ctx.users.byId(request.user_id) : undefined;
  if (!request || !user) throw notFound(JOIN_MSG.notFound);
  if (request.status !== 'pending') throw new ApiError(409, 'already_decided', JOIN_MSG.decided);
  return { request, user };
}

/**
 * Does not look at the present status itself; it relies on pending() having run just before in the
 * same transaction.
 */
function decide(ctx: AppContext, id: number, status: 'approved' | 'rejected', actor: UserRow, at: string): void {
  ctx.db.prepare('UPDATE join_requests SET status = ?, decided_at = ?, decided_by = ? WHERE id = ?').run(status, at, actor.id, id);
}

/**
 * Gives the account the requested role, with the photo and car the role needs, and tells
 * the user at once: their open app reloads itself ("user.updated") and a push is queued
 * for a closed one.
 */
export function approveJoinRequest(ctx: AppContext, actor: UserRow, id: number, body: Static<typeof ApproveBody>): void {
  const at = isoAt(ctx.clock());
  ctx.db.transaction(() => {
    const { request, user } = pending(ctx, id);
    const fields: FieldErrors = {};
    let photo: string | null = null;
    // A driver's request without a photo gives null and no error, so photoNeeded is added. A
    // malformed address comes back non-null with its own error, which is kept.
    if (PHOTO_ROLES.includes(request.role)) {
      photo = checkPhoto(body.photo_url, fields);
      if (photo === null && !fields.photo_url) fields.photo_url = JOIN_MSG.photoNeeded;
    }
    // A taxi driver approved with an empty body gets three refusals at once: photo_url, car_name
    // and car_plate.
    const car = request.role === 'taxi_driver' ? cleanCarFields(body.car_name, body.car_plate, fields) : null;
    const messages = Object.values(fields);
    // Thrown before anything is written, so the request stays pending and staff can try again with
    // the missing fields.
    if (messages.length > 0) throw new ApiError(400, 'validation_error', messages.length === 1 ? messages[0]! : MSG.validation, fields);
    decide(ctx, request.id, 'approved', actor, at);
    if (photo !== null) ctx.db.prepare('UPDATE users SET photo_url = ? WHERE id = ?').run(photo, user.id);
    // The car columns are part of the update only for taxi drivers; for other roles they are not
    // mentioned, so approval leaves them alone.
    ctx.users.update(user.id, {
      role: request.role,
      is_available: false,
      ...(car ? { car_name: car.name, car_plate: car.plate } : {}),
    });
    auditJoinDecision(ctx, actor, user, request.role, true);
    const label = ROLE_LABELS[request.role];
    queuePush(ctx, user.id, { title: JOIN_MSG.approvedTitle, body: JOIN_MSG.approvedBody(label) });
  })();
  // Sent after the transaction has returned, so staff screens that reload read the committed
  // decision. A refusal throws earlier and notifies nobody.
  ctx.hub.notifyUpdated('join_request', [], { staff: true });
}

/**
 * Leaves the account's role as it is: only the request, the log and the push queue are written.
 */
export function rejectJoinRequest(ctx: AppContext, actor: UserRow, id: number): void {
  const at = isoAt(ctx.clock());
  ctx.db.transaction(() => {
    const { request, user } = pending(ctx, id);
    decide(ctx, request.id, 'rejected', actor, at);
    auditJoinDecision(ctx, actor, user, request.role, false);
    queuePush(ctx, user.id, { title: JOIN_MSG.rejectedTitle, body: JOIN_MSG.rejectedBody(ROLE_LABELS[request.role]) });
  })();
  ctx.hub.notifyUpdated('join_request', [], { staff: true });
}
