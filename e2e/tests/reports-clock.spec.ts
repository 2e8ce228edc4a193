/*
 * Leaves a new order unanswered, moves the server's clock forward and checks that the monitor's
 * dashboard raises the alarm for it. The tile's count and a calm colour are noted before the move
 * and compared after a reload, so the order of these steps matters.
 */
import { expect, test } from '../fixtures';
import { OrdersListPage } from '../pages/orders-list-page';
import { DashboardPage } from '../pages/reports-pages';
import { AXE_CONTEXT } from '../support/axe';
import { advanceServerClock, DELIVERY, ownStoreWithProduct } from '../support/reports-api';

// Runs on its own after every other test: it moves the whole server's clock.
test.use(AXE_CONTEXT);

test('an order left waiting for its store past ten minutes turns its tile red, and the tile opens the orders', async ({
  api,
  request,
  openSignedIn,
}) => {
  const { productId } = await ownStoreWithProduct(request, api, `متجر بطيء ${Date.now()}`);
  const customer = await api.createCustomer('زبون ينتظر');
  await api.setCartItem(customer.access_token, productId, 1);
  const order = await api.placeOrder(customer.access_token, DELIVERY);

  const page = await openSignedIn('monitor', '/dashboard');
  const dashboard = new DashboardPage(page);
  await expect(dashboard.tile('orders_waiting_store')).toBeVisible();
  const calm = await dashboard.tileColour('placed');
  const before = await dashboard.tileCount('orders_waiting_store');

  // 11 × 60,000 ms is 660,000 ms, one minute past the limit of ten.
  await advanceServerClock(request, 11 * 60_000);
  await page.reload();
  // Other waiting orders may pass the limit with the same jump, so the count need not rise by
  // exactly one.
  await expect.poll(() => dashboard.tileCount('orders_waiting_store')).toBeGreaterThan(before);
  expect(await dashboard.tileColour('orders_waiting_store')).not.toBe(calm);

  await dashboard.tile('orders_waiting_store').click();
  await dashboard.expectPath('/all-orders');
  await expect(new OrdersListPage(page).card(order.id)).toBeVisible();
});
