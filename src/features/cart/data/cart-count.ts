import { provider } from '@/core/providers';

/**
 * The number of items in the cart, for the tab badge. The cart itself arrives with the
 * cart feature, which makes this watch it; until then there is no cart to count.
 */
export const cartCountProvider = provider('cartCount', () => 0);
