import { useWatch } from '@/core/providers';

import { cartQuantityKey, cartQuantityProvider } from '../data/cart-controller';

/** The quantity of one cart line; the caller redraws only when that number changes. */
export function useCartQuantity(productId: number, grams: number): number {
  return useWatch(cartQuantityProvider(cartQuantityKey(productId, [grams])));
}

/** The summed quantity of several weights of one product (a kilo product's in-cart count). */
export function useCartQuantitySum(productId: number, grams: readonly number[]): number {
  return useWatch(cartQuantityProvider(cartQuantityKey(productId, grams)));
}
