/*
 * Checks what the app shows around an interruption: a guest sent to sign in, a message left behind
 * by navigation, a cart refresh that waits or fails, and a courier who is refused orders. Pages
 * are driven through page objects, with accounts and cart contents set up through the API. Where a
 * test needs a slow or refusing server, a route handler registered before the page opens answers
 * in its place and lets other requests through.
 */
import { expect, test } from '../fixtures';
import { CartTab } from '../pages/cart-tab';
import { LoginPage } from '../pages/login-page';
import { Shell } from '../pages/shell';
import { StorePage } from '../pages/store-page';
import { StoresPage } from '../pages/stores-page';
import { overlap, pullDown, startPull } from '../support/gestures';
import { seedSession } from '../support/session';

const BAKERY = 'مخبز الرافدين';

test('a guest sent to sign-in from the weight sheet gets the sign-in screen with nothing over it', async ({ page }) => {
  const stores = new StoresPage(page);
  await stores.goto();
  await stores.open(BAKERY);
  const store = new StorePage(page);
  await store.expectStore(BAKERY);
  const weights = await store.openWeights('كليچة بالتمر');
  // No session was seeded, so the page belongs to a guest and adding a weight leads to the sign-in
  // prompt.
  await weights.weight('ربع كيلو').add.click();
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();

  const login = new LoginPage(page);
  await login.expectShown();
  // A count of zero means gone from the document; a sheet that was merely hidden would still be
  // counted.
  await expect(weights.sheet).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Nothing covers the button: a click would reach it.
  await login.submit.click({ trial: true });
});

test('a message stays with the screen it was shown on', async ({ page, api }) => {
  await seedSession(page, await api.createCustomer());
  await page.goto('/stores');
  const stores = new StoresPage(page);
  await stores.expectLoaded();
  await stores.open(BAKERY);
  const store = new StorePage(page);
  await store.follow.click();
  // The message must be seen before going back. Otherwise the zero count at the end would pass
  // even if it had never been shown.
  await store.expectMessage(/^تتابع هذا المتجر/);
  await page.goBack();
  await stores.expectLoaded();
  await expect(store.snackbar).toHaveCount(0);
});

test('pull to refresh on the web asks again with a spinner; a failed refresh says so above the buttons and the tab bar', async ({
  page,
  api,
}) => {
  const user = await api.createCustomer();
  const bakery = await api.storeNamed(BAKERY);
  await api.setCartItem(user.access_token, (await api.productNamed(bakery.id, 'صمون حجري')).id, 2);
  // The route handler reads these variables anew at each request, so the test changes the server's
  // behaviour by assigning them.
  let cartReads = 0;
  let failing = false;
  /** Set while the test holds the cart's answer back. */
  let held: Promise<void> | null = null;
  await page.route('**/api/cart', async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    // Counted before the wait, so the test can see that a read has been sent while its answer is
    // still held. Awaiting null simply goes on.
    cartReads += 1;
    await held;
    if (!failing) return route.fallback();
    return route.fulfill({ status: 503, json: { message: 'الخادم مشغول، حاول بعد قليل', code: 'busy' } });
  });
  await seedSession(page, user);
  await page.goto('/cart');
  const cart = new CartTab(page);
  await expect(cart.quantity('صمون حجري')).toHaveText('2');
  // The starting point is taken once the cart is on screen, so the check does not depend on how
  // many reads the first load made.
  const before = cartReads;

  const spinner = page.getByTestId('pull-to-refresh');
  // A promise runs its executor at once, so answer is already the resolver when the next line
  // starts. The empty function only gives the variable a value until then.
  let answer = () => {};
  held = new Promise((resolve) => (answer = resolve));
  // The pull is left unfinished here: the spinner shows, but the cart must not be read until
  // release() ends the gesture.
  const release = await startPull(cart.line('صمون حجري'));
  await expect(spinner).toBeVisible();
  expect(cartReads).toBe(before);
  await release();
  // Refreshing: asked again, and the spinner stays until the answer is in.
  await expect.poll(() => cartReads).toBe(before + 1);
  await expect(spinner).toBeVisible();
  answer();
  // answer() lets the waiting read go on to the server, and clearing held leaves later reads
  // without a wait.
  held = null;
  await expect(spinner).toHaveCount(0);

  // Switched on only after the first refresh has ended, so that one gets the real answer and this
  // one gets the 503 with its message.
  failing = true;
  await pullDown(cart.line('صمون حجري'));
  await cart.expectMessage('الخادم مشغول، حاول بعد قليل');
  // The cart shown before stays.
  await expect(cart.quantity('صمون حجري')).toHaveText('2');

  const bar = (await cart.snackbar.boundingBox())!;
  // The message bar's rectangle is compared with the checkout button's and the tab bar's in turn;
  // touching neither means both stay usable while it shows.
  for (const below of [cart.checkout, new Shell(page).tabBar]) {
    expect(overlap(bar, (await below.boundingBox())!)).toBe(false);
  }
});

test('a courier off shift gets the server notice with a way to the availability switch', async ({ page, api }) => {
  const notice = 'فعّل «متاح للعمل» من حسابك لترى الطلبات المتاحة وتستلمها';
  // The demo couriers serve other tests on shift; the server's refusal is played here.
  await page.route('**/api/orders?*', async (route) => {
    // Only the list with scope=available is refused; order requests with another scope go on to
    // the server.
    if (new URL(route.request().url()).searchParams.get('scope') !== 'available') return route.fallback();
    return route.fulfill({ status: 409, json: { message: notice, code: 'courier_off_shift' } });
  });
  await seedSession(page, await api.loginAs('courier'));
  await page.goto('/deliveries/available');
  await expect(page.getByText(notice, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'إعادة المحاولة', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'فتح «متاح للعمل»', exact: true }).click();
  await new Shell(page).expectPath('/account');
  // The switch tells its state, not only its role: the demo courier is on shift.
  await expect(page.getByRole('switch', { name: /متاح للعمل/, checked: true })).toBeVisible();
});
