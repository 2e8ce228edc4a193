// What staff do to other people's accounts. Every change is checked against the caller,
// written to the audit log in the same transaction, and told to the account's own app
// ("user.updated", through Users.update).
import type { Static } from '@sinclair/typebox';
import { hashPassword } from '../auth/passwords.js';
import { ROLE_LABELS, type Role } from '../auth/permissions.js';
import type { UserRow } from '../auth/users.js';
import { MEDIA_REF } from '../catalogue/store-input.js';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { ApiError, MSG, notFound, type FieldErrors } from '../http/errors.js';
import { normalizeIraqiPhone, PHONE_MESSAGE } from '../http/phone.js';
import { hasActiveWork } from '../jobs/open-jobs.js';
import { CAR_MSG, isValidPlate } from '../rides/car.js';
import { recordAudit } from './audit.js';
import type { NewUserBody, UserPatchBody } from './user-schemas.js';

/**
 * The first four texts are thrown as an ApiError of their own; the others are put in a FieldErrors
 * map under the field they concern.
 */
export const ACCOUNT_MSG = {
  notFound: 'المستخدم غير موجود',
  ownAccount: 'لا يمكنك تعديل حسابك من الإدارة، استخدم صفحة حسابي',
  onePerCall: 'أرسل تعديلاً واحداً في كل مرة',
  activeJob: 'لدى هذا الحساب طلب أو رحلة جارية، انتظر حتى تنتهي ثم أعد المحاولة',
  phoneTaken: 'هذا الرقم مسجّل لحساب آخر',
  shortName: 'اكتب اسماً من حرفين على الأقل',
  shortPassword: 'كلمة المرور يجب أن تكون 8 أحرف على الأقل',
  photo: 'الصورة غير صالحة، التقطها من جديد',
} as const;

/**
 * Compared with text.length. The number is also written out in ACCOUNT_MSG.shortPassword, so
 * change both together.
 */
const MIN_PASSWORD = 8;

/** Roles whose accounts carry the driver's photo; taxi drivers also a car. */
export const PHOTO_ROLES: readonly Role[] = ['driver', 'taxi_driver'];

const quoted = (name: string) => `«${name}»`;

/**
 * Call it only with at least one entry in `fields`. One wrong field lends its own text to the main
 * message; two or more give the general MSG.validation, with the details in `fields`. The `never`
 * return type lets callers carry on as if the input were valid.
 */
function refuse(fields: FieldErrors): never {
  const messages = Object.values(fields);
  throw new ApiError(400, 'validation_error', messages.length === 1 ? messages[0]! : MSG.validation, fields);
}

/**
 * Trims and folds inner whitespace, so "  Ali   Hassan " becomes "Ali Hassan". The name comes back
 * even when it was refused, so callers must look at `fields` before using it.
 */
function cleanName(text: string, fields: FieldErrors): string {
  const name = text.trim().replace(/\s+/g, ' ');
  if (name.length < 2) fields.name = name === '' ? MSG.required : ACCOUNT_MSG.shortName;
  return name;
}

/**
 * Answers the normalized number, or '' once a refusal is noted. `exceptId` is the account allowed
 * to hold the number already; a new account leaves it null, so any holder counts as a clash.
 */
function cleanPhone(ctx: AppContext, text: string, fields: FieldErrors, exceptId: number | null = null): string {
  if (text.trim() === '') {
    fields.phone = MSG.required;
    return '';
  }
  const phone = normalizeIraqiPhone(text);
  if (!phone) {
    fields.phone = PHONE_MESSAGE;
    return '';
  }
  // The normalized form is looked up, not the typed text, because that form is what createAccount
  // and changeAccountPhone store.
  const holder = ctx.users.byPhone(phone);
  if (holder && holder.id !== exceptId) fields.phone = ACCOUNT_MSG.phoneTaken;
  return phone;
}

/**
 * The password is not trimmed, so spaces count towards its length. The caller names the field,
 * since creation reports under `password` and a reset under `new_password`.
 */
function checkPassword(text: string, field: string, fields: FieldErrors): void {
  if (text === '') fields[field] = MSG.required;
  else if (text.length < MIN_PASSWORD) fields[field] = ACCOUNT_MSG.shortPassword;
}

