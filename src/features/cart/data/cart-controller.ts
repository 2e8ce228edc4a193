import { apiClientProvider, currentUserProvider, userScope } from '@/core/core-providers';
import type { GeoPoint } from '@/core/location/geo';
import type { ApiClient } from '@/core/network/api-client';
import type { JsonBuilder } from '@/core/network/json';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family, provider, type Ref } from '@/core/providers';
import { bump } from '@/core/realtime/topics';

import { Cart, Quote } from './cart';

/** A flag, so a reload of the same user (a renamed account) does not refetch the cart. */
const mayUseCartProvider = provider('mayUseCart', (ref) => ref.watch(currentUserProvider)?.can('cart.use') ?? false);

export interface CheckoutRequest {
  readonly address: string;
  readonly notes: string;
  readonly point: Pick<GeoPoint, 'lat' | 'lng'>;
  readonly promoCode: string | null;
}

/**
 * The backend-held cart. Every change is one request whose answer is the whole new cart;
 * a failure leaves the state as it was and reaches the caller. It lives in the user's
 * scope: an answer that arrives after the user changed lands in the discarded scope.
 */
export class CartController extends AsyncNotifier<Cart> {
  /** Lines whose changes are still on their way: the quantity last asked for, and how many. */
  private readonly _asked = new Map<string, { quantity: number; pending: number }>();
  /** Changes sent, and the latest of them whose answer is the state. */
  private _sent = 0;
  private _shown = 0;

  async build(ref: Ref): Promise<Cart> {
    const allowed = ref.watch(mayUseCartProvider);
    const api = ref.watch(apiClientProvider);
    if (!allowed) return Cart.empty;
    return Cart.fromJson(await api.get('/cart'));
  }

  private get _api(): ApiClient {
    return this.read(apiClientProvider);
  }

  /**
   * The quantity a new press on a line starts from: the one last asked for while its
   * changes are on their way, so quick presses add up (1 → 2 → 3), otherwise the cart's.
   */
  askedQuantity(productId: number, grams: number): number {
    const asked = this._asked.get(lineKey(productId, grams));
    return asked ? asked.quantity : (AsyncValue.valueOrNull(this.state)?.quantityOf(productId, grams) ?? 0);
  }

  /** Notes `quantity` as asked for the line until the returned function is called. */
  noteAsked(productId: number, grams: number, quantity: number): () => void {
    const key = lineKey(productId, grams);
    const line = this._asked.get(key) ?? { quantity, pending: 0 };
    line.quantity = quantity;
    line.pending += 1;
    this._asked.set(key, line);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      line.pending -= 1;
      if (line.pending === 0) this._asked.delete(key);
    };
  }

  /** A quantity of 0 removes the line; `replaceCart` first empties a cart of another store. */
  async setQuantity(productId: number, quantity: number, grams: number, { replaceCart = false } = {}): Promise<Cart> {
    const change = ++this._sent;
    const json = await this._api.put(`/cart/items/${productId}`, {
      quantity,
      weight_grams: grams,
      replace_cart: replaceCart,
    });
    return this._applyChange(change, Cart.fromJson(json));
  }

  async clear(): Promise<void> {
    const change = ++this._sent;
    await this._api.delete('/cart');
    this._applyChange(change, Cart.empty);
  }

  /** An answer that arrives after the answer to a later change is older than what is shown. */
  private _applyChange(change: number, cart: Cart): Cart {
    if (change < this._shown) return cart;
    this._shown = change;
    return this._apply(cart);
  }

  /** The price breakdown of checking out now; the cart is not changed. */
  async quote(promoCode: string | null = null): Promise<Quote> {
    return Quote.fromJson(await this._api.post('/orders/quote', { promo_code: promoCode }));
  }

  /** Places the order; the backend has emptied the cart once it answers, and the orders shown refresh. */
  async checkout<O>(request: CheckoutRequest, readOrder: JsonBuilder<O>): Promise<O> {
    const change = ++this._sent;
    const json = await this._api.post('/orders', {
      address: request.address,
      delivery_lat: request.point.lat,
      delivery_lng: request.point.lng,
      notes: request.notes,
      promo_code: request.promoCode,
    });
    // Emptied before reading the order: it has been placed even if its record fails to read.
    this._applyChange(change, Cart.empty);
    bump(this.container, 'order');
    return readOrder(json);
  }

  private _apply(cart: Cart): Cart {
    this.state = AsyncValue.data(cart);
    return cart;
  }
}

const lineKey = (productId: number, grams: number) => `${productId}:${grams}`;

/** The signed-in user's cart (the empty one for a guest), kept while the user stays. */
export const cartProvider = asyncNotifierProvider('cart', () => new CartController(), { scope: userScope });

/** The quantity of one line in the latest cart, 0 while there is none yet. */
export function cartQuantity(cart: AsyncValue<Cart>, productId: number, grams: number): number {
  return AsyncValue.valueOrNull(cart)?.quantityOf(productId, grams) ?? 0;
}

/**
 * The summed quantity of some weights of one product, keyed "<product id>:<grams>,<grams>…"
 * (one weight for a line). A number, so its watchers redraw only when it changes; one
 * member per key is shared by every control of that line and dropped when none is shown.
 */
export const cartQuantityProvider = family((key: string) => {
  const [product = '', grams = ''] = key.split(':');
  const productId = Number(product);
  const weights = grams.split(',').filter((g) => g !== '').map(Number);
  return provider(
    `cartQuantity(${key})`,
    (ref) => {
      const cart = ref.watch(cartProvider);
      return weights.reduce((sum, g) => sum + cartQuantity(cart, productId, g), 0);
    },
    { autoDispose: true },
  );
});

export function cartQuantityKey(productId: number, grams: readonly number[]): string {
  return `${productId}:${grams.join(',')}`;
}
