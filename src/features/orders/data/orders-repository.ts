import { apiClientProvider } from '@/core/core-providers';
import type { ApiClient } from '@/core/network/api-client';
import { family, futureProvider, provider } from '@/core/providers';
import { refreshTickProvider, topicBumper, type TopicBumper } from '@/core/realtime/topics';
import { jobListFamily, TrackedRepository, type WorkerJobs } from '@/features/tracking';

import { Order } from './order';

/** The list scopes the client asks for; what each returns is the backend's business. */
export type OrderScope = 'mine' | 'store' | 'available' | 'deliveries' | 'all';

export const ORDERS_PATH = '/orders';

/** Orders: the job requests, and the two that only orders have. */
export class OrdersRepository extends TrackedRepository<Order> {
  constructor(
    api: ApiClient,
    /** Every write moves the "order" topic, so every order on screen refetches. */
    private readonly _changed: TopicBumper = () => {},
  ) {
    super(api, ORDERS_PATH, Order.fromJson, { topic: 'order', changed: _changed });
  }

  /**
   * The store's change of an order whose products are missing: line id → new quantity
   * (0 = missing), sent in the map's order. The answer's body is not used.
   */
  async modify(orderId: number, quantities: ReadonlyMap<number, number>): Promise<void> {
    const items = [...quantities].map(([id, quantity]) => ({ id, quantity }));
    await this.api.postEmpty(`${ORDERS_PATH}/${orderId}/modify`, { items });
    this._changed('order');
  }

  /** The receipt as the backend writes it: an HTML document. */
  receipt(orderId: number): Promise<string> {
    return this.api.getText(`${ORDERS_PATH}/${orderId}/receipt`);
  }
}

export const ordersRepositoryProvider = provider(
  'ordersRepository',
  (ref) => new OrdersRepository(ref.watch(apiClientProvider), topicBumper(ref.container)),
);

/** A courier shares their position while one of their deliveries is in progress. */
export const deliveryJobs: WorkerJobs = {
  permission: 'orders.deliver',
  repository: ordersRepositoryProvider,
  scope: 'deliveries',
  topic: 'order',
};

/** The order lists of every tab; every bump of "order" refreshes those on screen. */
export const orderListsProvider = jobListFamily<Order>({ name: 'orderList', repository: ordersRepositoryProvider, topic: 'order' });

/** One order; every bump of "order" (an event, a placed order, an action, a change) refetches it. */
export const orderProvider = family((id: number) =>
  futureProvider(`order(${id})`, (ref) => {
    ref.watch(refreshTickProvider('order'));
    return ref.watch(ordersRepositoryProvider).get(id);
  }),
);