/** The car's fields, trimmed, with their refusals added to `fields`. */
export function cleanCarFields(name: string | undefined, plate: string | undefined, fields: FieldErrors): { name: string; plate: string } {
  // Missing and blank values are treated alike, and both fields are checked, so one answer can
  // name the two of them.
  const carName = (name ?? '').trim();
  const carPlate = (plate ?? '').trim();
  if (carName === '') fields.car_name = CAR_MSG.name;
  if (carPlate === '') fields.car_plate = MSG.required;
  else if (!isValidPlate(carPlate)) fields.car_plate = CAR_MSG.plate;
  return { name: carName, plate: carPlate };
}

/** A photo taken and uploaded just now: one of the server's own media addresses. */
export function checkPhoto(url: string | null | undefined, fields: FieldErrors): string | null {
  // No photo is not an error here: createAccount accepts null, while approveJoinRequest adds its
  // own refusal for it.
  if (url === undefined || url === null) return null;
  // A refused address is still returned; only the entry in `fields` stops the caller from storing
  // it.
  if (!MEDIA_REF.test(url)) fields.photo_url = ACCOUNT_MSG.photo;
  return url;
}

/** The account staff act on: it exists, and it is not the caller's own. */
export function targetAccount(ctx: AppContext, actor: UserRow, id: number): UserRow {
  const user = ctx.users.byId(id);
  if (!user) throw notFound(ACCOUNT_MSG.notFound);
  if (user.id === actor.id) throw new ApiError(403, 'own_account', ACCOUNT_MSG.ownAccount);
  return user;
}

/**
 * Uses the same connection as the callers' transaction, so the entry is rolled back together with
 * a change that fails. `target` gives the entry its id.
 */
function audit(ctx: AppContext, actor: UserRow | null, action: string, target: UserRow, description: string): void {
  recordAudit(ctx.db, { actor, action, targetType: 'user', targetId: target.id, description, at: isoAt(ctx.clock()) });
}

/**
 * Gathers every field error first, then hashes, then writes the account, its photo and the log
 * entry as one unit. The new owner must change the password staff chose.
 */
export async function createAccount(ctx: AppContext, actor: UserRow, body: Static<typeof NewUserBody>): Promise<UserRow> {
  const fields: FieldErrors = {};
  const role = body.role;
  const name = cleanName(body.name, fields);
  const phone = cleanPhone(ctx, body.phone, fields);
  checkPassword(body.password, 'password', fields);
  // A photo or car sent for a role that carries none is ignored, not refused.
  const photo = PHOTO_ROLES.includes(role) ? checkPhoto(body.photo_url, fields) : null;
  const car = role === 'taxi_driver' ? cleanCarFields(body.car_name, body.car_plate, fields) : null;
  // Refused before hashing, so bad input never costs a hash.
  if (Object.keys(fields).length > 0) refuse(fields);
  // Hashed outside the transaction because better-sqlite3 runs transaction functions synchronously
  // and cannot wait for a promise inside one.
  const passwordHash = await hashPassword(body.password, ctx.passwordLogN);
  // The hash awaited: the number may have been taken meanwhile.
  if (ctx.users.byPhone(phone)) refuse({ phone: ACCOUNT_MSG.phoneTaken });
  return ctx.db.transaction(() => {
    const user = ctx.users.create({
      name,
      phone,
      passwordHash,
      role,
      mustChangePassword: true,
      carName: car?.name ?? null,
      carPlate: car?.plate ?? null,
    });
    // The photo needs the new row's id, so it follows the insert; a failure here undoes the
    // account too.
    if (photo !== null) ctx.db.prepare('UPDATE users SET photo_url = ? WHERE id = ?').run(photo, user.id);
    audit(ctx, actor, 'user.create', user, `أنشأ حساب ${quoted(name)} بدور ${ROLE_LABELS[role]}`);
    return user;
  })();
}

