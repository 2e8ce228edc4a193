/*
 * Opens the app's screens with text at 200 % and gathers whatever textProblems reports for each.
 * The text size is set before each test, then checkScreens visits a list of paths, waiting for
 * each screen's own ready check before measuring. The customer's list is written out by hand with
 * data prepared for it, while for the other roles tabPaths first finds the addresses by pressing
 * the tabs.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { OrderDetailsPage } from '../pages/order-details-page';
import { textProblems, useTextSize } from '../pages/text-fit';
import { shellOf, type Role } from '../support/accounts';
import type { Session } from '../support/api';
import { seedSession } from '../support/session';

const BAKERY = 'مخبز الرافدين';

/** Opens each path in turn and collects what does not fit at 200 % text. */
async function checkScreens(page: Page, screens: readonly { path: string; ready: (page: Page) => Promise<void> }[]) {
  // Problems are kept by path and compared at the end, so one failing screen does not hide the
  // rest and the failure names every path concerned. Screens that fit add nothing, which is why
  // the expected result is an empty object.
  const found: Record<string, unknown[]> = {};
  for (const { path, ready } of screens) {
    await page.goto(path);
    await ready(page);
    const problems = await textProblems(page);
    if (problems.length > 0) found[path] = problems;
  }
  expect(found).toEqual({});
}

/**
 * Takes the role now and the page later, which gives the one-argument ready function that
 * checkScreens calls. textShown works the same way.
 */
const tabsShown = (role: Role) => async (page: Page) => {
  for (const label of shellOf(role).tabs) await expect(page.getByRole('tab', { name: label })).toBeVisible();
};
const textShown = (text: string) => async (page: Page) => {
  // The same text can appear more than once; hidden copies are dropped and the first visible one
  // is enough.
  await expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible();
};

test.describe('at 200 % text', () => {
  test.beforeEach(async ({ page }) => {
    await useTextSize(page, 200);
  });

  test("the customer's screens: stores, a store, cart, orders, an order, ride request and account", async ({ page, api }) => {
    test.setTimeout(90_000);
    const customer = await api.createCustomer('زبونة بخط كبير');
    const bakery = await api.storeNamed(BAKERY);
    const pie = await api.productNamed(bakery.id, 'فطيرة جبن');
    await api.setCartItem(customer.access_token, pie.id, 2);
    const [place] = await api.places('زيونة');
    const order = await api.placeOrder(customer.access_token, { address: 'زيونة', lat: place!.lat, lng: place!.lng });
    // Filled again after the order is placed, so that the cart screen has the pie its ready check
    // waits for.
    await api.setCartItem(customer.access_token, pie.id, 2);
    await seedSession(page, customer as Session);
    // The setting reached the app: a store's name (16 px as designed) is twice as large.
    await page.goto('/stores');
    const name = page.getByText(BAKERY, { exact: true }).filter({ visible: true }).first();
    // The computed size comes as "32px" and parseFloat leaves 32. Without this check the screens
    // below could pass simply because the text had stayed at its normal size.
    await expect.poll(() => name.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBe(32);
    await checkScreens(page, [
      { path: '/stores', ready: textShown(BAKERY) },
      { path: `/store/${bakery.id}`, ready: textShown('فطيرة جبن') },
      { path: '/cart', ready: textShown('فطيرة جبن') },
      { path: '/orders', ready: textShown(`طلب رقم ${order.id}`) },
      { path: `/order/${order.id}`, ready: (p) => new OrderDetailsPage(p).expectOrder(order.id) },
      { path: '/ride', ready: tabsShown('customer') },
      { path: '/account', ready: textShown('زبونة بخط كبير') },
    ]);
  });

  // The loop runs while the file loads and declares a separate test for each role, so one role's
  // failure does not stop the others.
  for (const role of ['store_owner', 'courier', 'driver', 'admin'] as const) {
    test(`the ${role}'s tabs`, async ({ page, api }) => {
      test.setTimeout(90_000);
      await seedSession(page, await api.loginAs(role));
      const shell = shellOf(role);
      // All addresses are collected first; checkScreens then loads each one directly instead of
      // arriving by a tab press.
      const paths = await tabPaths(page, shell.firstPath, shell.tabs);
      await checkScreens(
        page,
        paths.map((path) => ({ path, ready: tabsShown(role) })),
      );
    });
  }
});

/** The address of each tab, found by pressing it. */
async function tabPaths(page: Page, first: string, labels: readonly string[]): Promise<string[]> {
  await page.goto(first);
  const paths: string[] = [];
  for (const label of labels) {
    const tab = page.getByRole('tab', { name: label });
    await tab.click();
    // The address is read only once the tab is marked selected; read straight after the click, it
    // could still be the previous tab's.
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    paths.push(new URL(page.url()).pathname);
  }
  return paths;
}
