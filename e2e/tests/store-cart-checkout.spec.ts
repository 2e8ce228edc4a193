/*
 * Follows a customer from a store page through the cart to checkout, comparing what the screens
 * say with what the API holds. Tests that need an account create a new customer, so carts and past
 * addresses start empty and do not leak between tests. Setup goes through the API, then the
 * session is seeded before the first `goto`. Expected amounts are computed from the server's cart
 * instead of being written in, so the texts follow the demo prices.
 */
import { expect, test } from '../fixtures';
import { CartTab } from '../pages/cart-tab';
import { CheckoutPage } from '../pages/checkout-page';
import { StorePage } from '../pages/store-page';
import { StoresPage } from '../pages/stores-page';
import type { ApiCart } from '../support/api';
import { clippedTexts } from '../support/gestures';
import { seedSession } from '../support/session';

/** Open at every hour, 10 % off everything. */
const BAKERY = 'مخبز الرافدين';
const SUPERMARKET = 'سوبرماركت دجلة';
const KARRADA = { latitude: 33.3036, longitude: 44.4258 };
const IN_YOUR_WORDS = 'اكتب العنوان بكلماتك: المنطقة والشارع وأقرب نقطة دالة';

/**
 * Puts a comma at each point inside the number that has a multiple of three digits after it:
 * 1234567 becomes 1,234,567. The `\B` keeps a comma from the front of 123456, and 999 stays as it
 * is. It is meant for whole numbers.
 */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
/**
 * Two wordings of one amount: this one writes the currency out, as the minimum-order notice is
 * expected to, and `shown` uses the short form expected in the cart bar and the refusal heading.
 */
const spoken = (n: number) => `${grouped(n)} دينار عراقي`;
const shown = (n: number) => `${grouped(n)} د.ع`;
/** What the cart's lines come to after the store's discount. */
const totalOf = (cart: ApiCart) => cart.subtotal - cart.store_discount;

test('a store page shows the cart bar while the cart holds its products, and the bar opens the cart', async ({ page, api }) => {
  const user = await api.createCustomer();
  await seedSession(page, user);
  await page.goto('/stores');
  const stores = new StoresPage(page);
  await stores.expectLoaded();
  await stores.open(BAKERY);
  const store = new StorePage(page);
  await store.expectStore(BAKERY);
  // Checked after the store is known to be on screen, since an absent bar would also pass on a
  // page still loading.
  await expect(store.cartBar).toHaveCount(0);

  const bread = store.stepper('صمون حجري');
  await bread.add.click();
  // Waits for the first press to show before making the second, so the two changes are not in
  // flight together.
  await expect(store.quantity('صمون حجري')).toHaveText('1');
  await bread.plus.click();
  await expect(store.quantity('صمون حجري')).toHaveText('2');
  // Read once the screen shows 2, and the count is checked first, so the bar is compared with a
  // cart that already holds both.
  const held = await api.cart(user.access_token);
  expect(held.count).toBe(2);
  await expect(store.cartBar).toHaveAccessibleName(`عرض السلة، 2 في السلة • ${shown(totalOf(held))}`);
  await expect(store.cartBar).toContainText(`2 في السلة • ${shown(totalOf(held))}`);

  // Another store's page has nothing of it.
  await page.goBack();
  await stores.open(SUPERMARKET);
  await store.expectStore(SUPERMARKET);
  // Waits for this store's products, so the missing bar is not just a page that has not rendered
  // yet.
  await expect(store.products).toBeVisible();
  await expect(store.cartBar).toHaveCount(0);

  await page.goBack();
  await stores.open(BAKERY);
  await store.cartBar.click();
  const cart = new CartTab(page);
  await cart.expectPath('/cart');
  await expect(cart.quantity('صمون حجري')).toHaveText('2');
});

test('a cart below the minimum says what is missing; checkout shows the refusal as the server message, with the way back', async ({
  page,
  api,
}) => {
  const user = await api.createCustomer();
  const bakery = await api.storeNamed(BAKERY);
  const samosa = await api.productNamed(bakery.id, 'سمبوسة لحم');
  const held = await api.setCartItem(user.access_token, samosa.id, 1);
  const minimum = held.min_order_amount!;
  // Guards the premise: if demo prices or the minimum change so that one samosa is enough, the
  // test stops here and not at a missing notice.
  expect(totalOf(held)).toBeLessThan(minimum);

  await seedSession(page, user);
  await page.goto('/cart');
  const cart = new CartTab(page);
  // The missing amount is counted from the discounted total: with a minimum of 5,000 and lines
  // worth 3,000 after discount, the notice asks for 2,000 more.
  await expect(cart.minOrderNotice).toHaveAccessibleName(
    `الحد الأدنى للطلب ${spoken(minimum)}. أضف ما قيمته ${spoken(minimum - totalOf(held))} لتتمكن من إتمام الطلب`,
  );

  await cart.checkout.click();
  const checkout = new CheckoutPage(page);
  await checkout.expectShown();
  await expect(page.getByRole('heading', { name: `الحد الأدنى لقيمة الطلب ${shown(minimum)}، أضف منتجات أخرى لإكمال الطلب`, exact: true })).toBeVisible();
  // The refusal takes the place of the form, so there is no address field to fill in.
  await expect(checkout.place.address).toHaveCount(0);
  await checkout.backToCart.click();
  await cart.expectPath('/cart');

  // Enough of it, and the cart goes to the form.
  await cart.stepper('سمبوسة لحم').plus.click();
  await expect(cart.quantity('سمبوسة لحم')).toHaveText('2');
  await expect(cart.minOrderNotice).toHaveCount(0);
  await cart.checkout.click();
  await expect(checkout.place.address).toBeVisible();
});

