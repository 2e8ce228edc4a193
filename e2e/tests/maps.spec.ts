import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { CartTab } from '../pages/cart-tab';
import { CheckoutPage } from '../pages/checkout-page';
import { LocationPicker } from '../pages/location-picker';
import type { Api } from '../support/api';
import { colourCounts, decodePng } from '../support/png';
import { seedSession } from '../support/session';

/** Inside Baghdad's service area. */
const KARRADA = { latitude: 33.3036, longitude: 44.4258 };
/** The International Zone: a hole in Baghdad's service area, well beyond its margin. */
const INTERNATIONAL_ZONE = { latitude: 33.309, longitude: 44.386 };
const IN_YOUR_WORDS = 'اكتب العنوان بكلماتك: المنطقة والشارع وأقرب نقطة دالة';
const AT_MY_LOCATION = 'النقطة المحددة عند موقعك الحالي';

interface SentOrder {
  address: string;
  delivery_lat: number;
  delivery_lng: number;
}

/**
 * Opens the checkout as a new customer with a pizza from the bakery in the cart, so the
 * server has something to price. The order itself is recorded and refused on its way out:
 * what the form sends can be read, and no order reaches the store's lists that other
 * tests look at.
 */
async function openCheckout(page: Page, api: Api): Promise<{ checkout: CheckoutPage; sent: SentOrder[] }> {
  const user = await api.createCustomer();
  const bakery = await api.storeNamed('مخبز الرافدين');
  await api.setCartItem(user.access_token, (await api.productNamed(bakery.id, 'بيتزا صغيرة')).id, 1);
  const sent: SentOrder[] = [];
  await page.route('**/api/orders', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    sent.push(route.request().postDataJSON() as SentOrder);
    return route.fulfill({ status: 409, json: { message: 'لم يُرسل الطلب', code: 'held_by_test', fields: {} } });
  });
  await seedSession(page, user);
  await page.goto('/checkout');
  const checkout = new CheckoutPage(page);
  await checkout.expectShown();
  await expect(checkout.place.address).toBeVisible();
  return { checkout, sent };
}

/** Sends the form and gives what it sent. */
async function sendOrder(checkout: CheckoutPage, sent: SentOrder[]): Promise<SentOrder> {
  await checkout.confirmOrder.click();
  await expect.poll(() => sent.length, { message: 'the order request' }).toBe(1);
  return sent[0]!;
}

test('no map code loads before a map is opened; the picker then draws the server style', async ({ page, api }) => {
  const mapFiles: string[] = [];
  page.on('request', (request) => {
    if (/map-engine|maplibre/.test(request.url())) mapFiles.push(new URL(request.url()).pathname);
  });
  const { checkout } = await openCheckout(page, api);
  await expect(checkout.place.onMap).toBeVisible();
  // The screen with the map button is loaded, and still no map code.
  expect(mapFiles).toEqual([]);

  const styleResponse = page.waitForResponse((r) => new URL(r.url()).pathname === '/map/styles/liberty');
  // Without a device position the picker opens on the first service area, where the style draws districts.
  await checkout.place.onMap.click();
  const picker = new LocationPicker(page, checkout.place.label);
  const style = await styleResponse;
  expect(style.ok()).toBe(true);
  await picker.waitUntilIdle();
  expect(mapFiles).toEqual(expect.arrayContaining([expect.stringMatching(/map-engine/), '/maplibre-gl-worker.mjs']));

  // Drawn from that style: its land fill under most of the view, and its labels around it.
  // A blank canvas would be one colour, and the loading overlay not this one.
  const layers = ((await style.json()) as { layers: { id: string; paint?: Record<string, unknown> }[] }).layers;
  const fill = layers.find((l) => l.id === 'governorates')?.paint?.['fill-color'];
  const colours = colourCounts(decodePng(await picker.canvas.screenshot()));
  expect(colours[0]![0]).toBe(fill);
  expect(colours.length).toBeGreaterThan(100);
});

test('the map shows a compass in its top corner on the left, named in Arabic', async ({ page, api }) => {
  const { checkout } = await openCheckout(page, api);
  await checkout.place.onMap.click();
  const picker = new LocationPicker(page, checkout.place.label);
  await picker.waitUntilIdle();

  await expect(picker.compass).toBeVisible();
  await expect(picker.compass).toHaveAttribute('title', 'إعادة توجيه الخريطة نحو الشمال');
  const map = (await picker.canvas.boundingBox())!;
  const compass = (await picker.compass.boundingBox())!;
  expect(compass.x - map.x).toBeLessThan(map.width / 4);
  expect(compass.y - map.y).toBeLessThan(map.height / 4);
});

