import { l10n } from '@/l10n';
import type { A11yActions } from '@/shared/display';

import type { OrderItem } from '../data/order';

/** The quantity the store can deliver, per line id, as set on the changes screen. */
export type Available = ReadonlyMap<number, number>;

/** The lines that can still change: those already missing are left out. */
export function changeableLines(items: readonly OrderItem[]): OrderItem[] {
  return items.filter((item) => item.quantity > 0);
}

export function startingAvailable(items: readonly OrderItem[]): Available {
  return new Map(items.map((item) => [item.id, item.quantity]));
}

const availableOf = (item: OrderItem, available: Available) => available.get(item.id) ?? item.quantity;

/** The lines whose quantity the store changed, in the order's order: line id → what it can deliver. */
export function changesToSend(items: readonly OrderItem[], available: Available): Map<number, number> {
  return new Map(items.filter((item) => availableOf(item, available) !== item.quantity).map((item) => [item.id, availableOf(item, available)]));
}

/** Nothing of the order can be delivered: sending it rejects the order. */
export function everythingMissing(items: readonly OrderItem[], available: Available): boolean {
  return items.length > 0 && items.every((item) => availableOf(item, available) === 0);
}

/** The products' sum as the change stands. */
export function changedTotal(items: readonly OrderItem[], available: Available): number {
  return items.reduce((sum, item) => sum + item.unitPrice * availableOf(item, available), 0);
}

/** "المتوفر 2 من 3", or "غير متوفر" at 0. */
export function availableText(available: number, ordered: number): string {
  return available === 0 ? l10n.orderLineUnavailable : l10n.availableOf(available, ordered);
}

/**
 * The line's named actions for screen readers: one step up while below the ordered
 * quantity, one down while above 1, and "not available" while above 0 (the way to 0).
 */
export function lineActions(available: number, ordered: number, set: (quantity: number) => void): A11yActions {
  const actions: Record<string, () => void> = {};
  if (available < ordered) actions[l10n.increaseAvailable] = () => set(available + 1);
  if (available > 1) actions[l10n.decreaseAvailable] = () => set(available - 1);
  if (available > 0) actions[l10n.markUnavailable] = () => set(0);
  return actions;
}
