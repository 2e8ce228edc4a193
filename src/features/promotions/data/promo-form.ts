import { formatDate, formatIqd, parseAmount } from '@/core/format/formatters';
import type { JsonBody } from '@/core/network/api-client';
import type { Promo } from '@/features/admin';
import { DiscountType } from '@/features/stores';
import { l10n } from '@/l10n';

/** What the promo form holds while it is being filled in; amounts as typed. */
export interface PromoFormValues {
  readonly code: string;
  readonly type: DiscountType;
  readonly value: string;
  readonly description: string;
  readonly minOrder: string;
  readonly maxDiscount: string;
  readonly maxUses: string;
  readonly maxUsesPerUser: string;
  readonly expiresAt: Date | null;
  readonly isActive: boolean;
}

const typed = (n: number | null): string => (n === null ? '' : String(n));

export function initialPromoForm(promo: Promo | null): PromoFormValues {
  if (promo === null) {
    return {
      code: '',
      type: DiscountType.percent,
      value: '',
      description: '',
      minOrder: '',
      maxDiscount: '',
      maxUses: '',
      // One use per customer unless staff say otherwise.
      maxUsesPerUser: '1',
      expiresAt: null,
      isActive: true,
    };
  }
  return {
    code: promo.code,
    type: promo.discountType,
    value: String(promo.value),
    description: promo.description,
    minOrder: promo.minOrderAmount === 0 ? '' : String(promo.minOrderAmount),
    maxDiscount: typed(promo.maxDiscount),
    maxUses: typed(promo.maxUses),
    maxUsesPerUser: typed(promo.maxUsesPerUser),
    expiresAt: promo.expiresAt,
    isActive: promo.isActive,
  };
}

const DAY_MS = 86_400_000;

/** A code chosen to end on `day` lasts to the end of that day on this device's clock. */
export function expiryOf(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59);
}

/** Today to ten years on; the picker opens on the current expiry or 30 days from now. */
export function expiryPickRange(current: Date | null, now: Date = new Date()) {
  const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
  const first = midnight(now);
  const last = midnight(new Date(now.getTime() + 3650 * DAY_MS));
  const wanted = midnight(current ?? new Date(now.getTime() + 30 * DAY_MS));
  const initial = wanted < first ? first : wanted > last ? last : wanted;
  return { first, last, initial };
}

/** The value's own rule beyond "an amount of at least 1": a percent is at most 100. */
export function promoValueError(type: DiscountType, text: string): string | null {
  const value = parseAmount(text);
  return type === DiscountType.percent && value !== null && value > 100 ? l10n.promoPercentTooHigh : null;
}

/** The body of a save. An edit never carries the code, its type or its value: they cannot change. */
export function promoBody(values: PromoFormValues, editing: boolean): JsonBody {
  const body: Record<string, unknown> = {
    description: values.description.trim(),
    min_order_amount: parseAmount(values.minOrder) ?? 0,
    max_discount: parseAmount(values.maxDiscount),
    max_uses: parseAmount(values.maxUses),
    max_uses_per_user: parseAmount(values.maxUsesPerUser),
    expires_at: values.expiresAt === null ? null : values.expiresAt.toISOString(),
    is_active: values.isActive,
  };
  if (!editing) {
    body.code = values.code.trim();
    body.discount_type = values.type;
    body.value = parseAmount(values.value);
  }
  return body;
}

export interface PromoStatus {
  readonly label: string;
  readonly highlighted: boolean;
}

/** What a code is now: usable, switched off, past its expiry, or out of uses. */
export function promoStatus(promo: Promo, now: Date = new Date()): PromoStatus {
  if (!promo.isActive) return { label: l10n.promoSwitchedOff, highlighted: false };
  if (promo.expiresAt !== null && promo.expiresAt <= now) return { label: l10n.promoExpired, highlighted: false };
  if (promo.maxUses !== null && promo.usedCount >= promo.maxUses) return { label: l10n.promoUsedUp, highlighted: false };
  return { label: l10n.promoActive, highlighted: true };
}

/** The card's line under the code: value • uses [• expiry]. */
export function promoSummary(promo: Promo): string {
  const parts = [
    promo.discountType === DiscountType.percent ? l10n.percentValue(promo.value) : formatIqd(promo.value),
    l10n.usedCount(promo.usedCount),
  ];
  if (promo.expiresAt !== null) parts.push(l10n.promoExpiresOn(formatDate(promo.expiresAt)));
  return parts.join(' • ');
}
