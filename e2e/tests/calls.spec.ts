/*
 * Places calls from the demo courier to the customer of an order and follows them on screen until
 * they end, either answered and hung up or never confirmed as ringing. courierOrder builds the
 * order through the API first, since a call goes through the conversation of that order.
 * Participants get pages from openConnected, and their contexts are closed at the end of each
 * test. Sound is checked by counting received audio packets, because a screen that says connected
 * does not prove that any arrive.
 */
import { expect, test } from '../fixtures';
import { CallPage } from '../pages/call-page';
import type { Api, ApiOrder, Session } from '../support/api';
import { expectAccessible } from '../support/axe';
import { audioPacketsReceived, CALL_BROWSER, openConnected, placeCall } from '../support/calls';

test.use(CALL_BROWSER);

// The demo courier places every call here, and a new call of theirs ends the last one.
test.describe.configure({ mode: 'serial' });

/**
 * The callee is a customer made for the test: the demo courier places the calls, because
 * other tests have the demo accounts open, and an incoming call would ring on their pages.
 */
async function courierOrder(api: Api, customerName: string): Promise<{ customer: Session; courier: Session; order: ApiOrder }> {
  const customer = await api.createCustomer(customerName);
  const bakery = await api.storeNamed('مخبز الرافدين');
  const pizza = await api.productNamed(bakery.id, 'بيتزا صغيرة');
  await api.setCartItem(customer.access_token, pizza.id, 1);
  const [place] = await api.places('زيونة');
  const order = await api.placeOrder(customer.access_token, { address: place!.name, lat: place!.lat, lng: place!.lng });
  // Accepting is the store owner's step and taking is the courier's, so each is sent with the
  // token of its own account.
  await api.orderAction((await api.loginAs('store_owner')).access_token, order.id, 'accept');
  const courier = await api.loginAs('courier');
  await api.orderAction(courier.access_token, order.id, 'take');
  return { customer, courier, order };
}

test('a courier calls the customer of an order: both talk, the clock runs, mute works, the hang-up ends both', async ({ browser, api }) => {
  const { customer, courier, order } = await courierOrder(api, 'مريم المتصَل بها');
  // The customer's page is connected before the call is placed. Without it no app would confirm
  // the ringing, which is the case the next test covers.
  const callee = await openConnected(browser, customer, '/orders');
  const caller = await openConnected(browser, courier, '/deliveries/available');
  const callerScreen = new CallPage(caller);
  const calleeScreen = new CallPage(callee);

  await placeCall(caller, await api.conversationId(courier.access_token, 'order', order.id), customer.user.name);
  await callerScreen.expectOpen(customer.user.name);
  // The customer's app confirms that it rings.
  await callerScreen.expectStatus(`يرن عند ${customer.user.name}…`);

  await calleeScreen.expectOpen(courier.user.name);
  await calleeScreen.expectStatus(`مكالمة واردة من ${courier.user.name}`);
  await expectAccessible(callee, 'the incoming call');
  await calleeScreen.button('رد').click();

  for (const screen of [callerScreen, calleeScreen]) {
    await screen.expectStatus('المكالمة متصلة');
    await expect(screen.clock).toBeVisible();
  }
  const first = await callerScreen.seconds();
  // The reading is repeated until it passes the first one: if the clock stood at 3, a 4 is enough.
  // A clock that shows but stands still fails.
  await expect.poll(() => callerScreen.seconds(), { message: 'the clock advances' }).toBeGreaterThan(first);
  // Sound really flows both ways.
  for (const page of [caller, callee]) {
    await expect.poll(() => audioPacketsReceived(page), { message: 'audio packets arrive' }).toBeGreaterThan(0);
  }
  // A browser cannot choose the loudspeaker: that toggle is not offered.
  await expect(caller.getByRole('switch', { name: 'تشغيل مكبر الصوت' })).toHaveCount(0);
  await expectAccessible(caller, 'the call in progress');

  await callerScreen.toggle('كتم الميكروفون').click();
  // The switch changes its name once the microphone is muted, so it has to be looked up again by
  // the label that offers to unmute.
  await expect(callerScreen.toggle('إلغاء كتم الميكروفون')).toBeChecked();

  await callerScreen.button('إنهاء المكالمة').click();
  for (const screen of [callerScreen, calleeScreen]) await screen.expectStatus('انتهت المكالمة');
  // The close button must be looked for before the paths below, as it goes away with the screen
  // when that closes by itself.
  await expect(callerScreen.button('إغلاق')).toBeVisible();
  // Two seconds later each screen closes by itself.
  await callerScreen.expectPath('/deliveries/available');
  await calleeScreen.expectPath('/orders');
  await caller.context().close();
  await callee.context().close();
});

test('a call to a customer whose app is closed ends as unreachable, with the call left as a push', async ({ browser, api, request }) => {
  // The unreachable message alone may take 20 s to come, on top of creating the order, opening the
  // page and polling for the pushes.
  test.setTimeout(45_000);
  const { customer, courier, order } = await courierOrder(api, 'حسن غير المتصل');
  const caller = await openConnected(browser, courier, '/deliveries/available');
  const screen = new CallPage(caller);

  await placeCall(caller, await api.conversationId(courier.access_token, 'order', order.id), customer.user.name);
  await screen.expectStatus(`جارٍ الاتصال بـ ${customer.user.name}`);
  // Asks the server again at each call, so the polls below see pushes that arrive later. Only the
  // data part of each push is kept.
  const pushes = async () =>
    ((await (await request.get('/api/dev/push', { params: { user_id: customer.user.id } })).json()) as { data: Record<string, string> }[]).map(
      (p) => p.data,
    );
  // The push may be recorded after the call screen has changed, hence the poll. It may stand
  // anywhere in the list, and the caller's name ties it to this courier.
  await expect.poll(async () => (await pushes()).some((p) => p.type === 'call' && p.caller_name === courier.user.name)).toBe(true);

  // Nobody's phone confirms ringing within 15 s.
  await expect(caller.locator('#root').getByText(`لا يمكن الوصول إلى ${customer.user.name} حالياً، قد لا يكون متصلاً بالإنترنت`, { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  // Here the position counts: the missed call comes after the call push, so index 0 relies on the
  // list being newest first. An empty list gives undefined and the poll tries again.
  await expect.poll(async () => (await pushes())[0]?.type).toBe('missed_call');
  await caller.context().close();
});
