// Reading the store form's body: every rule that has its own message, all fields at once.
import { can } from '../auth/guards.js';
import type { UserRow } from '../auth/users.js';
import type { AppContext } from '../context.js';
import { ApiError, forbidden, MSG, type FieldErrors } from '../http/errors.js';
import { normalizeClock, type DayHours } from './hours.js';
import type { StoreBody } from './schemas.js';
import type { StoreRow } from './store.js';

/**
 * Turns the store form's body into a full set of column values, for creating and editing alike.
 * readStoreInput first throws where permission is missing, then checks field after field,
 * collecting messages in one shared fields object that its helpers also write to, and throws a
 * single 400 if that object holds anything. A field left out of the body falls back to the
 * existing row, or to a default when there is none. The database is only read here, to check a new
 * owner and the discount category.
 */
export const MEDIA_REF = /^\/media\/[a-f0-9]{32}\.(jpg|png|webp|gif)$/;

export const INPUT_MSG = {
  image: 'الصورة غير صالحة، ارفعها من جديد',
  point: 'حدد موقع المتجر على الخريطة',
  hoursDay: 'يوم غير صحيح في ساعات العمل',
  hoursTime: 'حدد وقتي الفتح والإغلاق بصيغة صحيحة، مثل 09:00',
  hoursTwice: 'لكل يوم وقت عمل واحد فقط',
  percent: 'نسبة الخصم بين 1 و100',
  date: 'التاريخ غير صحيح',
  endsBeforeStart: 'تاريخ الانتهاء قبل تاريخ البدء',
  category: 'القسم غير موجود في هذا المتجر',
  owner: 'اختر صاحب متجر من القائمة',
  createForbidden: 'لا تملك صلاحية إضافة متجر',
} as const;

/** The columns of a store as the form leaves them. */
export type StoreValues = Omit<StoreRow, 'id' | 'typical_accept_seconds' | 'demo_key' | 'created_at' | 'updated_at'>;

