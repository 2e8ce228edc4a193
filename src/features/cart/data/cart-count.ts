import { AsyncValue, provider } from '@/core/providers';

import { cartProvider } from './cart-controller';

/** The item count of the cart for the tab badge, so the tab bar redraws only when it changes. */
export const cartCountProvider = provider('cartCount', (ref) => AsyncValue.valueOrNull(ref.watch(cartProvider))?.count ?? 0);
