/*
 * Plays two chat conversations end to end, each between two signed-in people in separate browser
 * contexts. Accounts and the order are prepared through the API, openParty signs each person in
 * and opens a path, and a ChatPage on either side then writes and reads. What one side writes is
 * looked for on the other side's page without a reload, so both chats must be open before the
 * first message. Order steps sent through the API in mid-test drive what the open pages show.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { ChatPage } from '../pages/chat-page';
import { OrderDetailsPage } from '../pages/order-details-page';
import type { Session } from '../support/api';
import { seedSession } from '../support/session';

const BAKERY = 'مخبز الرافدين';
const COURIER_NAME = 'علي حسين';
const PLACE = { address: 'بغداد، زيونة، شارع الربيعي', lat: 33.3245, lng: 44.4486 };

/** A small red PNG drawn by the browser, as a gallery would hand over a picture. */
async function redSquare(page: Page, size: number): Promise<Buffer> {
  // The callback runs inside the page and cannot see the test's variables, so the size is passed
  // in as its argument.
  const url = await page.evaluate((side) => {
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c00';
    context.fillRect(0, 0, side, side);
    return canvas.toDataURL('image/png');
  }, size);
  // A data URL reads "data:image/png;base64," and then the payload. Cutting one past the first
  // comma leaves only the base64 text to decode.
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

interface Party {
  context: BrowserContext;
  page: Page;
}

/**
 * Each party gets its own context because two sessions in one would share storage and replace each
 * other. The session is seeded before the first navigation, so the path opens signed in. The
 * caller has to close the returned context.
 */
async function openParty(browser: Browser, session: Session, path: string): Promise<Party> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await seedSession(page, session);
  await page.goto(path);
  return { context, page };
}

test('a customer and a courier chat about an order live, with a photo and read receipts, until it is delivered', async ({ browser, api }) => {
  test.setTimeout(90_000);
  // The last five digits of the clock set this customer's name apart: 1700000012345 gives 12345.
  // They repeat every 100 seconds. The name matters later, since the courier's bubbles are found
  // by it.
  const customer = await api.createCustomer(`زبون المحادثة ${Date.now() % 100000}`);
  const owner = await api.loginAs('store_owner');
  const courierSession = await api.loginAs('courier');
  const bakery = await api.storeNamed(BAKERY);
  const pizza = await api.productNamed(bakery.id, 'بيتزا صغيرة');
  await api.setCartItem(customer.access_token, pizza.id, 1);
  const order = await api.placeOrder(customer.access_token, PLACE);
  // One action at a time, each awaited, because the order moves through its states in sequence.
  // The courier takes it only once the store has marked it ready.
  for (const action of ['accept', 'prepare', 'ready']) await api.orderAction(owner.access_token, order.id, action);
  await api.orderAction(courierSession.access_token, order.id, 'take');

  // The customer comes in through the order's chat bar; the courier by the chat's address.
  const buyer = await openParty(browser, customer, `/order/${order.id}`);
  await new OrderDetailsPage(buyer.page).expectOrder(order.id);
  await buyer.page.getByRole('button', { name: `محادثة مع ${COURIER_NAME}`, exact: true }).click();
  const customerChat = new ChatPage(buyer.page);
  await customerChat.expectPath(`/chat/order/${order.id}`);
  const courier = await openParty(browser, courierSession, `/chat/order/${order.id}`);
  const courierChat = new ChatPage(courier.page);
  // Waiting for both inputs makes the messages below arrive in chats that are already open, not as
  // history loaded with the page.
  await expect(courierChat.input).toBeVisible();
  await expect(customerChat.input).toBeVisible();

  await customerChat.write('أين وصلت؟');
  await expect(courierChat.bubble(customer.user.name, 'أين وصلت؟')).toBeVisible();
  // The courier's open chat read it: the customer's card gets the double tick.
  await expect(customerChat.bubble('أنت', 'أين وصلت؟')).toHaveAccessibleName(/، تمت القراءة$/);
  await courierChat.write('خرجت من المخبز، عشر دقائق');
  await expect(customerChat.bubble(COURIER_NAME, 'خرجت من المخبز، عشر دقائق')).toBeVisible();
  // Still exactly one bubble after the read mark and the reply: an update that added a second copy
  // of the message would fail here.
  await expect(customerChat.bubble('أنت', 'أين وصلت؟')).toHaveCount(1);

  await customerChat.sendPhoto({ name: 'door.png', mimeType: 'image/png', buffer: await redSquare(buyer.page, 40) });
  await expect(customerChat.announcements).toContainText('أُرسلت الصورة');
  const photo = courierChat.bubble(customer.user.name, 'صورة');
  await expect(photo).toBeVisible();
  const shown = photo.locator('img');
  // The picture went out as door.png, yet it is expected at a server address of 32 hex digits
  // ending in .jpg, not as a local preview.
  await expect(shown).toHaveAttribute('src', /\/media\/[a-f0-9]{32}\.jpg$/);
  // The expression gives false while the image loads, 0 if it cannot be decoded and 40 once it is
  // drawn from the 40-pixel square, so one poll covers all three.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(40);

  // Delivered: both chats turn read-only at once.
  const placed = await api.order(customer.access_token, order.id);
  // Both steps report the courier's position: the store's own point for the pickup, then the
  // delivery address for the handover. The store's point comes from the order as just read back.
  await api.orderAction(courierSession.access_token, order.id, 'picked_up', { here: { lat: placed.store_lat!, lng: placed.store_lng! } });
  await api.orderAction(courierSession.access_token, order.id, 'delivered', { here: { lat: PLACE.lat, lng: PLACE.lng } });
  await customerChat.expectReadOnly();
  await courierChat.expectReadOnly();
  await expect(buyer.page.locator('#root').getByText('تم تسليم الطلب', { exact: true }).filter({ visible: true })).toBeVisible();

  // These contexts were opened by hand rather than by the page fixture, so the test closes them
  // itself.
  await Promise.all([buyer.context.close(), courier.context.close()]);
});

