import type { Browser, BrowserContext, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { CartTab } from '../pages/cart-tab';
import { CheckoutPage } from '../pages/checkout-page';
import { OrderDetailsPage } from '../pages/order-details-page';
import { OrdersListPage } from '../pages/orders-list-page';
import { Shell } from '../pages/shell';
import { StorePage } from '../pages/store-page';
import { StoresPage } from '../pages/stores-page';
import type { Session } from '../support/api';
import { seedSession } from '../support/session';

/** Owned by the demo store owner 07701000002: open at every hour, 10 % off everything. */
const BAKERY = 'مخبز الرافدين';
/** 1,000 + 750 + 3,000 = 4,750; the store takes 10 % of each (100 + 75 + 300). */
const PRODUCTS = ['فطيرة جبن', 'سمبوسة لحم', 'بيتزا صغيرة'];
/** A district of Baghdad, a few kilometres from the bakery in Karrada. */
const PLACE = 'زيونة';
/** The demo courier, on shift in Karrada. */
const COURIER_NAME = 'علي حسين';
const KARRADA = { latitude: 33.3036, longitude: 44.4258 };

const STATUS = {
  pending: 'بانتظار موافقة المتجر',
  accepted: 'قبِل المتجر الطلب',
  preparing: 'قيد التحضير',
  ready: 'جاهز للاستلام',
  pickedUp: 'في الطريق إلى الزبون',
  delivered: 'تم التسليم',
} as const;

const ACTION = {
  accept: 'قبول الطلب',
  prepare: 'بدء التحضير',
  ready: 'الطلب جاهز للاستلام',
  take: 'توصيل هذا الطلب',
  pickUp: 'استلمت الطلب من المتجر',
  deliver: 'تم تسليم الطلب للزبون',
} as const;

interface Party {
  context: BrowserContext;
  page: Page;
  /** Full page loads: the test expects one each, so nothing it sees came from a reload. */
  loads: () => number;
}

/** A browser of its own for one party, signed in and open at `path`. */
async function openParty(
  browser: Browser,
  session: Session,
  path: string,
  geolocation?: { latitude: number; longitude: number },
): Promise<Party> {
  const context = await browser.newContext(geolocation ? { permissions: ['geolocation'], geolocation } : {});
  const page = await context.newPage();
  let loads = 0;
  page.on('load', () => {
    loads += 1;
  });
  await seedSession(page, session);
  await page.goto(path);
  return { context, page, loads: () => loads };
}

const spoken = (dinars: string) => `${dinars} دينار عراقي`;

test('an order goes from the cart to delivered, each step reaching the other two screens live', async ({ browser, api }) => {
  test.setTimeout(120_000);
  const customer = await api.createCustomer('زبون التوصيل');
  const owner = await openParty(browser, await api.loginAs('store_owner'), '/store-orders');
  const courier = await openParty(browser, await api.loginAs('courier'), '/deliveries/available', KARRADA);
  const buyer = await openParty(browser, customer, '/stores');
  const storeOrders = new OrdersListPage(owner.page);
  const available = new OrdersListPage(courier.page);
  await expect(owner.page.getByRole('heading', { name: 'طلبات المتجر', exact: true })).toBeVisible();
  await expect(courier.page.getByRole('heading', { name: 'طلبات للتوصيل', exact: true })).toBeVisible();

  // The customer fills the cart on the store's page.
  const stores = new StoresPage(buyer.page);
  await stores.expectLoaded();
  await stores.open(BAKERY);
  const store = new StorePage(buyer.page);
  await store.expectStore(BAKERY);
  for (const product of PRODUCTS) {
    await store.stepper(product).add.click();
    await expect(store.stepper(product).plus).toBeVisible();
  }
  await buyer.page.goBack();
  const cart = new CartTab(buyer.page);
  await cart.expectCount(3);
  await cart.open();
  await expect(cart.lines).toHaveCount(3);
  await cart.checkout.click();

  const checkout = new CheckoutPage(buyer.page);
  await checkout.expectShown();
  await expect(checkout.amount('الإجمالي')).toHaveAccessibleName(`الإجمالي: ${spoken('6,275')}`);
  await checkout.applyCode('SAVE2000');
  await expect(checkout.amount('الخصم (SAVE2000)')).toHaveAccessibleName(`الخصم (SAVE2000): - ${spoken('2,000')}`);
  await expect(checkout.amount('الإجمالي')).toHaveAccessibleName(`الإجمالي: ${spoken('4,275')}`);
  await checkout.choosePlace(PLACE, PLACE);
  await checkout.confirmOrder.click();

  const details = new OrderDetailsPage(buyer.page);
  await expect.poll(() => new URL(buyer.page.url()).pathname).toMatch(/^\/order\/\d+$/);
  const id = details.orderId();
  await details.expectOrder(id);
  await details.expectMessage('تم إرسال طلبك إلى المتجر');
  await details.expectStatus(STATUS.pending);
  await expect(details.amount('الخصم (SAVE2000)')).toHaveAccessibleName(`الخصم (SAVE2000): - ${spoken('2,000')}`);
  await expect(details.amount('الإجمالي')).toHaveAccessibleName(`الإجمالي: ${spoken('4,275')}`);
  await expect(details.info('العنوان', PLACE)).toBeVisible();
  const [chosen] = await api.places(PLACE);
  const placed = await api.order(customer.access_token, id);
  expect(placed).toMatchObject({ total: 4275, promo_code: 'SAVE2000', delivery_lat: chosen!.lat, delivery_lng: chosen!.lng });
  const storePoint = { latitude: placed.store_lat!, longitude: placed.store_lng! };
  const deliveryPoint = { latitude: chosen!.lat, longitude: chosen!.lng };

  // The store owner's open list shows it as it comes in.
  await storeOrders.expectStatus(id, STATUS.pending);
  await storeOrders.open(id);
  const ownerDetails = new OrderDetailsPage(owner.page);
  await ownerDetails.expectStatus(STATUS.pending);
  const courierDetails = new OrderDetailsPage(courier.page);

  /** The owner takes a step: the owner's details, the customer's and the couriers' list follow. */
  const storeStep = async (action: string, status: string) => {
    await ownerDetails.action(action).click();
    await ownerDetails.expectMessage(`تم: ${action}`);
    await ownerDetails.expectStatus(status);
    await details.expectStatus(status);
    await available.expectStatus(id, status);
  };
  await storeStep(ACTION.accept, STATUS.accepted);
  await storeStep(ACTION.prepare, STATUS.preparing);
  await storeStep(ACTION.ready, STATUS.ready);

  // The courier takes it from the available orders: the status stays, the courier is named.
  await courier.context.setGeolocation(storePoint);
  await available.open(id);
  await courierDetails.expectStatus(STATUS.ready);
  await courierDetails.action(ACTION.take).click();
  for (const view of [courierDetails, details, ownerDetails]) {
    await expect(view.info('المندوب', COURIER_NAME)).toBeVisible();
    await view.expectStatus(STATUS.ready);
  }

  /** The courier takes a step where the server checks the position: all three follow. */
  const courierStep = async (action: string, status: string, done: string) => {
    await courierDetails.action(action).click();
    await courierDetails.expectMessage(done);
    for (const view of [courierDetails, details, ownerDetails]) await view.expectStatus(status);
  };
  await courierStep(ACTION.pickUp, STATUS.pickedUp, `تم: ${ACTION.pickUp}`);
  await courier.context.setGeolocation(deliveryPoint);
  // A label that already says it is done is not said twice ("تم: تم …").
  await courierStep(ACTION.deliver, STATUS.delivered, ACTION.deliver);
  await expect(courierDetails.message(`تم: ${ACTION.deliver}`)).toHaveCount(0);
  await expect(courierDetails.action(ACTION.deliver)).toHaveCount(0);
  // Delivered, the customer's app asks for a rating by itself (ratings.spec.ts rates); left for later here.
  await buyer.page.getByRole('button', { name: 'لاحقاً', exact: true }).click();

  // Back from the details is the cart tab, not the checkout; the order has left the
  // customer's current orders for the past ones.
  await buyer.page.goBack();
  await cart.expectPath('/cart');
  await new Shell(buyer.page).tab('طلباتي').click();
  const mine = new OrdersListPage(buyer.page);
  await mine.expectPath('/orders');
  await expect(buyer.page.getByText('لا توجد طلبات', { exact: true })).toBeVisible();
  await expect(mine.card(id)).toHaveCount(0);
  await mine.past.click();
  await mine.expectStatus(id, STATUS.delivered);

  for (const party of [buyer, owner, courier]) expect(party.loads()).toBe(1);
  await Promise.all([buyer, owner, courier].map((party) => party.context.close()));
});

test('a second tap on "تأكيد الطلب" places one order', async ({ page, api }) => {
  const customer = await api.createCustomer();
  const bakery = await api.storeNamed(BAKERY);
  const pizza = await api.productNamed(bakery.id, 'بيتزا صغيرة');
  await api.setCartItem(customer.access_token, pizza.id, 1);
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/orders') posts.push(request.url());
  });
  await seedSession(page, customer);
  await page.goto('/checkout');

  const checkout = new CheckoutPage(page);
  await checkout.expectShown();
  await checkout.choosePlace(PLACE, PLACE);
  await checkout.confirmOrder.dblclick();

  const details = new OrderDetailsPage(page);
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/order\/\d+$/);
  await details.expectStatus(STATUS.pending);
  expect(posts).toHaveLength(1);
  const { items } = await api.orders(customer.access_token, 'mine');
  expect(items.map((o) => o.id)).toEqual([details.orderId()]);
});
