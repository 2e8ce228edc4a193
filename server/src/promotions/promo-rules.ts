// What a promo code may hold. Every wrong field gets its own message in one answer.
import type { FieldErrors } from '../http/errors.js';
import type { PromoRow } from '../orders/promos.js';
import type { PromoCreateBody, PromoEditBody } from './schemas.js';

export const PROMO_FORM_MSG = {
  code: 'اكتب الرمز بلا مسافات، من 3 إلى 32 حرفاً أو رقماً',
  duplicate: 'هذا الرمز مستخدم لرمز خصم آخر',
  percent: 'نسبة الخصم رقم صحيح من 1 إلى 100',
  fixed: 'قيمة الخصم مبلغ صحيح من 1 د.ع فأكثر',
  minOrder: 'الحد الأدنى للطلب مبلغ صحيح من 0 فأكثر',
  atLeastOne: 'اكتب رقماً صحيحاً من 1 فأكثر، أو اتركه فارغاً',
  expiry: 'تاريخ الانتهاء غير صحيح',
  expiryPast: 'تاريخ الانتهاء مضى، اختر يوماً قادماً',
} as const;

// Letters of any script, digits, "-" and "_": what a customer can type back at checkout.
const CODE = /^[\p{L}\p{N}_-]{3,32}$/u;
const MAX_AMOUNT = 100_000_000;

const whole = (n: number, min: number): boolean => Number.isInteger(n) && n >= min && n <= MAX_AMOUNT;

/** The columns an edit (or the editable part of a new code) sets. */
export interface PromoChanges {
  description?: string;
  min_order_amount?: number;
  max_discount?: number | null;
  max_uses?: number | null;
  max_uses_per_user?: number | null;
  expires_at?: string | null;
  is_active?: 0 | 1;
}

/**
 * Reads the editable keys present in `body`. An expiry that is already past is refused
 * unless it is the one the code has now (an edit sends the whole form back).
 */
export function readPromoChanges(
  body: PromoEditBody,
  now: number,
  current: Pick<PromoRow, 'expires_at'> | null,
): { changes: PromoChanges; fields: FieldErrors } {
  const changes: PromoChanges = {};
  const fields: FieldErrors = {};
  if (body.description !== undefined) changes.description = body.description.trim();
  if (body.min_order_amount !== undefined) {
    if (whole(body.min_order_amount, 0)) changes.min_order_amount = body.min_order_amount;
    else fields.min_order_amount = PROMO_FORM_MSG.minOrder;
  }
  for (const key of ['max_discount', 'max_uses', 'max_uses_per_user'] as const) {
    const value = body[key];
    if (value === undefined) continue;
    if (value === null || whole(value, 1)) changes[key] = value;
    else fields[key] = PROMO_FORM_MSG.atLeastOne;
  }
  if (body.expires_at !== undefined) {
    if (body.expires_at === null) changes.expires_at = null;
    else {
      const at = Date.parse(body.expires_at);
      if (Number.isNaN(at)) fields.expires_at = PROMO_FORM_MSG.expiry;
      else {
        const iso = new Date(at).toISOString();
        const unchanged = current?.expires_at != null && Date.parse(current.expires_at) === at;
        if (at <= now && !unchanged) fields.expires_at = PROMO_FORM_MSG.expiryPast;
        else changes.expires_at = iso;
      }
    }
  }
  if (body.is_active !== undefined) changes.is_active = body.is_active ? 1 : 0;
  return { changes, fields };
}

/** The fixed part of a new code: its text, type and value. */
export function readPromoIdentity(body: PromoCreateBody): { code: string; fields: FieldErrors } {
  const fields: FieldErrors = {};
  const code = body.code.trim();
  if (!CODE.test(code)) fields.code = PROMO_FORM_MSG.code;
  if (body.discount_type === 'percent') {
    if (!Number.isInteger(body.value) || body.value < 1 || body.value > 100) fields.value = PROMO_FORM_MSG.percent;
  } else if (!whole(body.value, 1)) fields.value = PROMO_FORM_MSG.fixed;
  return { code, fields };
}
