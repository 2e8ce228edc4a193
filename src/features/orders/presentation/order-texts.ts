import { formatClock } from '@/core/format/formatters';
import { StopColors } from '@/shared/map/stop-colors';
import { l10n } from '@/l10n';
import type { JobStop } from '@/features/tracking';
import { fromYouLine } from '@/features/tracking';

import type { Order, OrderItem } from '../data/order';

/** "غير متوفر", "الكمية 2", "<weight> × 2", with " بدل <n>" when the store changed it. */
export function orderLineQuantityText(item: Pick<OrderItem, 'quantity' | 'weightLabel' | 'orderedQuantity'>): string {
  if (item.quantity === 0) return l10n.orderLineUnavailable;
  const text = item.weightLabel ? l10n.portionTimes(item.weightLabel, item.quantity) : l10n.quantityLabel(item.quantity);
  return item.orderedQuantity === null ? text : l10n.insteadOf(text, item.orderedQuantity);
}

/** The lines of an order's card, in display order; a customer's own list leaves out their name. */
export function orderCardLines(order: Order, { ownOrders = false }: { ownOrders?: boolean } = {}): string[] {
  const lines: string[] = [];
  const distance = fromYouLine(l10n, order.info, l10n.orderStoreStop);
  if (distance) lines.push(distance);
  lines.push(l10n.storeOf(order.storeName));
  if (!ownOrders) lines.push(l10n.customerOf(order.info.customerName));
  if (order.info.partnerName) lines.push(l10n.courierOf(order.info.partnerName));
  lines.push(l10n.addressOf(order.address));
  return lines;
}

export interface AmountLine {
  readonly label: string;
  readonly amount: number;
  readonly negative?: boolean;
  readonly emphasized?: boolean;
}

/** The amount rows under an order's products, as the backend computed them. */
export function orderAmountLines(order: Order): AmountLine[] {
  const lines: AmountLine[] = [
    { label: l10n.amountSubtotal, amount: order.subtotal },
    { label: l10n.amountDeliveryFee, amount: order.deliveryFee },
  ];
  if (order.storeDiscountPercent !== null && order.storeDiscount > 0) {
    lines.push({ label: l10n.storeDiscountLine(order.storeDiscountPercent), amount: order.storeDiscount, negative: true });
  }
  if (order.discount > 0) {
    const label = order.promoCode ? l10n.promoDiscountOf(order.promoCode) : l10n.amountPromoDiscount;
    lines.push({ label, amount: order.discount, negative: true });
  }
  lines.push({ label: l10n.amountTotal, amount: order.total, emphasized: true });
  if (order.storeNet !== null) {
    const share = order.commissionPercent;
    const label = share === null || share < 1 ? l10n.storeNetLabel : l10n.storeNetAfterShare(share);
    lines.push({ label, amount: order.storeNet });
  }
  return lines;
}

/** The change notice's deadline line, on the 12-hour clock. */
export function decideByText(decideBy: Date): string {
  return l10n.decideBy(formatClock(decideBy.getHours(), decideBy.getMinutes()));
}

/** The order's stops that have a point, and the one the courier is heading for. */
export function orderStops(order: Order): { stops: JobStop[]; target: JobStop | null } {
  const store: JobStop | null = order.storePoint
    ? { point: order.storePoint, label: l10n.orderStoreStop, color: StopColors.store, navigateLabel: l10n.routeToStore }
    : null;
  const delivery: JobStop | null = order.deliveryPoint
    ? { point: order.deliveryPoint, label: l10n.orderDeliveryStop, color: StopColors.customer, navigateLabel: l10n.routeToCustomer }
    : null;
  const stops = [store, delivery].filter((s): s is JobStop => s !== null);
  return { stops, target: order.onTheWay ? delivery : store };
}
