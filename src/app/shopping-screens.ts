// The cart, checkout and order screens, as one chunk: they share the order texts, sections and
// form pieces, which the bundler would otherwise move into the common chunk every first load
// carries.
export { CartScreen } from '@/features/cart/presentation/CartScreen';
export { CheckoutScreen } from '@/features/cart/presentation/CheckoutScreen';
export { OrderChangesScreen } from '@/features/orders/presentation/OrderChangesScreen';
export { OrderDetailsScreen } from '@/features/orders/presentation/OrderDetailsScreen';
export { OrdersTabScreen } from '@/features/orders/presentation/OrdersScreen';