test('checkout offers the last delivery address; the device position alone is not an address', async ({ page, context, api }) => {
  const user = await api.createCustomer();
  const bakery = await api.storeNamed(BAKERY);
  const pizza = await api.productNamed(bakery.id, 'بيتزا صغيرة');
  const [zayouna] = await api.places('زيونة');
  const earlier = 'زيونة، قرب جامع الأمين، دار 14';
  await api.setCartItem(user.access_token, pizza.id, 1);
  // This order exists only to give the new account an earlier address. The cart is then set again
  // so that checkout has something to order.
  await api.placeOrder(user.access_token, { address: earlier, lat: zayouna!.lat, lng: zayouna!.lng });
  await api.setCartItem(user.access_token, pizza.id, 1);

  const sent: { address: string; delivery_lat: number; delivery_lng: number }[] = [];
  // Installed before the page opens. Reads of the same path go on as usual, while a POST is
  // recorded and answered with a 409, so the test sees what the app would send without creating a
  // second order.
  await page.route('**/api/orders', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    sent.push(route.request().postDataJSON());
    return route.fulfill({ status: 409, json: { message: 'لم يُرسل الطلب', code: 'held_by_test', fields: {} } });
  });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(KARRADA);
  await seedSession(page, user);
  await page.goto('/checkout');
  const checkout = new CheckoutPage(page);
  await checkout.expectShown();

  // The device gives a point, and the address is left for the customer's own words.
  await checkout.place.myLocation.click();
  await checkout.place.expectStatus('تم تحديد الموقع');
  await expect(checkout.place.address).toHaveValue('');
  await checkout.confirmOrder.click();
  await expect(page.getByText(IN_YOUR_WORDS, { exact: true }).first()).toBeVisible();
  // Checked after the message has appeared, when the press has been handled, so an empty list
  // means the form held the order back.
  expect(sent).toEqual([]);

  // One tap on the earlier address gives its words and its point.
  await checkout.recentAddress(earlier).click();
  await expect(checkout.place.address).toHaveValue(earlier);
  await checkout.confirmOrder.click();
  // The request leaves some time after the click, so its arrival is polled for.
  await expect.poll(() => sent.length, { message: 'the order request' }).toBe(1);
  // The coordinates must be Zayouna's. The device was placed in Karrada and its point was already
  // chosen, so this proves that the earlier address replaced the point as well as the words.
  expect(sent[0]).toMatchObject({ address: earlier, delivery_lat: zayouna!.lat, delivery_lng: zayouna!.lng });
});

test.describe('on a 320 px screen', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the stores and checkout wrap their texts and buttons instead of cutting them off', async ({ page, api }) => {
    const user = await api.createCustomer();
    const bakery = await api.storeNamed(BAKERY);
    await api.setCartItem(user.access_token, (await api.productNamed(bakery.id, 'بيتزا صغيرة')).id, 1);
    await seedSession(page, user);
    await page.goto('/stores');
    const stores = new StoresPage(page);
    await stores.expectLoaded();
    // A discount on one category has the longest badge of the demo stores: it stays in its card.
    const card = (await stores.card(SUPERMARKET).boundingBox())!;
    // The text is matched first, then `..` steps up to its parent, whose box is the one measured.
    const badge = (await stores.card(SUPERMARKET).getByText(/^خصم 15٪ على/).locator('..').boundingBox())!;
    // Only the horizontal edges are compared: a card at x = 16 and 288 wide allows a badge from 16
    // to 304.
    expect(badge.x).toBeGreaterThanOrEqual(card.x);
    expect(badge.x + badge.width).toBeLessThanOrEqual(card.x + card.width);
    expect(await clippedTexts(page)).toEqual([]);

    await page.goto('/checkout');
    const checkout = new CheckoutPage(page);
    // Waits for the form before measuring, since a page without its texts would have nothing
    // clipped.
    await expect(checkout.place.onMap).toBeVisible();
    expect(await clippedTexts(page)).toEqual([]);
  });
});

test('a cold start signed in, straight on a store page, asks for the cart and the store once each', async ({ page, api }) => {
  const user = await api.createCustomer();
  const bakery = await api.storeNamed(BAKERY);
  // Counts GETs by path alone, so requests that differ only in their query string add up under one
  // key. The listener is attached before `goto`, or the earliest requests would be missed.
  const gets = new Map<string, number>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'GET' && path.startsWith('/api/')) gets.set(path, (gets.get(path) ?? 0) + 1);
  });
  await seedSession(page, user);
  await page.goto(`/store/${bakery.id}`);
  const store = new StorePage(page);
  await expect(store.tile('صمون حجري')).toBeVisible();
  // The stores tab under the store page loads its list as well.
  await expect.poll(() => gets.get('/api/stores')).toBe(1);
  expect(gets.get('/api/cart')).toBe(1);
  // At most once: a path that was never requested counts as 0 and passes too.
  expect(gets.get(`/api/stores/${bakery.id}`) ?? 0).toBeLessThanOrEqual(1);
});
