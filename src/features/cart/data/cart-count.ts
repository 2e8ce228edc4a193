import { AsyncValue, family, provider } from '@/core/providers';

import { cartProvider } from './cart-controller';

/** The item count of the cart for the tab badge, so the tab bar redraws only when it changes. */
export const cartCountProvider = provider('cartCount', (ref) => AsyncValue.valueOrNull(ref.watch(cartProvider))?.count ?? 0);

/** What a store's page tells of the cart while it holds that store's products. */
export interface StoreCartSummary {
  readonly count: number;
  /** After the store's discount, before delivery. */
  readonly total: number;
}

/** The cart's count and total while it holds the products of `storeId`, otherwise none. */
export const storeCartProvider = family((storeId: number) =>
  provider<StoreCartSummary | null>(
    `storeCart(${storeId})`,
    (ref) => {
      const cart = AsyncValue.valueOrNull(ref.watch(cartProvider));
      if (!cart || cart.isEmpty || cart.storeId !== storeId) return null;
      return { count: cart.count, total: cart.total };
    },
    { autoDispose: true },
  ),
);
