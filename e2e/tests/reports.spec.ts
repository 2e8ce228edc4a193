/*
 * Checks that report figures follow the chosen period and keep up with a real delivery. The first
 * test changes the period on the monitor's dashboard and finds it kept on the performance page.
 * The second opens the courier's and the store's reports, runs an order through the API, and waits
 * for both open pages to change without a reload. The starting figures are read before the order
 * is placed, as the comparison afterwards rests on them.
 */
import { expect, test } from '../fixtures';
import { DashboardPage, PeriodChips, ReportCardPart } from '../pages/reports-pages';
import { AXE_CONTEXT, expectAccessible } from '../support/axe';
import { baghdadDay, DELIVERY, ownStoreWithProduct } from '../support/reports-api';
import { seedSession } from '../support/session';

test.use(AXE_CONTEXT);

test('the dashboard and the performance rankings follow the chosen period', async ({ openSignedIn }) => {
  const page = await openSignedIn('monitor', '/dashboard');
  const dashboard = new DashboardPage(page);
  await expect(page.getByRole('heading', { name: 'يحتاج تدخلاً الآن' })).toBeVisible();
  await expect(page.getByText(`الفترة: يوم ${baghdadDay().text}`)).toBeVisible();
  await expectAccessible(page, 'dashboard');

  // Resolves with the stats response whose `start` is exactly this day, so an answer for the
  // earlier period cannot be taken for it.
  const stats = (start: string) =>
    page.waitForResponse((r) => r.url().includes('/api/stats?') && new URL(r.url()).searchParams.get('start') === start);
  const yesterday = baghdadDay(1);
  // `stats` is called before the chip is pressed, so even a quick answer meets a waiting listener.
  // In the other order it could be missed.
  const [asked] = await Promise.all([stats(yesterday.query), dashboard.period.choose('أمس')]);
  expect(asked.ok()).toBe(true);
  await expect(page.getByText(`الفترة: يوم ${yesterday.text}`)).toBeVisible();

  await page.getByRole('button', { name: 'تقارير الأداء' }).click();
  await dashboard.expectPath('/admin/performance');
  // The period is shared: the rankings open on yesterday too.
  const performance = new PeriodChips(page);
  await expect(performance.chip('أمس')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('tab', { name: 'المتاجر' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'سائقو التكسي' }).click();
  await expect(page.getByRole('tab', { name: 'سائقو التكسي' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'performance reports');
});

test('a delivery updates the courier\'s own report and the store\'s, and the chips recompute them', async ({ api, request, browser, openSignedIn }) => {
  // The time in the name gives a new store on each run, which is why its report can start from
  // zeros.
  const storeName = `حلويات التقرير ${Date.now()}`;
  const { owner, storeId, productId, store } = await ownStoreWithProduct(request, api, storeName);
  const customer = await api.createCustomer('زبون التقرير');
  const courier = await api.loginAs('courier');

  const courierPage = await openSignedIn('courier', '/deliveries/mine');
  const mine = new ReportCardPart(courierPage, 'أدائي');
  await expect(mine.title).toBeVisible();
  await expect(mine.line(/^التوصيلات: \d+$/)).toBeVisible();
  // The courier is shared with other tests and may have earlier deliveries, so a starting number
  // is taken and a rise is checked later.
  const before = await mine.numberAfter('التوصيلات: ');

  // The zone is fixed so that the browser's day turns when Baghdad's does, whatever the machine is
  // set to.
  const ownerContext = await browser.newContext({ ...AXE_CONTEXT, locale: 'ar', timezoneId: 'Asia/Baghdad' });
  const ownerPage = await ownerContext.newPage();
  await seedSession(ownerPage, owner);
  await ownerPage.goto(`/manage-store/${storeId}`);
  const report = new ReportCardPart(ownerPage, 'أداء المتجر');
  await expect(report.line('الطلبات 0، المسلّمة 0، المرفوضة 0، المعدّلة 0')).toBeVisible();
  await expect(ownerPage.getByText('لم يُسلَّم أي منتج في هذه الفترة')).toBeVisible();
  await expectAccessible(ownerPage, 'store management with its report');

  await api.setCartItem(customer.access_token, productId, 2);
  const order = await api.placeOrder(customer.access_token, DELIVERY);
  await expect(report.line('الطلبات 1، المسلّمة 0، المرفوضة 0، المعدّلة 0')).toBeVisible();
  for (const action of ['accept', 'prepare', 'ready']) await api.orderAction(owner.access_token, order.id, action);
  await api.orderAction(courier.access_token, order.id, 'take');
  await api.orderAction(courier.access_token, order.id, 'picked_up', { here: store });
  await api.orderAction(courier.access_token, order.id, 'delivered', { here: { lat: DELIVERY.lat, lng: DELIVERY.lng } });

  await expect(report.line('الطلبات 1، المسلّمة 1، المرفوضة 0، المعدّلة 0')).toBeVisible();
  // Two pieces were put in the cart, so 8,000 is 4,000 apiece.
  await expect(ownerPage.getByText('قطعتان، 8,000 د.ع')).toBeVisible();
  await expect.poll(() => mine.numberAfter('التوصيلات: ')).toBeGreaterThan(before);
  await expectAccessible(courierPage, 'courier deliveries with my report');

  // Yesterday had none of this; this month has it again.
  await report.period.choose('أمس');
  await expect(report.line('الطلبات 0، المسلّمة 0، المرفوضة 0، المعدّلة 0')).toBeVisible();
  // This month includes today even on the first, when yesterday belongs to the month before.
  await report.period.choose('هذا الشهر');
  await expect(report.line('الطلبات 1، المسلّمة 1، المرفوضة 0، المعدّلة 0')).toBeVisible();
  await ownerContext.close();
});