function isRealDate(text: string): boolean {
  // The pattern fixes the shape and the round trip proves the day exists: 2024-02-30 either fails
  // to parse or rolls over to 2024-03-01, which no longer equals the text. The NaN test must come
  // first, because toISOString throws on an invalid date.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

function readHours(list: NonNullable<StoreBody['hours']>, fields: FieldErrors): DayHours[] {
  const result: DayHours[] = [];
  for (const entry of list) {
    if (!Number.isInteger(entry.day) || entry.day < 1 || entry.day > 7) {
      // The first problem found keeps its message, since ??= does not overwrite it; later entries
      // are still read.
      fields.hours ??= INPUT_MSG.hoursDay;
      continue;
    }
    const opens = normalizeClock(entry.opens_at);
    const closes = normalizeClock(entry.closes_at);
    if (!opens || !closes) {
      fields.hours ??= INPUT_MSG.hoursTime;
      continue;
    }
    // A repeated day is still pushed, but the message set here makes readStoreInput throw, so the
    // list never reaches a caller.
    if (result.some((h) => h.day === entry.day)) fields.hours ??= INPUT_MSG.hoursTwice;
    result.push({ day: entry.day, opens_at: opens, closes_at: closes });
  }
  return result.sort((a, b) => a.day - b.day);
}

function activeStoreOwner(ctx: AppContext, id: number): boolean {
  const user = ctx.users.byId(id);
  return !!user && user.role === 'store_owner' && user.is_active === 1;
}

export interface StoreInput {
  values: StoreValues;
  /** Undefined: the weekly hours stay as they are. */
  hours: DayHours[] | undefined;
}

/**
 * The store after applying the body to `existing` (none when creating), or an error
 * with the message of every field that is wrong. Permission checks come first.
 */
export function readStoreInput(
  ctx: AppContext,
  user: UserRow,
  body: StoreBody,
  existing: StoreRow | null,
): StoreInput {
  const staff = can(user, 'stores.manage_all');
  if (!existing && !staff && user.role !== 'store_owner') throw forbidden(INPUT_MSG.createForbidden);
  // Only staff may change the activation. Others may send the value the store already has, and a
  // new store may only be sent as active. For a suspended store, an owner sending true is refused
  // because true differs from the stored false.
  if (body.is_active !== undefined && !staff && (existing ? body.is_active !== (existing.is_active === 1) : !body.is_active)) {
    throw forbidden();
  }
  const fields: FieldErrors = {};

  let ownerId = existing?.owner_id ?? user.id;
  // Sending back the current owner's id is no change: it needs no staff right, and that owner is
  // not looked up again.
  if (body.owner_id != null && body.owner_id !== ownerId) {
    if (!staff) throw forbidden();
    if (activeStoreOwner(ctx, body.owner_id)) ownerId = body.owner_id;
    else fields.owner_id = INPUT_MSG.owner;
  } else if (!existing && staff && body.owner_id == null) {
    fields.owner_id = MSG.required;
  }

  const trimmed = (key: 'name' | 'address' | 'description'): string => {
    // An absent key keeps the stored text, while a sent one is trimmed, so a name of only spaces
    // becomes empty and is reported as required.
    const value = body[key] === undefined ? (existing?.[key] ?? '') : body[key]!.trim();
    if (key !== 'description' && value === '') fields[key] = MSG.required;
    return value;
  };
  const name = trimmed('name');
  const address = trimmed('address');
  const description = trimmed('description');

  const logo = body.logo_url === undefined ? (existing?.logo_url ?? null) : body.logo_url;
  // Only a logo sent in this body is matched against the pattern; a stored one passes as it is,
  // and null removes it.
  if (logo !== null && body.logo_url !== undefined && !MEDIA_REF.test(logo)) fields.logo_url = INPUT_MSG.image;

  const lat = body.lat === undefined ? (existing?.lat ?? null) : body.lat;
  const lng = body.lng === undefined ? (existing?.lng ?? null) : body.lng;
  // One missing coordinate is enough to fail, and the message goes under lat whichever it is.
  if (lat === null || lng === null) fields.lat = INPUT_MSG.point;

  const hours = body.hours === undefined ? undefined : readHours(body.hours, fields);

  const percent = body.discount_percent === undefined ? (existing?.discount_percent ?? null) : body.discount_percent;
  if (percent !== null && (percent < 1 || percent > 100)) fields.discount_percent = INPUT_MSG.percent;
  const date = (key: 'discount_starts_on' | 'discount_ends_on'): string | null => {
    const value = body[key] === undefined ? (existing?.[key] ?? null) : body[key]!;
    if (value !== null && !isRealDate(value)) fields[key] = INPUT_MSG.date;
    return value;
  };
  const startsOn = date('discount_starts_on');
  const endsOn = date('discount_ends_on');
  // YYYY-MM-DD texts sort in date order, so comparing strings is enough once both are known to be
  // real dates. Equal dates pass, giving a one-day discount.
  if (startsOn && endsOn && !fields.discount_starts_on && !fields.discount_ends_on && endsOn < startsOn) {
    fields.discount_ends_on = INPUT_MSG.endsBeforeStart;
  }
  const categoryId =
    body.discount_category_id === undefined ? (existing?.discount_category_id ?? null) : body.discount_category_id;
  // Without a percent the category is cleared below, so it is not checked. A store being created
  // has no categories yet, so any category sent with a percent is refused.
  if (categoryId !== null && percent !== null) {
    const owned = existing
      ? ctx.db.prepare('SELECT 1 FROM categories WHERE id = ? AND store_id = ?').get(categoryId, existing.id)
      : undefined;
    if (!owned) fields.discount_category_id = INPUT_MSG.category;
  }

  // Thrown only after every check has run, so the form gets all its messages in one answer.
  if (Object.keys(fields).length > 0) throw new ApiError(400, 'validation_error', MSG.validation, fields);
  const discounted = percent !== null;
  return {
    values: {
      owner_id: ownerId,
      name,
      description,
      address,
      logo_url: logo,
      lat,
      lng,
      is_open: (body.is_open ?? (existing ? existing.is_open === 1 : true)) ? 1 : 0,
      is_active: (body.is_active ?? (existing ? existing.is_active === 1 : true)) ? 1 : 0,
      // Without a percent the dates and the category mean nothing: they are cleared.
      discount_percent: percent,
      discount_starts_on: discounted ? startsOn : null,
      discount_ends_on: discounted ? endsOn : null,
      discount_category_id: discounted ? categoryId : null,
    },
    hours,
  };
}
