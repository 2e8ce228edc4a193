/*
 * Shows one order by handing the shared tracked-details screen what is particular to orders: its
 * title, its sections, the action overrides and the two ways to load it again. The watched order
 * goes in just as its provider gives it. The sections are built through a callback, which gets the
 * order together with a screen context and reads the current user from that context's container.
 */
import { currentUserProvider } from '@/core/core-providers';
import type { ScreenProps } from '@/core/navigation';
import { useContainer, useWatch } from '@/core/providers';
import type { JobActionOverride } from '@/features/tracking';
import { TrackedDetailsScreen } from '@/features/tracking';
import { l10n } from '@/l10n';
import { reloaded } from '@/shared/reloaded';
import type { ScreenContext } from '@/shared/screen-context';

import type { Order } from '../data/order';
import { orderProvider, ordersRepositoryProvider } from '../data/orders-repository';
import { orderParts } from './order-parts';
import { orderSections } from './OrderSections';

/** "modify" is the store's change of a short order: a screen of its own, never sent as an action. */
export const ORDER_OVERRIDES: Readonly<Record<string, JobActionOverride<Order>>> = {
  // The optional call makes the action do nothing while orderParts holds no openOrderChanges.
  modify: (context, order) => orderParts.openOrderChanges?.(context, order),
};

const titleOf = (order: Order) => l10n.orderNumber(order.id);
const sectionsOf = (context: ScreenContext, order: Order) => {
  const user = context.container.read(currentUserProvider);
  // Without a user both flags fall to false, so the sections meant for couriers or customers stay
  // out.
  return orderSections(order, { delivers: user?.can('orders.deliver') ?? false, orders: user?.can('cart.use') ?? false });
};

/** Route "/order/:id". */
export function OrderDetailsScreen({ route }: ScreenProps<'OrderDetails'>) {
  const { id } = route.params;
  const container = useContainer();
  const order = useWatch(orderProvider(id));
  const repository = useWatch(ordersRepositoryProvider);
  return (
    <TrackedDetailsScreen<Order>
      job={order}
      repository={repository}
      titleOf={titleOf}
      sectionsOf={sectionsOf}
      overrides={ORDER_OVERRIDES}
      onRetry={() => container.invalidate(orderProvider(id))}
      onRefresh={() => reloaded(container, orderProvider(id))}
    />
  );
}
