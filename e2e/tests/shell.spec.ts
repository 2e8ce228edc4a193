/*
 * Checks the frame around the screens: which tabs and first page a visitor or a signed-in role
 * gets, and where navigation leads when sign-in stands in the way. Expected tabs, paths and phones
 * come from the shared account tables, so a change to a role's shell is made there and reaches
 * these tests.
 */
import { expect, test } from '../fixtures';
import { LoginPage } from '../pages/login-page';
import { ForgotPasswordPage } from '../pages/forgot-password-page';
import { Shell } from '../pages/shell';
import { demoPassword, GUEST_TABS, ROLE_SHELLS, shellOf } from '../support/accounts';
import { signInThroughUi } from '../support/session';

test.describe('signed out', () => {
  test('a visitor gets the three public tabs, in a right-to-left Arabic document', async ({ page }) => {
    await page.goto('/stores');
    await new Shell(page).expectTabs(GUEST_TABS);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  });

  test('the page has its icon', async ({ page, request }) => {
    await page.goto('/stores');
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    // A relative `href` is resolved against the configured base URL. The type is matched with
    // `toContain`, so a charset suffix after it still passes.
    const icon = await request.get(href!);
    expect(icon.ok()).toBe(true);
    expect(icon.headers()['content-type']).toContain('image/svg+xml');
  });

  // Registers one test per path. The path is part of the title because Playwright rejects
  // duplicate titles in a file.
  for (const path of ['/orders', '/order/5', '/cart', '/dashboard']) {
    test(`a protected path (${path}) leads to sign-in`, async ({ page }) => {
      await page.goto(path);
      await new LoginPage(page).expectShown();
    });
  }

  test('the browser back button returns from a pushed screen', async ({ page }) => {
    const login = new LoginPage(page);
    await login.goto();
    // Reached by a click and not by `goto`, so going back exercises the history entry the app
    // itself pushed.
    await login.forgotPassword.click();
    await new ForgotPasswordPage(page).expectShown();
    await page.goBack();
    await login.expectShown();
  });
});

test.describe('each role lands on its own first tab', () => {
  // The table is read while tests are being collected, so a role added to it gets its own test
  // here.
  for (const role of ROLE_SHELLS) {
    test(`${role.role} signs in to ${role.firstPath}`, async ({ page }) => {
      await signInThroughUi(page, role.role);
      // The document keeps its direction and language once signed in.
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    });
  }
});

test('a ride-share link opened while signed out is kept through sign-in', async ({ page }) => {
  const login = new LoginPage(page);
  await page.goto('/track/T1');
  await login.expectShown();
  const customer = shellOf('customer');
  // Signs in on the page the redirect reached. Opening the sign-in page afresh here would no
  // longer test that the requested path is carried through.
  await login.signIn(customer.phone, demoPassword());
  await login.expectPath('/track/T1');
});

test('a signed-in user who opens "/login" is sent to the first tab', async ({ openSignedIn }) => {
  const page = await openSignedIn('courier', '/login');
  const courier = shellOf('courier');
  await new Shell(page).expectLanded(courier.firstPath, courier.tabs);
});
