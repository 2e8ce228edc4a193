import { paths, useAppRouter } from '@/core/navigation';
import { l10n } from '@/l10n';
import { TrackedCard } from '@/features/tracking';

import type { Order } from '../data/order';
import { orderCardLines } from './order-texts';

/** `ownOrders`: the list is the viewer's own orders, so the customer is the viewer. */
export function OrderCard({ order, ownOrders = false }: { order: Order; ownOrders?: boolean }) {
  const router = useAppRouter();
  return (
    <TrackedCard
      info={order.info}
      title={l10n.orderNumber(order.id)}
      lines={orderCardLines(order, { ownOrders })}
      amount={order.total}
      onTap={() => router.push(paths.order(order.id))}
    />
  );
}
