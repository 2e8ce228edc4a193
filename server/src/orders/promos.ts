// Promo codes: which code applies to a checkout and how much it takes off. The code
// is applied after the store discount, on what the products cost then, and never on
// the delivery fee.
import type { Database } from 'better-sqlite3';
import { fieldError, type ApiError } from '../http/errors.js';

export interface PromoRow {
  id: number;
  code: string;
  description: string;
  discount_type: 'percent' | 'fixed';
  value: number;
  min_order_amount: number;
  max_discount: number | null;
  max_uses: number | null;
  max_uses_per_user: number | null;
  expires_at: string | null;
  is_active: number;
  demo_key: string | null;
  created_at: string;
  updated_at: string;
}

/** The promo record the app reads. */
export interface PromoJson {
  id: number;
  code: string;
  description: string;
  discount_type: 'percent' | 'fixed';
  value: number;
  min_order_amount: number;
  max_discount: number | null;
  expires_at: string | null;
  max_uses: number | null;
  max_uses_per_user: number | null;
  used_count: number;
  is_active: boolean;
}

/** Written as the app writes money, Western digits grouped by three. */
export function iqd(amount: number): string {
  return `${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ',')} د.ع`;
}

export const PROMO_MSG = {
  empty: 'اكتب رمز الخصم أولاً',
  unknown: 'رمز الخصم غير صحيح',
  inactive: 'رمز الخصم هذا موقوف حالياً',
  expired: 'انتهت صلاحية رمز الخصم هذا',
  usedUp: 'نفدت مرات استخدام رمز الخصم هذا',
  userLimit: (times: number) =>
    times === 1 ? 'سبق أن استخدمت رمز الخصم هذا' : `استخدمت رمز الخصم هذا ${times} مرات، وهو الحد المسموح`,
  minOrder: (amount: number) => `رمز الخصم هذا لطلبات بقيمة ${iqd(amount)} أو أكثر`,
} as const;

// Orders that were turned down give their use of the code back.
export const COUNTED_ORDER_STATUSES = `status NOT IN ('cancelled', 'rejected')`;

export function promoUsedCount(db: Database, promoId: number, userId?: number): number {
  const sql = `SELECT COUNT(*) FROM orders WHERE promo_id = ? AND ${COUNTED_ORDER_STATUSES}`;
  return Number(
    userId === undefined
      ? db.prepare(sql).pluck().get(promoId)
      : db.prepare(`${sql} AND customer_id = ?`).pluck().get(promoId, userId),
  );
}

export function promoJson(db: Database, row: PromoRow): PromoJson {
  return promoRecord(row, promoUsedCount(db, row.id));
}

/** A code as the API sends it, with its uses counted by the caller. */
export function promoRecord(row: PromoRow, usedCount: number): PromoJson {
  return {
    id: row.id,
    code: row.code,
    description: row.description,
    discount_type: row.discount_type,
    value: row.value,
    min_order_amount: row.min_order_amount,
    max_discount: row.max_discount,
    expires_at: row.expires_at,
    max_uses: row.max_uses,
    max_uses_per_user: row.max_uses_per_user,
    used_count: usedCount,
    is_active: row.is_active === 1,
  };
}

/** The amount a code takes off products worth `goods` (already net of the store discount). */
export function promoDiscount(promo: Pick<PromoRow, 'discount_type' | 'value' | 'max_discount'>, goods: number): number {
  let amount = promo.discount_type === 'percent' ? Math.trunc((goods * promo.value) / 100) : promo.value;
  if (promo.max_discount !== null) amount = Math.min(amount, promo.max_discount);
  return Math.max(0, Math.min(amount, goods));
}

const promoError = (code: string, message: string): ApiError => fieldError('promo_code', message, 400, code);

export interface AppliedPromo {
  promo: PromoRow;
  discount: number;
}

/**
 * The code as typed (spaces around it and letter case do not matter), checked for this
 * customer and these products. Every refusal names the "promo_code" field, so the app
 * shows it under the code and keeps the previous breakdown.
 */
export function applyPromo(db: Database, now: number, userId: number, typed: string, goods: number): AppliedPromo {
  const code = typed.trim();
  if (code === '') throw promoError('promo_empty', PROMO_MSG.empty);
  const promo = db.prepare('SELECT * FROM promos WHERE code = ?').get(code) as PromoRow | undefined;
  if (!promo) throw promoError('promo_unknown', PROMO_MSG.unknown);
  if (promo.is_active !== 1) throw promoError('promo_inactive', PROMO_MSG.inactive);
  if (promo.expires_at !== null && Date.parse(promo.expires_at) <= now) throw promoError('promo_expired', PROMO_MSG.expired);
  if (promo.max_uses !== null && promoUsedCount(db, promo.id) >= promo.max_uses) {
    throw promoError('promo_used_up', PROMO_MSG.usedUp);
  }
  if (promo.max_uses_per_user !== null && promoUsedCount(db, promo.id, userId) >= promo.max_uses_per_user) {
    throw promoError('promo_user_limit', PROMO_MSG.userLimit(promo.max_uses_per_user));
  }
  if (goods < promo.min_order_amount) throw promoError('promo_min_order', PROMO_MSG.minOrder(promo.min_order_amount));
  return { promo, discount: promoDiscount(promo, goods) };
}
