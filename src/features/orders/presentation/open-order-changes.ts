import { paths, routerProvider } from '@/core/navigation';
import type { ScreenContext } from '@/shared/screen-context';

import type { Order } from '../data/order';

/** The "modify" action: the change is a page of its own above the details, which send nothing. */
export function openOrderChanges(context: ScreenContext, order: Order): void {
  context.container.read(routerProvider).push(paths.orderChanges(order.id));
}
