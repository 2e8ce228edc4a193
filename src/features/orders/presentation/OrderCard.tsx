import { paths, useAppRouter } from '@/core/navigation';
import { l10n } from '@/l10n';
import { TrackedCard } from '@/features/tracking';

import type { Order } from '../data/order';
import { orderCardLines } from './order-texts';

export function OrderCard({ order }: { order: Order }) {
  const router = useAppRouter();
  return (
    <TrackedCard
      info={order.info}
      title={l10n.orderNumber(order.id)}
      lines={orderCardLines(order)}
      amount={order.total}
      onTap={() => router.push(paths.order(order.id))}
    />
  );
}
