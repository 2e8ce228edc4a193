/*
 * Takes one order through a shortage: API calls place it and bring it to preparation, the store's
 * browser lowers a line, the customer's browser accepts, and the store's browser prints the
 * receipt. The store and the customer each get a context of their own, so their sessions stay
 * apart, and the order id links the two pages. The steps depend on each other: there is nothing to
 * accept until the change is sent, and the receipt shows the new quantity because it is printed
 * after that. The captured receipt HTML is then rendered on its own, as a PDF and as a screenshot.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { OrderChangesPage } from '../pages/order-changes-page';
import { OrderDetailsPage } from '../pages/order-details-page';
import type { Session } from '../support/api';
import { AXE_CONTEXT, expectAccessible } from '../support/axe';
import { decodePng } from '../support/png';
import { printedDocuments, stubPrinting } from '../support/print-stub';
import { seedSession } from '../support/session';

test.use(AXE_CONTEXT);

/** Owned by the demo store owner: open at every hour, 10 % off everything. */
const BAKERY = 'مخبز الرافدين';
const PIE = 'فطيرة جبن'; // 1,000 a piece, 900 after the store discount
const SAMOSA = 'سمبوسة لحم'; // 750

/** A browser of its own, signed in, open at `path`, with printing stubbed. */
async function openAs(browser: Browser, session: Session, path: string): Promise<Page> {
  const context = await browser.newContext(AXE_CONTEXT);
  const page = await context.newPage();
  // The stub and the session come before `goto`, so the first load of `path` already runs with
  // both.
  await stubPrinting(page);
  await seedSession(page, session);
  await page.goto(path);
  return page;
}

test('a store changes an order with a missing product, the customer accepts it, and the store prints the receipt', async ({
  browser,
  api,
}) => {
  test.setTimeout(90_000);
  const customer = await api.createCustomer('زبون التعديل');
  const owner = await api.loginAs('store_owner');
  const bakery = await api.storeNamed(BAKERY);
  await api.setCartItem(customer.access_token, (await api.productNamed(bakery.id, PIE)).id, 3);
  await api.setCartItem(customer.access_token, (await api.productNamed(bakery.id, SAMOSA)).id, 1);
  const [place] = await api.places('زيونة');
  const { id } = await api.placeOrder(customer.access_token, { address: place!.name, lat: place!.lat, lng: place!.lng });
  await api.orderAction(owner.access_token, id, 'accept');
  await api.orderAction(owner.access_token, id, 'prepare');

  // The store owner finds one pie short while preparing.
  const store = await openAs(browser, owner, `/order/${id}`);
  const storeDetails = new OrderDetailsPage(store);
  await storeDetails.expectStatus('قيد التحضير');
  await storeDetails.action('تعديل الطلب').click();
  const changes = new OrderChangesPage(store);
  await changes.expectPath(`/order/${id}/changes`);
  await expect(changes.title).toBeVisible();
  await expect(changes.line(PIE)).toHaveAccessibleName(`${PIE}، المتوفر 3 من 3`);
  // At 3 of 3 the plus button is off: a line cannot go above the quantity ordered.
  await expect(changes.increase(PIE)).toBeDisabled();
  // This screen adds up list prices, before the store discount: 3 × 1,000 + 750 = 3,750, and 2,750
  // once a pie is taken off.
  await expect(changes.total).toHaveAccessibleName('مجموع المنتجات بعد التعديل: 3,750 دينار عراقي');
  await expectAccessible(store, 'the order changes screen');
  await changes.decrease(PIE).click();
  await expect(changes.line(PIE)).toHaveAccessibleName(`${PIE}، المتوفر 2 من 3`);
  await expect(changes.total).toHaveAccessibleName('مجموع المنتجات بعد التعديل: 2,750 دينار عراقي');
  await changes.send.click();
  await changes.expectMessage('أُرسل التعديل للزبون');
  await storeDetails.expectPath(`/order/${id}`);
  await storeDetails.expectStatus('بانتظار موافقة الزبون على التعديل');

  // The customer sees what changed and by when to answer, and accepts.
  const buyer = await openAs(browser, customer, `/order/${id}`);
  const details = new OrderDetailsPage(buyer);
  const notice = /^عدّل المتجر الطلب لنقص بعض المنتجات، يُلغى الطلب تلقائياً إن لم تتم الموافقة على التعديل قبل الساعة \d{1,2}(:\d{2})? \S+$/;
  await expect(buyer.getByRole('group', { name: notice })).toBeVisible();
  await expect(buyer.getByText('الكمية 2 بدل 3', { exact: true })).toBeVisible();
  const changed = await api.order(customer.access_token, id);
  // The order itself is charged at discounted prices, unlike the changes screen: 750 less 10 % is
  // 675, and the whole sum is 4,475.
  expect([changed.status, changed.total]).toEqual(['awaiting_customer', 2 * 900 + 675 + 2000]);
  await expectAccessible(buyer, 'an order awaiting the customer');
  await details.action('الموافقة على التعديل').click();
  await details.expectStatus('قيد التحضير');
  // The test never reloads the store's page, so the customer's answer has to reach it while it
  // stays open.
  await storeDetails.expectStatus('قيد التحضير');

  // The store prints the receipt on A4; the dialog gets the receipt laid out on that paper.
  await store.getByRole('button', { name: 'طباعة الإيصال', exact: true }).click();
  await expect(store.getByRole('button', { name: 'طباعة على ورق A4', exact: true })).toBeVisible();
  await expectAccessible(store, 'the receipt options');
  await store.getByRole('button', { name: 'طباعة على ورق A4', exact: true }).click();
  // The click can return before the document has been captured, so the count is polled.
  await expect.poll(async () => (await printedDocuments(store)).length).toBe(1);
  const [printed] = await printedDocuments(store);
  // Without `allow-scripts` the frame runs no script; `allow-modals` is what lets a sandboxed
  // frame open the print dialog.
  expect(printed!.sandbox).toBe('allow-same-origin allow-modals');
  expect(printed!.title).toBe(`إيصال طلب رقم ${id}`);
  expect(printed!.html).toContain('@page { size: 210.00mm 297.00mm; margin: 20.00mm; }');
  expect(printed!.html).toContain(`${PIE}</td><td class="num">2 بدل 3</td>`);
  expect(printed!.html).not.toMatch(/<script/i);

  // The printed document renders: Arabic text in a PDF of one page, and ink on the page.
  const receipt = await (await browser.newContext()).newPage();
  await receipt.setContent(printed!.html);
  await expect(receipt.getByText(`إيصال طلب رقم ${id}`)).toBeVisible();
  const pdf = (await receipt.pdf({ preferCSSPageSize: true })).toString('latin1');
  // `[^s]` leaves out the `/Pages` tree node, so just the page objects are counted.
  expect(pdf.match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1);
  expect(pdf).toMatch(/\/FontFile2/);
  const shot = decodePng(await receipt.screenshot());
  let ink = 0;
  // Each pixel takes four bytes and its first, red, is tested: white paper is 255 and does not
  // count, dark text does, so a blank page fails.
  for (let i = 0; i < shot.rgba.length; i += 4) if (shot.rgba[i]! < 100) ink += 1;
  expect(ink).toBeGreaterThan(2000);
  await receipt.context().close();
  await Promise.all([store.context().close(), buyer.context().close()]);
});