test('a customer writes to support; the monitor sees it waiting for a reply and answers', async ({ browser, api }) => {
  test.setTimeout(60_000);
  const customer = await api.createCustomer(`زبون الدعم ${Date.now() % 100000}`);
  const user = await openParty(browser, customer, '/account');
  await user.page.getByRole('button', { name: 'تواصل مع الدعم', exact: true }).click();
  const userChat = new ChatPage(user.page);
  await expect.poll(() => new URL(user.page.url()).pathname).toMatch(/^\/chat\/support\/\d+$/);
  // Read only after the poll has seen a numbered support path; right after the click the address
  // could still be /account. The monitor must later land on this same thread.
  const threadPath = new URL(user.page.url()).pathname;

  const monitor = await openParty(browser, await api.loginAs('monitor'), '/admin/support');
  await expect(monitor.page.getByRole('heading', { name: 'رسائل الدعم', exact: true })).toBeVisible();
  // A locator is looked up afresh at each use, so this one also serves after the monitor has gone
  // into the chat and come back.
  const card = monitor.page.getByRole('button').filter({ hasText: customer.user.name }).filter({ visible: true });
  await expect(card).toBeVisible();
  // The monitor's list is open before anything is written, so the waiting mark below has to appear
  // live. The card is awaited first because a count of zero would also pass on an empty list.
  await expect(card.getByText('بانتظار الرد')).toHaveCount(0);

  await userChat.write('لم يصل الطلب بعد');
  await expect(card.getByLabel('الحالة: بانتظار الرد')).toBeVisible();
  await expect(card.getByText('لم يصل الطلب بعد')).toBeVisible();

  await card.click();
  const staffChat = new ChatPage(monitor.page);
  await staffChat.expectPath(threadPath);
  await expect(staffChat.bubble(customer.user.name, 'لم يصل الطلب بعد')).toBeVisible();
  await staffChat.write('نتابع طلبك الآن');
  await expect(userChat.bubble('سارة محمود', 'نتابع طلبك الآن')).toBeVisible();

  await monitor.page.goBack();
  await staffChat.expectPath('/admin/support');
  // The reply has replaced the customer's text on the card. Seeing it first proves the list is up
  // to date before the missing mark is checked.
  await expect(card.getByText('نتابع طلبك الآن')).toBeVisible();
  await expect(card.getByText('بانتظار الرد')).toHaveCount(0);

  await Promise.all([user.context.close(), monitor.context.close()]);
});
