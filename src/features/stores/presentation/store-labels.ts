import type { AppUser } from '@/core/auth/app-user';
import { formatClock } from '@/core/format/formatters';
import { l10n } from '@/l10n';
import { durationText, priceSpoken } from '@/shared/display-text';

import type { Product } from '../data/catalogue';
import type { Store } from '../data/store';

/** Suspended, open, or closed with when it opens next; the backend decides which. */
export function storeStateLabel(store: Pick<Store, 'isActive' | 'openNow' | 'reopens'>): string {
  if (!store.isActive) return l10n.storeSuspended;
  if (store.openNow) return l10n.storeOpenNow;
  const next = store.reopens;
  if (next === null) return l10n.storeClosedNow;
  const clock = formatClock(next.at.hour, next.at.minute);
  if (next.inDays === 1) return l10n.storeOpensTomorrowAt(clock);
  if (next.inDays === 0) return l10n.storeOpensAt(clock);
  return l10n.storeOpensOnDayAt(l10n.weekday(next.day), clock);
}

export function typicalApprovalText(seconds: number): string {
  return l10n.typicalApproval(durationText(seconds));
}

export function discountBadgeText(percent: number, categoryName: string | null | undefined): string {
  return categoryName ? l10n.discountBadgeOn(percent, categoryName) : l10n.discountBadge(percent);
}

/** A store's own managers never follow it, nor does staff who sees every store. */
export function canFollow(store: Pick<Store, 'canManage'>, user: AppUser | null): boolean {
  if (store.canManage) return false;
  return !(user?.can('stores.read_all') ?? false);
}

export function followLabel(store: Pick<Store, 'isFollowing'>): string {
  return store.isFollowing ? l10n.unfollowStore : l10n.followStore;
}

/** The weight button: "اختر الوزن", with the product's in-cart count once there is one. */
export function weightButtonLabel(inCart: number): string {
  return inCart >= 1 ? `${l10n.chooseWeight} • ${l10n.inCartCount(inCart)}` : l10n.chooseWeight;
}

export function weightButtonSpoken(name: string, inCart: number): string {
  return inCart > 0 ? `${l10n.chooseWeightFor(name)}، ${l10n.inCartCount(inCart)}` : l10n.chooseWeightFor(name);
}

/** What a product tile says after the name (and a piece product's quantity). */
export function productDetailLines(product: Product): string[] {
  const price = priceSpoken(product.price, product.discountPercent);
  return [
    ...(product.description ? [product.description] : []),
    product.isKilo ? price + l10n.perKiloSpoken : price,
    ...(product.isAvailable ? [] : [l10n.productUnavailable]),
  ];
}

/** The whole spoken label of a kilo product's tile. */
export function kiloTileLabel(product: Product, inCart: number): string {
  return [product.name, ...(inCart > 0 ? [l10n.inCartCount(inCart)] : []), ...productDetailLines(product)].join('، ');
}
