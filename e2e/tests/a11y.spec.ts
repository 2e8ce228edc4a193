/*
 * Puts the screens of a visitor, of each role and of a customer on the way to an order through
 * expectAccessible, with a label that tells which screen a failure belongs to. After a tap that
 * changes the screen, the tests wait for something on the new one, so the check does not run on
 * the screen being left. The tab tests share checkEveryTab. The customer's path prepares its data
 * through the API and seeds the session before the page first opens the app.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { CartTab } from '../pages/cart-tab';
import { CheckoutPage } from '../pages/checkout-page';
import { ForgotPasswordPage } from '../pages/forgot-password-page';
import { LoginPage } from '../pages/login-page';
import { OrderDetailsPage } from '../pages/order-details-page';
import { RegisterPage } from '../pages/register-page';
import { Shell } from '../pages/shell';
import { StorePage } from '../pages/store-page';
import { StoresPage } from '../pages/stores-page';
import { GUEST_TABS, ROLE_SHELLS } from '../support/accounts';
import { AXE_CONTEXT, expectAccessible } from '../support/axe';
import { seedSession } from '../support/session';

test.use(AXE_CONTEXT);

const BAKERY = 'مخبز الرافدين';
const PIZZA = 'بيتزا صغيرة';

/**
 * Opens each tab in turn, by position (the cart tab's name carries its count), and checks it
 * once its header shows. Every tab's text and icon are checked with the tab bar itself.
 */
async function checkEveryTab(page: Page, who: string, labels: readonly string[]): Promise<void> {
  const shell = new Shell(page);
  await shell.expectTabs(labels);
  // The index pairs a label with the tab at the same place, so labels must be in the bar's order:
  // after a click on nth(0) the heading labels[0] is awaited.
  for (const [i, label] of labels.entries()) {
    const tab = shell.tabBar.getByRole('tab').nth(i);
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    // The filter leaves out headings that are in the document but hidden, and first() keeps
    // Playwright's strict mode from failing the assertion when several visible headings match.
    await expect(page.getByRole('heading', { name: label, exact: true }).filter({ visible: true }).first()).toBeVisible();
    await expectAccessible(page, `${who}: tab "${label}"`);
  }
}

test.describe('signed out', () => {
  test('the public tabs', async ({ page }) => {
    await page.goto('/stores');
    await checkEveryTab(page, 'visitor', GUEST_TABS);
  });

  test('sign-in, registration and password recovery', async ({ page }) => {
    const login = new LoginPage(page);
    await login.goto();
    await expectAccessible(page, 'sign-in');
    await login.toRegister.click();
    await expect(new RegisterPage(page).name).toBeVisible();
    await expectAccessible(page, 'registration');
    await new ForgotPasswordPage(page).goto();
    await expectAccessible(page, 'password recovery');
  });
});

test.describe('every tab of every role', () => {
  for (const role of ROLE_SHELLS) {
    test(role.role, async ({ openSignedIn }) => {
      const page = await openSignedIn(role.role);
      await checkEveryTab(page, role.role, role.tabs);
    });
  }
});

test("a customer's path: store, cart with a line, checkout, order details", async ({ page, api }) => {
  const customer = await api.createCustomer();
  const bakery = await api.storeNamed(BAKERY);
  const pizza = await api.productNamed(bakery.id, PIZZA);
  await api.setCartItem(customer.access_token, pizza.id, 1);
  await seedSession(page, customer);

  const stores = new StoresPage(page);
  await stores.goto();
  await stores.open(BAKERY);
  const store = new StorePage(page);
  await store.expectStore(BAKERY);
  // The plus belongs to a product already in the cart, so this waits until the store page reflects
  // the line set through the API.
  await expect(store.stepper(PIZZA).plus).toBeVisible();
  await expectAccessible(page, 'store details');

  await page.goBack();
  const cart = new CartTab(page);
  await cart.open();
  await expect(cart.lines).toHaveCount(1);
  await expectAccessible(page, 'cart with a line');

  await cart.checkout.click();
  const checkout = new CheckoutPage(page);
  await checkout.expectShown();
  await expect(checkout.amount('الإجمالي')).toBeVisible();
  await expectAccessible(page, 'checkout');

  const [place] = await api.places('زيونة');
  // The order is placed through the API, not with the checkout button, which gives the test the
  // order's id for the path it opens next.
  const order = await api.placeOrder(customer.access_token, { address: place!.name, lat: place!.lat, lng: place!.lng });
  await page.goto(`/order/${order.id}`);
  const details = new OrderDetailsPage(page);
  await details.expectOrder(order.id);
  await expect(details.history).toBeVisible();
  await expectAccessible(page, 'order details');
});
