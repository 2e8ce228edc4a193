// The call line of an order: the customer reaches whoever has the order now (the courier,
// else the store), the courier and the store reach the customer; nobody else calls on it.
import type { AppContext } from '../context.js';
import { orderRow } from '../orders/access.js';
import { isActive } from '../orders/workflow.js';
import type { CallLine } from './lines.js';

export function orderCallLine(ctx: AppContext, orderId: number): CallLine | null {
  const order = orderRow(ctx.db, orderId);
  if (!order) return null;
  return {
    subject: { kind: 'order', id: order.id },
    open: isActive(order.status),
    route: `/chat/order/${order.id}`,
    calleeOf(caller) {
      if (caller.id === order.customer_id) return order.courier_id ?? order.store_owner_id;
      if (caller.id === order.courier_id || caller.id === order.store_owner_id) return order.customer_id;
      return null;
    },
  };
}
