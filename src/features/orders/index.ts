// Orders: the record, its repository and providers, and the order screens.
export { Order } from './data/order';
export { deliveryJobs, orderProvider, OrdersRepository, ordersRepositoryProvider, type OrderScope } from './data/orders-repository';
export { openOrderChanges } from './presentation/open-order-changes';
export { orderParts, type OrderParts } from './presentation/order-parts';
export { ReceiptButton } from './presentation/ReceiptButton';