test('the picker refuses a point outside the service areas with the server message, and returns one inside', async ({
  page,
  context,
  api,
}) => {
  const { message } = await api.serviceAreas();
  expect(message).toBeTruthy();
  const { checkout, sent } = await openCheckout(page, api);
  await checkout.place.onMap.click();
  const picker = new LocationPicker(page, checkout.place.label);
  await picker.waitUntilIdle();

  // Two long drags move the pin far south of Baghdad, beyond every area (a fling only adds to that).
  for (let i = 0; i < 2; i++) {
    await picker.drag(0, -500);
    await picker.waitUntilIdle();
  }
  await picker.confirm.click();
  await expect(picker.message(message!)).toBeVisible();
  await expect(picker.confirm).toBeVisible();

  // The device is in Karrada: "my location" moves the pin there, and that point is taken.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(KARRADA);
  await picker.myLocation.click();
  await expect(picker.description(AT_MY_LOCATION)).toBeVisible();
  await picker.confirm.click();
  await expect(picker.dialog).toHaveCount(0);
  await checkout.place.expectStatus('تم تحديد الموقع');
  // The address is the customer's to write: a point alone does not make one up.
  await expect(checkout.place.address).toHaveValue('');
  await checkout.confirmOrder.click();
  await expect(page.getByText(IN_YOUR_WORDS, { exact: true }).first()).toBeVisible();
  expect(sent).toEqual([]);
  await checkout.place.address.fill('الكرادة، قرب ساحة الواثق');

  const order = await sendOrder(checkout, sent);
  expect(order.address).toBe('الكرادة، قرب ساحة الواثق');
  expect(order.delivery_lat).toBeCloseTo(KARRADA.latitude, 5);
  expect(order.delivery_lng).toBeCloseTo(KARRADA.longitude, 5);
});

test('"my location" outside the service areas shows the server message and keeps the field unset', async ({
  page,
  context,
  api,
}) => {
  const { message } = await api.serviceAreas();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(INTERNATIONAL_ZONE);
  const { checkout, sent } = await openCheckout(page, api);

  await checkout.place.myLocation.click();
  await checkout.expectMessage(message!);
  await checkout.place.expectStatus('لم يُحدَّد بعد');
  await expect(checkout.place.address).toHaveValue('');

  // A typed address is kept when the point comes from the device.
  await checkout.place.address.fill('قرب ساحة كهرمانة');
  await context.setGeolocation(KARRADA);
  await checkout.place.myLocation.click();
  await checkout.place.expectStatus('تم تحديد الموقع');
  await expect(checkout.place.address).toHaveValue('قرب ساحة كهرمانة');
  const order = await sendOrder(checkout, sent);
  expect([order.delivery_lat, order.delivery_lng]).toEqual([KARRADA.latitude, KARRADA.longitude]);
});

test('typing a place name shows the server suggestions after a pause; choosing one fills the field', async ({
  page,
  api,
}) => {
  const query = 'شارع';
  const expected = await api.places(query);
  expect(expected.length).toBe(3);
  const chosen = expected[1]!;
  const searches: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/places') searches.push(url.searchParams.get('q') ?? '');
  });
  const { checkout, sent } = await openCheckout(page, api);

  // Keystrokes closer together than the pause: one search, for the whole word.
  await checkout.place.address.pressSequentially(query, { delay: 150 });
  for (const place of expected) {
    await expect(checkout.place.suggestion(place.name)).toHaveAccessibleName(`${place.name} ${place.description}`);
  }
  await expect(checkout.announcements).toHaveText('3 اقتراحات');
  expect(searches).toEqual([query]);

  await checkout.place.suggestion(chosen.name).click();
  await expect(checkout.place.address).toHaveValue(chosen.name);
  await expect(checkout.place.suggestion(expected[0]!.name)).toHaveCount(0);
  await checkout.place.expectStatus('تم تحديد الموقع');
  await expect(checkout.announcements).toHaveText(`تم تحديد الموقع: ${chosen.name}`);

  const order = await sendOrder(checkout, sent);
  expect(order).toMatchObject({ address: chosen.name, delivery_lat: chosen.lat, delivery_lng: chosen.lng });
  expect(searches).toEqual([query]);
});

test('the browser back button closes the open picker only; checkout keeps the typed address', async ({ page, api }) => {
  const user = await api.createCustomer();
  const bakery = await api.storeNamed('مخبز الرافدين');
  await api.setCartItem(user.access_token, (await api.productNamed(bakery.id, 'بيتزا صغيرة')).id, 1);
  await seedSession(page, user);
  await page.goto('/cart');
  const cart = new CartTab(page);
  await cart.checkout.click();
  const checkout = new CheckoutPage(page);
  await checkout.expectShown();
  await checkout.place.address.fill('قرب جامع الرحمن');

  await checkout.place.onMap.click();
  const picker = new LocationPicker(page, checkout.place.label);
  await expect(picker.dialog).toBeVisible();
  await page.goBack();

  await expect(picker.dialog).toBeHidden();
  await checkout.expectShown();
  await expect(checkout.place.address).toHaveValue('قرب جامع الرحمن');
});
