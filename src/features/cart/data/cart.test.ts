/*
 * Runs the cart's parsing, its controller and the providers derived from it against a fake
 * backend, whose routes each test lists by method and path. A test usually signs in through
 * `signedInCart`, which waits for the first cart load, then calls the controller and checks both
 * the provider state and the requests sent. The container is shared through `c` and replaced
 * before each test, so session and cart state start afresh. Exact request lists matter here as
 * much as values, because several tests prove that a request is not made.
 */
import { currentUserProvider, sessionProvider } from '@/core/core-providers';
import { ApiException } from '@/core/network/api-exception';
import { JsonFormatError } from '@/core/network/json';
import { createContainer, type Container } from '@/core/providers';
import {
  cartJson,
  cartLineJson,
  clearTokens,
  fakeBackend,
  flush,
  settle,
  signIn,
  userJson,
} from '@test/fake-backend';

import { Cart } from './cart';
import { cartProvider, cartQuantityKey, cartQuantityProvider } from './cart-controller';
import { cartCountProvider } from './cart-count';

const realFetch = globalThis.fetch;
let c: Container;
beforeEach(() => {
  clearTokens();
  c = createContainer();
});
// `fetch` is a global, so the real one is put back for code that runs after these tests.
afterAll(() => {
  globalThis.fetch = realFetch;
});

/**
 * Two weights of one product: 2 + 1 gives the count of 3, and 3000 + 2800 the subtotal of 5800,
 * that the tests below expect.
 */
const twoWeights = cartJson([
  cartLineJson({ product_id: 5, weight_grams: 250, weight_label: 'ربع كيلو', quantity: 2, line_total: 3000 }),
  cartLineJson({ product_id: 5, weight_grams: 500, weight_label: 'نصف كيلو', quantity: 1, line_total: 2800 }),
]);

describe('Cart.fromJson', () => {
  it('keeps each weight of one product as its own line', () => {
    const cart = Cart.fromJson(twoWeights);
    // `quantityOf` needs both product and weight to match: weight 0 of product 5 gives 0 although
    // that product has two lines.
    expect([cart.quantityOf(5, 250), cart.quantityOf(5, 500), cart.quantityOf(5, 0), cart.quantityOf(6, 250)]).toEqual([2, 1, 0, 0]);
    expect(cart).toMatchObject({ storeName: 'مخبز الرافدين', count: 3, subtotal: 5800, storeDiscount: 0, isEmpty: false });
  });

  it('without "store" has no store name; a "store" without "accepts_orders" fails', () => {
    // `isEmpty` goes by the lines, not by `count`, so the missing "items" must read as an empty
    // list.
    expect(Cart.fromJson({ subtotal: 0, count: 0 })).toMatchObject({ storeName: null, lines: [], isEmpty: true });
    // `Cart.fromJson` keeps no value of "accepts_orders" but still reads it, so a store without
    // the flag is refused instead of half read.
    expect(() => Cart.fromJson({ store: { name: 'س' }, subtotal: 0, count: 0 })).toThrow(JsonFormatError);
  });
});

/** Signs in the user whose "GET /auth/me" the backend answers, and waits for their cart. */
async function signedInCart() {
  // The count provider watches the cart, so this one listener puts both in use, as the tab badge
  // does.
  await signIn(c);
  c.listen(cartCountProvider, () => {});
  return settle(c, cartProvider);
}

