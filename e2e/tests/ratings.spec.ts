/*
 * Takes one order from the cart to the customer's door through the API and checks in the browser
 * what its rating leads to. The customer's page must stay quiet until delivery, then take two
 * stars with a reason and a comment, and afterwards show the rating given. The courier's account
 * and the monitor's list are opened last, because both are checked for what that rating left
 * behind. The API moves the order along; the pages watch, rate and read.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { OrderDetailsPage } from '../pages/order-details-page';
import { RatingForm } from '../pages/rating-sheet';
import { startsWith } from '../pages/text-match';
import type { Session } from '../support/api';
import { AXE_CONTEXT, expectAccessible } from '../support/axe';
import { seedSession } from '../support/session';

test.use(AXE_CONTEXT);

const BAKERY = 'مخبز الرافدين';
const COURIER = 'علي حسين';
const LATE = 'تأخر التوصيل';

async function openAs(browser: Browser, session: Session, path: string): Promise<Page> {
  // A context of its own keeps each person's sign-in apart from the others'. The session is seeded
  // before `goto`, so the first load of `path` already finds it. The caller closes the context
  // through `page.context()`.
  const context = await browser.newContext(AXE_CONTEXT);
  const page = await context.newPage();
  await seedSession(page, session);
  await page.goto(path);
  return page;
}

test('a delivered order asks its customer for a rating; a low one reaches the courier and the staff', async ({ browser, api }) => {
  test.setTimeout(90_000);
  const customer = await api.createCustomer('زبون التقييم');
  const [owner, courier, monitor] = await Promise.all([api.loginAs('store_owner'), api.loginAs('courier'), api.loginAs('monitor')]);
  const bakery = await api.storeNamed(BAKERY);
  await api.setCartItem(customer.access_token, (await api.productNamed(bakery.id, 'بيتزا صغيرة')).id, 1);
  const [place] = await api.places('زيونة');
  const order = await api.placeOrder(customer.access_token, { address: place!.name, lat: place!.lat, lng: place!.lng });
  // Sent one by one: the next step goes out after the answer to the one before, which sending them
  // together would not ensure.
  for (const step of ['accept', 'prepare', 'ready']) await api.orderAction(owner.access_token, order.id, step);
  await api.orderAction(courier.access_token, order.id, 'take');
  const placed = await api.order(courier.access_token, order.id);

  // The customer follows the order; nothing asks for a rating before it is delivered.
  const buyer = await openAs(browser, customer, `/order/${order.id}`);
  const details = new OrderDetailsPage(buyer);
  await details.expectStatus('جاهز للاستلام');
  const form = new RatingForm(buyer);
  await api.orderAction(courier.access_token, order.id, 'picked_up', { here: { lat: placed.store_lat!, lng: placed.store_lng! } });
  await details.expectStatus('في الطريق إلى الزبون');
  // A count of zero passes at once on a page that lags behind, so the new status is awaited first.
  await expect(form.question(COURIER)).toHaveCount(0);
  await api.orderAction(courier.access_token, order.id, 'delivered', { here: { lat: place!.lat, lng: place!.lng } });

  // Delivered: the app opens the rating sheet by itself.
  await expect(form.question(COURIER)).toBeVisible();
  await details.expectStatus('تم التسليم');
  await expect(form.send).toBeDisabled();
  await expectAccessible(buyer, 'the rating sheet');
  await form.star('نجمتان من 5').click();
  await expect(form.reasonsTitle).toBeVisible();
  await form.reason(LATE).click();
  await expect(form.reason(LATE)).toBeChecked();
  await form.comment.fill('وصل بعد ساعة');
  await expectAccessible(buyer, 'the rating sheet with reasons');
  await form.send.click();
  await details.expectMessage('شكراً لتقييمك 💚');
  await expect(form.question(COURIER)).toHaveCount(0);
  // The details show the rating given instead of the way to give it.
  await expect(buyer.getByLabel('تقييمك: نجمتان من 5', { exact: true })).toBeVisible();
  await expect(buyer.getByRole('button', { name: `قيّم المندوب ${COURIER}` })).toHaveCount(0);
  await buyer.goto(`/rate/order/${order.id}`);
  await expect(buyer.getByText('تقييمك: نجمتان من 5', { exact: true })).toBeVisible();
  await expect(form.question(COURIER)).toHaveCount(0);
  await expectAccessible(buyer, 'the rating screen of a rated order');

  // The courier's account shows the new average and this month's most frequent remark.
  const mine = await (await buyer.request.get('/api/ratings/mine', { headers: { Authorization: `Bearer ${courier.access_token}` } })).json();
  const worker = await openAs(browser, courier, '/account');
  const tile = worker.getByRole('group', { name: startsWith('تقييمك، ') });
  // An average of 4 shows as `4.0` through `toFixed(1)`. The second argument is pattern text,
  // hence its escaped brackets, and it expects this reason to have been given once this month.
  await expect(tile).toHaveAccessibleName(
    startsWith(`تقييمك، ⭐ ${(mine.average as number).toFixed(1)} من 5 (`, `.*\\)، أكثر ملاحظة عليك هذا الشهر: ${LATE} \\(مرة واحدة\\)$`),
  );
  expect(mine.count).toBeGreaterThanOrEqual(2);

  // The monitor's low ratings list it, and it opens the order.
  const staff = await openAs(browser, monitor, '/admin/low-ratings');
  await expect(staff.getByRole('heading', { name: 'التقييمات المنخفضة', exact: true })).toBeVisible();
  // The order number in the name tells this entry from another low rating with the same courier,
  // stars and reason.
  const entry = staff.getByRole('button', { name: startsWith(`${COURIER} – نجمتان من 5 ${LATE} «وصل بعد ساعة» طلب رقم ${order.id} · زبون التقييم`) });
  await expect(entry).toBeVisible();
  await expectAccessible(staff, 'the low ratings list');
  await entry.click();
  await new OrderDetailsPage(staff).expectOrder(order.id);
  await Promise.all([buyer, worker, staff].map((page) => page.context().close()));
});
