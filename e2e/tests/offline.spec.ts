import type { BrowserContext, Route } from '@playwright/test';

import { expect, test } from '../fixtures';
import { ConnectivityBanner } from '../pages/connectivity';
import { OrderDetailsPage } from '../pages/order-details-page';
import { Shell } from '../pages/shell';
import { GUEST_TABS } from '../support/accounts';
import { AXE_CONTEXT, expectAccessible } from '../support/axe';
import { seedSession } from '../support/session';

// The installed app: these tests run with the service worker the export generates.
test.use({ serviceWorkers: 'allow', ...AXE_CONTEXT });

/** What the service worker fetches while the device is offline fails as the page's own requests do. */
const cutWorkerFetch = (route: Route) =>
  route.request().serviceWorker() ? route.abort('internetdisconnected') : route.fallback();

/** No network for the context, the service worker's fetches included (emulation alone leaves them on). */
async function setOffline(context: BrowserContext, offline: boolean): Promise<void> {
  if (offline) await context.route('**/*', cutWorkerFetch);
  await context.setOffline(offline);
  if (!offline) await context.unroute('**/*', cutWorkerFetch);
}

const BAKERY = 'مخبز الرافدين';
const PLACE = 'زيونة';
const PICKED_UP = 'استلمت الطلب من المتجر';

test('a courier picks up an order in a dead zone: kept through a reload, sent once when the network is back, seen by the customer', async ({
  browser,
  api,
}) => {
  test.setTimeout(90_000);
  const customer = await api.createCustomer('زبون في منطقة ضعيفة التغطية');
  const owner = await api.loginAs('store_owner');
  const courier = await api.loginAs('courier');
  const bakery = await api.storeNamed(BAKERY);
  const pie = await api.productNamed(bakery.id, 'فطيرة جبن');
  await api.setCartItem(customer.access_token, pie.id, 2);
  const [place] = await api.places(PLACE);
  const order = await api.placeOrder(customer.access_token, { address: PLACE, lat: place!.lat, lng: place!.lng });
  for (const step of ['accept', 'prepare', 'ready']) await api.orderAction(owner.access_token, order.id, step);
  await api.orderAction(courier.access_token, order.id, 'take');

  const contexts: BrowserContext[] = [];
  const open = async (options: Parameters<typeof browser.newContext>[0]) => {
    const context = await browser.newContext({ serviceWorkers: 'allow', ...AXE_CONTEXT, ...options });
    contexts.push(context);
    return context;
  };
  // The customer follows the order online, without a worker of their own.
  const watcher = await (await open({ serviceWorkers: 'block' })).newPage();
  await seedSession(watcher, customer);
  await watcher.goto(`/order/${order.id}`);
  const customerView = new OrderDetailsPage(watcher);
  await customerView.expectStatus('جاهز للاستلام');

  // The courier stands at the bakery, with the order open once while online.
  const courierContext = await open({ permissions: ['geolocation'], geolocation: { latitude: order.store_lat!, longitude: order.store_lng! } });
  const page = await courierContext.newPage();
  await seedSession(page, courier);
  await page.goto(`/order/${order.id}`);
  const details = new OrderDetailsPage(page);
  const connection = new ConnectivityBanner(page);
  await details.expectOrder(order.id);
  await expect(details.action(PICKED_UP)).toBeEnabled();
  await connection.waitForOfflineShell(['/auth/me', `/orders/${order.id}`]);
  await connection.expectGone();

  await setOffline(courierContext, true);
  await connection.expectOffline();
  // Acting on someone else's step needs the server; the courier's own step is kept.
  await details.action(PICKED_UP).click();
  await details.expectMessage(`لا يوجد اتصال: حُفظ «${PICKED_UP}» وسيُرسل تلقائياً عند عودة الاتصال`);
  const pending = page.getByTestId('pending-actions');
  await expect(pending).toContainText('بانتظار الاتصال');
  await expect(pending).toContainText(`«${PICKED_UP}» محفوظ منذ`);
  await expect(connection.banner).toContainText('إجراء واحد بانتظار الإرسال');
  await expectAccessible(page, 'order details offline with a kept action');

  // A restart without a network: the installed shell, the last copy of the order and the kept action.
  await page.reload();
  await details.expectOrder(order.id);
  await connection.expectOffline();
  await expect(pending).toContainText(`«${PICKED_UP}» محفوظ منذ`);
  expect((await api.order(courier.access_token, order.id)).status).toBe('ready');

  await setOffline(courierContext, false);
  await connection.expectGone();
  await details.expectMessage(`أُرسل «${PICKED_UP}» المحفوظ (طلب رقم ${order.id})`);
  await details.expectStatus('في الطريق إلى الزبون');
  await expect(pending).toHaveCount(0);
  await customerView.expectStatus('في الطريق إلى الزبون');

  const after = await api.order(customer.access_token, order.id);
  const history = (after as unknown as { history: { status_label: string }[] }).history.map((h) => h.status_label);
  expect(history.filter((label) => label === 'استلم المندوب الطلب من المتجر')).toHaveLength(1);
  await Promise.all(contexts.map((c) => c.close()));
});

test('after one visit the app opens with the network off, its screens read-only and the banner up', async ({ page }) => {
  const shell = new Shell(page);
  const connection = new ConnectivityBanner(page);
  await page.goto('/stores');
  await shell.expectLanded('/stores', GUEST_TABS);
  await connection.waitForOfflineShell(['/stores?page=1&scope=public']);

  await setOffline(page.context(), true);
  await page.reload();
  await shell.expectLanded('/stores', GUEST_TABS);
  await connection.expectOffline();
  // The stores list is the one fetched on the visit, and says when.
  await expect(page.getByTestId('last-updated').filter({ visible: true })).toContainText('آخر تحديث');
  await expectAccessible(page, 'stores offline');

  await setOffline(page.context(), false);
  await connection.expectGone();
});