/** One change per call: the role, the active flag or the name. */
export function patchAccount(ctx: AppContext, actor: UserRow, id: number, body: Static<typeof UserPatchBody>): UserRow {
  // Compared with undefined, not by truthiness, so `is_active: false` counts as given. An empty
  // body gives 0 keys and role plus name gives 2; both are refused.
  const given = (['role', 'is_active', 'name'] as const).filter((key) => body[key] !== undefined);
  if (given.length !== 1) throw new ApiError(400, 'one_change', ACCOUNT_MSG.onePerCall);
  return ctx.db.transaction(() => {
    const user = targetAccount(ctx, actor, id);
    if (body.role !== undefined) {
      // Asking for the present role succeeds without an update or a log entry, even while a job is
      // running.
      if (body.role === user.role) return user;
      if (hasActiveWork(ctx.db, user.id)) throw new ApiError(409, 'active_job', ACCOUNT_MSG.activeJob);
      // Availability is switched off with the role, so it does not carry over from the old role to
      // the new one.
      const updated = ctx.users.update(user.id, { role: body.role, is_available: false });
      audit(ctx, actor, 'user.role', user, `غيّر دور ${quoted(user.name)} من ${ROLE_LABELS[user.role]} إلى ${ROLE_LABELS[body.role]}`);
      return updated;
    }
    if (body.is_active !== undefined) {
      // The column holds 0 or 1 and the body a boolean, hence the comparison with 1. An unchanged
      // flag ends here, without a log entry.
      if (body.is_active === (user.is_active === 1)) return user;
      // Running work holds back only disabling; enabling goes through regardless.
      if (!body.is_active && hasActiveWork(ctx.db, user.id)) throw new ApiError(409, 'active_job', ACCOUNT_MSG.activeJob);
      // Enabling does not touch is_available, so an account disabled here does not become
      // available again by being enabled.
      const updated = ctx.users.update(user.id, body.is_active ? { is_active: true } : { is_active: false, is_available: false });
      // A disabled account is signed out everywhere, not only refused its next sign-in.
      if (!body.is_active) ctx.tokens.revokeUserSessions(user.id, 'account_disabled');
      audit(ctx, actor, body.is_active ? 'user.enable' : 'user.disable', user, `${body.is_active ? 'فعّل' : 'أوقف'} حساب ${quoted(user.name)}`);
      return updated;
    }
    const fields: FieldErrors = {};
    // The `!` holds because exactly one key was given and the two branches above have returned for
    // the others.
    const name = cleanName(body.name!, fields);
    if (Object.keys(fields).length > 0) refuse(fields);
    // Compared after cleaning, so a name that differs only in outer or repeated spaces changes
    // nothing.
    if (name === user.name) return user;
    const updated = ctx.users.update(user.id, { name });
    audit(ctx, actor, 'user.name', user, `غيّر اسم ${quoted(user.name)} إلى ${quoted(name)}`);
    return updated;
  })();
}

/**
 * Lookup, uniqueness check and update share one transaction.
 */
export function changeAccountPhone(ctx: AppContext, actor: UserRow, id: number, text: string): UserRow {
  return ctx.db.transaction(() => {
    const user = targetAccount(ctx, actor, id);
    const fields: FieldErrors = {};
    // Passing the account's own id keeps its present number from being reported as taken; the call
    // then ends at the comparison below, unchanged.
    const phone = cleanPhone(ctx, text, fields, user.id);
    if (Object.keys(fields).length > 0) refuse(fields);
    if (phone === user.phone) return user;
    const updated = ctx.users.update(user.id, { phone });
    // The numbers stay out of the log: it is read by every monitor.
    audit(ctx, actor, 'user.phone', user, `غيّر رقم هاتف ${quoted(user.name)}`);
    return updated;
  })();
}

/** A new password the owner must replace at the next sign-in; every current sign-in ends. */
export async function resetAccountPassword(ctx: AppContext, actor: UserRow, id: number, password: string): Promise<void> {
  // Only the checks matter here: an unknown or own account is refused before the hash is computed.
  targetAccount(ctx, actor, id);
  const fields: FieldErrors = {};
  checkPassword(password, 'new_password', fields);
  if (Object.keys(fields).length > 0) refuse(fields);
  const passwordHash = await hashPassword(password, ctx.passwordLogN);
  ctx.db.transaction(() => {
    // Looked up again because the account may have changed while the hash was awaited.
    const user = targetAccount(ctx, actor, id);
    ctx.users.update(user.id, { password_hash: passwordHash, must_change_password: true });
    ctx.tokens.revokeUserSessions(user.id, 'password_reset_by_staff');
    audit(ctx, actor, 'user.password_reset', user, `أعاد تعيين كلمة مرور ${quoted(user.name)}`);
  })();
}

/**
 * The role comes from the request, not from `user`. The entry's target is the user's account, so
 * the request's id is not recorded.
 */
export function auditJoinDecision(ctx: AppContext, actor: UserRow, user: UserRow, role: Role, approved: boolean): void {
  audit(
    ctx,
    actor,
    approved ? 'join_request.approve' : 'join_request.reject',
    user,
    `${approved ? 'قبل' : 'رفض'} طلب انضمام ${quoted(user.name)} بدور ${ROLE_LABELS[role]}`,
  );
}
