import { expect, test } from '../fixtures';
import { JobMapSection } from '../pages/job-map';
import { OrderDetailsPage } from '../pages/order-details-page';
import { demoPassword, RESERVED } from '../support/accounts';
import { announced, recordAnnouncements } from '../support/announcements';
import { AXE_CONTEXT, expectAccessible } from '../support/axe';
import { seedSession } from '../support/session';

const BAKERY = 'مخبز الرافدين';
const PLACE = 'زيونة';
const METERS_PER_DEGREE = 111_320;

test('the customer sees the courier come closer on the order map, with the road left, and hears it fall under 5 and 1 minutes', async ({ browser, api }) => {
  test.setTimeout(120_000);
  const customer = await api.createCustomer('زبون ينتظر المندوب');
  const owner = await api.loginAs('store_owner');
  const courier = await api.login(RESERVED.liveCourier.phone, demoPassword());

  const bakery = await api.storeNamed(BAKERY);
  const pie = await api.productNamed(bakery.id, 'فطيرة جبن');
  await api.setCartItem(customer.access_token, pie.id, 2);
  const [place] = await api.places(PLACE);
  const order = await api.placeOrder(customer.access_token, { address: PLACE, lat: place!.lat, lng: place!.lng });
  for (const step of ['accept', 'prepare', 'ready']) await api.orderAction(owner.access_token, order.id, step);
  await api.orderAction(courier.access_token, order.id, 'take');
  await api.orderAction(courier.access_token, order.id, 'picked_up', { here: { lat: order.store_lat!, lng: order.store_lng! } });

  /** d metres north of the delivery point: a motorbike needs d × 1.3 ÷ 6.94 m/s to get there. */
  const north = (meters: number) => ({ latitude: place!.lat + meters / METERS_PER_DEGREE, longitude: place!.lng });
  const far = north(3000); // about 9 minutes
  const near = north(1200); // about 4 minutes
  const here = north(100); // under a minute

  // The customer has the order open before the courier starts out.
  const watcherContext = await browser.newContext({ ...AXE_CONTEXT });
  const watcher = await watcherContext.newPage();
  await recordAnnouncements(watcher);
  await seedSession(watcher, customer);
  await watcher.goto(`/order/${order.id}`);
  const details = new OrderDetailsPage(watcher);
  await details.expectOrder(order.id);
  const map = new JobMapSection(watcher);
  await expect(map.heading).toBeVisible();
  await expect.poll(() => map.drawnPoints()).toHaveLength(2); // the store and the delivery point

  // The courier sets out from the store. Their clock is the test's: the app sends at most one
  // position per 5 seconds, and each move comes 6 seconds after the previous one.
  const courierContext = await browser.newContext({ permissions: ['geolocation'], geolocation: { latitude: order.store_lat!, longitude: order.store_lng! } });
  let courierTime = Date.now();
  await courierContext.clock.setFixedTime(courierTime);
  const moveTo = async (position: { latitude: number; longitude: number }) => {
    courierTime += 6000;
    await courierContext.clock.setFixedTime(courierTime);
    await courierContext.setGeolocation(position);
  };
  const courierPage = await courierContext.newPage();
  await seedSession(courierPage, courier);
  await courierPage.goto(`/order/${order.id}`);
  const courierMap = new JobMapSection(courierPage);
  await expect(courierMap.navigateButton('الطريق إلى المتجر')).toBeVisible();
  await expect(courierMap.navigateButton('الطريق إلى الزبون')).toBeVisible();

  // The first position: the dot appears with the road left; nothing is said yet.
  await moveTo(far);
  await map.expectWorkerAt(far, 2);
  await expect(map.roadLine(/^المندوب على بعد 3\.\d كيلومتر من موقع التوصيل$/)).toBeVisible();
  await expect(map.roadLine(/^يصل المندوب إلى موقع التوصيل خلال (9|10) دقائق$/)).toBeVisible();
  expect((await announced(watcher)).filter((text) => text.includes('المندوب'))).toEqual([]);
  await expectAccessible(watcher, 'order details with the live map');

  await moveTo(near);
  await map.expectWorkerAt(near, 2);
  await expect(map.roadLine(/^المندوب على بعد 1\.\d كيلومتر من موقع التوصيل$/)).toBeVisible();
  await expect(map.roadLine('يصل المندوب إلى موقع التوصيل خلال 4 دقائق')).toBeVisible();
  await expect.poll(() => announced(watcher)).toContain('يصل المندوب إلى موقع التوصيل خلال 4 دقائق');

  await moveTo(here);
  await map.expectWorkerAt(here, 2);
  await expect(map.roadLine('المندوب على وشك الوصول إلى موقع التوصيل')).toBeVisible();
  await expect.poll(() => announced(watcher)).toContain('المندوب على وشك الوصول إلى موقع التوصيل');
  expect((await announced(watcher)).filter((text) => text.includes('المندوب'))).toEqual([
    'يصل المندوب إلى موقع التوصيل خلال 4 دقائق',
    'المندوب على وشك الوصول إلى موقع التوصيل',
  ]);

  // Delivered: the map keeps its stops, without the courier or the road left.
  await api.orderAction(courier.access_token, order.id, 'delivered', { here: { lat: place!.lat, lng: place!.lng } });
  await details.expectStatus('تم التسليم');
  await expect.poll(() => map.drawnPoints()).toHaveLength(2);
  await expect(map.roadLine(/^المندوب على بعد/)).toHaveCount(0);

  await Promise.all([watcherContext.close(), courierContext.close()]);
});