describe('CartController', () => {
  it('a guest, and a user without "cart.use", get the empty cart without a request', async () => {
    const { keys } = fakeBackend({ 'GET /auth/me': [200, userJson({ role: 'courier', permissions: ['orders.deliver'] })] });
    c.listen(cartProvider, () => {});
    // `toBe` compares identity: `build` hands out the shared `Cart.empty` and returns before its
    // request, so no answer was parsed.
    expect((await settle(c, cartProvider)).value).toBe(Cart.empty);
    expect(await signedInCart()).toMatchObject({ value: Cart.empty });
    expect(keys()).toEqual(['GET /auth/me']);
  });

  it('loads the customer\'s cart, gives its count to the badge, and empties it on sign-out without a request', async () => {
    const { keys } = fakeBackend({ 'GET /auth/me': [200, userJson()], 'GET /cart': [200, twoWeights] });
    await signedInCart();
    expect(c.read(cartCountProvider)).toBe(3);

    // Without a user `mayUseCartProvider` falls back to false, and the rebuilt cart is
    // `Cart.empty`, with no second "GET /cart" and no "DELETE /cart".
    c.controller(sessionProvider).expire();
    await settle(c, cartProvider);
    expect(c.read(cartProvider).value).toBe(Cart.empty);
    expect(c.read(cartCountProvider)).toBe(0);
    expect(keys()).toEqual(['GET /auth/me', 'GET /cart']);
  });

  it('a reload of the same user does not fetch the cart again', async () => {
    const { keys } = fakeBackend({ 'GET /auth/me': [200, userJson()], 'GET /cart': [200, twoWeights] });
    await signedInCart();
    // The reloaded user may still use the cart, so the watched flag stays true and the cart is not
    // rebuilt. The flush gives a stray "GET /cart" the chance to show up in the list below.
    await c.controller(sessionProvider).reload();
    await flush();
    expect(c.read(currentUserProvider)?.name).toBe('سارة');
    expect(keys()).toEqual(['GET /auth/me', 'GET /cart', 'GET /auth/me']);
  });

  it('setQuantity sends the line and takes the answer as the whole cart', async () => {
    const { calls } = fakeBackend({
      'GET /auth/me': [200, userJson()],
      'GET /cart': [200, cartJson()],
      'PUT /cart/items/5': [200, twoWeights],
    });
    await signedInCart();
    await c.controller(cartProvider).setQuantity(5, 1, 500);
    expect(calls.at(-1)?.body).toEqual({ quantity: 1, weight_grams: 500, replace_cart: false });
    // The request named only the 500 g line; the 250 g quantity comes from the answer, which
    // replaces the whole state.
    expect(c.read(cartProvider).value?.quantityOf(5, 250)).toBe(2);
    expect(c.read(cartCountProvider)).toBe(3);
  });

  it('a refused change raises the backend\'s error and leaves the cart as it was', async () => {
    fakeBackend({
      'GET /auth/me': [200, userJson()],
      'GET /cart': [200, twoWeights],
      'PUT /cart/items/5': [409, { message: 'سلتك فيها منتجات متجر آخر', code: 'cart_store_conflict' }],
    });
    const before = (await signedInCart()).value;
    // `catch` turns the rejection into a value to inspect. The request throws before
    // `_applyChange` is reached, so the state stays the very same object, which `toBe` checks
    // below.
    const error = await c.controller(cartProvider).setQuantity(5, 3, 250).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 'cart_store_conflict' });
    expect(c.read(cartProvider).value).toBe(before);
  });

  it('an answer that arrives after the user signed out is not shown to the next session', async () => {
    // Set once the PUT route is called, which lets the test hold the answer back until after the
    // sign-out.
    let answer!: (a: [number, unknown]) => void;
    fakeBackend({
      'GET /auth/me': [200, userJson()],
      'GET /cart': [200, cartJson()],
      'PUT /cart/items/5': () => new Promise((resolve) => (answer = resolve)),
    });
    await signedInCart();
    const change = c.controller(cartProvider).setQuantity(5, 2, 250);
    // The request must have reached the route before `answer` is called, otherwise `answer` is
    // still unassigned.
    await flush();
    c.controller(sessionProvider).expire();
    await settle(c, cartProvider);
    answer([200, twoWeights]);
    // The old controller still finishes its change, so waiting for it proves that its late write
    // does not reach the cart read next.
    await change;
    expect(c.read(cartProvider).value).toBe(Cart.empty);
  });

  it('clear and checkout leave the empty cart; quote sends a null code and keeps the cart', async () => {
    const { calls } = fakeBackend({
      'GET /auth/me': [200, userJson()],
      'GET /cart': [200, twoWeights],
      'POST /orders/quote': [200, { subtotal: 5800, delivery_fee: 2000, discount: 0, total: 7800 }],
      'POST /orders': [200, { id: 41 }],
      'DELETE /cart': [204],
    });
    await signedInCart();
    // Quoted before the checkout, while the cart still holds its lines: 5800 + 2000 delivery makes
    // 7800. The answer has no "promo_code" or "store_discount", which read as null and 0.
    const quote = await c.controller(cartProvider).quote();
    expect(quote).toMatchObject({ total: 7800, promoCode: null, storeDiscount: 0 });
    expect(c.read(cartCountProvider)).toBe(3);

    const order = await c
      .controller(cartProvider)
      .checkout({ address: 'الكرادة', notes: '', point: { lat: 33.3, lng: 44.4 }, promoCode: null }, (json) => json.id);
    expect(order).toBe(41);
    expect(c.read(cartProvider).value).toBe(Cart.empty);
    expect(calls.find((x) => x.key === 'POST /orders')?.body).toEqual({
      address: 'الكرادة',
      delivery_lat: 33.3,
      delivery_lng: 44.4,
      notes: '',
      promo_code: null,
    });
    expect(calls.find((x) => x.key === 'POST /orders/quote')?.body).toEqual({ promo_code: null });

    // The 204 answer carries no cart, so `clear` sets `Cart.empty` itself.
    await c.controller(cartProvider).clear();
    expect(c.read(cartProvider).value).toBe(Cart.empty);
  });
});

it('a control of one line is told only of changes to its own number', async () => {
  const { routes } = fakeBackend({ 'GET /auth/me': [200, userJson()], 'GET /cart': [200, twoWeights] });
  await signedInCart();
  const quarter = jest.fn();
  const both = jest.fn();
  // The keys are "5:250" and "5:250,500", so the first control sees 2 and the second 2 + 1 = 3.
  c.listen(cartQuantityProvider(cartQuantityKey(5, [250])), quarter);
  c.listen(cartQuantityProvider(cartQuantityKey(5, [250, 500])), both);
  expect(c.read(cartQuantityProvider(cartQuantityKey(5, [250, 500])))).toBe(3);

  // Only the 500 g line differs from the loaded cart, going from 1 to 2. The first sum stays 2 and
  // its listener is silent; the second goes from 3 to 4, passed as new value, then previous.
  routes['PUT /cart/items/5'] = [
    200,
    cartJson([
      cartLineJson({ product_id: 5, weight_grams: 250, quantity: 2, line_total: 3000 }),
      cartLineJson({ product_id: 5, weight_grams: 500, quantity: 2, line_total: 5600 }),
    ]),
  ];
  await c.controller(cartProvider).setQuantity(5, 2, 500);
  expect(quarter).not.toHaveBeenCalled();
  expect(both).toHaveBeenCalledWith(4, 3);
});
