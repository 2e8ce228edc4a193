import type { ReactNode } from 'react';

import type { TabScreenProps } from '@/core/navigation';
import { jobListHeader, TrackedList } from '@/features/tracking';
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
const renderOwnOrder = (order: Order) => <OrderCard order={order} ownOrders />;

/** The order list of one tab: a customer's, a store's, a courier's or the staff's. */
export function OrdersScreen({ scope, showActiveToggle, header }: OrdersScreenProps) {
  return (
    <TrackedList<Order>
      lists={orderListsProvider}
      scope={scope}
      emptyText={l10n.noOrders}
      itemBuilder={scope === 'mine' ? renderOwnOrder : renderOrder}
      showActiveToggle={showActiveToggle}
      header={jobListHeader(header)}
    />
  );
}

/** The tabs' entry, with the props its tab gives. */
export function OrdersTabScreen({ scope, showActiveToggle, header }: TabScreenProps['Orders']) {
  return <OrdersScreen scope={scope} showActiveToggle={showActiveToggle} header={header} />;
}
