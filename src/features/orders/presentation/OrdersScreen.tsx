import type { ReactNode } from 'react';

import { jobListHeader } from '@/features/tracking/presentation/job-list-header';
import { TrackedList } from '@/features/tracking/presentation/TrackedList';
import { l10n } from '@/l10n';

import type { Order } from '../data/order';
import { orderListsProvider, type OrderScope } from '../data/orders-repository';
import { OrderCard } from './OrderCard';

export interface OrdersScreenProps {
  scope: OrderScope;
  showActiveToggle: boolean;
  /** An element, or the name of a worker-list header the tab asks for ("cashLimit", "myReport"). */
  header?: ReactNode;
}

const renderOrder = (order: Order) => <OrderCard order={order} />;

/** The order list of one tab: a customer's, a store's, a courier's or the staff's. */
export function OrdersScreen({ scope, showActiveToggle, header }: OrdersScreenProps) {
  return (
    <TrackedList<Order>
      lists={orderListsProvider}
      scope={scope}
      emptyText={l10n.noOrders}
      itemBuilder={renderOrder}
      showActiveToggle={showActiveToggle}
      header={jobListHeader(header)}
    />
  );
}

/** The tabs' entry: the tab table hands every tab screen its props as one untyped map. */
export function OrdersTabScreen(props: Readonly<Record<string, unknown>>) {
  return (
    <OrdersScreen
      scope={props.scope as OrderScope}
      showActiveToggle={props.showActiveToggle === true}
      header={props.header as ReactNode}
    />
  );
}
