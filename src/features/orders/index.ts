// Orders: the record, its repository and providers, and the order screens.
export { Order } from './data/order';
export { deliveryJobs, orderProvider, ordersRepositoryProvider, type OrderScope } from './data/orders-repository';
