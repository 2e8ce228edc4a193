import type { APIRequestContext } from '@playwright/test';

import { expect, test } from '../fixtures';
import { CallPage } from '../pages/call-page';
import { demoPassword } from '../support/accounts';
import type { Api, Session } from '../support/api';
import { expectAccessible } from '../support/axe';
import { audioPacketsReceived, CALL_BROWSER, openConnected } from '../support/calls';

test.use(CALL_BROWSER);

/** The demo taxi driver of Baghdad; no other browser test drives with this account. */
const BAGHDAD_TAXI = '07701000005';

/** A taxi ride of a new customer that the Baghdad driver has taken. */
async function takenRide(api: Api, request: APIRequestContext, customer: Session): Promise<{ id: number; driver: Session }> {
  const [from] = await api.places('زيونة');
  const [to] = await api.places('الكرادة');
  const answer = await request.post('/api/rides', {
    headers: { Authorization: `Bearer ${customer.access_token}` },
    data: {
      vehicle: 'taxi',
      pickup_address: from!.name,
      pickup_lat: from!.lat,
      pickup_lng: from!.lng,
      dropoff_address: to!.name,
      dropoff_lat: to!.lat,
      dropoff_lng: to!.lng,
      notes: '',
    },
  });
  expect(answer.status(), await answer.text()).toBe(201);
  const { id } = (await answer.json()) as { id: number };
  const driver = await api.login(BAGHDAD_TAXI, demoPassword());
  const taken = await request.post(`/api/rides/${id}/actions/take`, {
    headers: { Authorization: `Bearer ${driver.access_token}` },
    data: { note: null },
  });
  expect(taken.status(), await taken.text()).toBe(200);
  return { id, driver };
}

/** The support thread of `userId` as staff open it: its id and its conversation. */
async function supportThread(request: APIRequestContext, staff: Session, userId: number): Promise<{ id: number; conversation_id: number }> {
  const answer = await request.post(`/api/support/threads/for-user/${userId}`, {
    headers: { Authorization: `Bearer ${staff.access_token}` },
    data: {},
  });
  expect(answer.status(), await answer.text()).toBe(200);
  return (await answer.json()) as { id: number; conversation_id: number };
}

test('a ride call from the ride bar connects; staff calling the busy rider hear so; then the support call connects', async ({
  browser,
  api,
  request,
}) => {
  test.setTimeout(60_000);
  const customer = await api.createCustomer('ليلى الراكبة');
  const { id: rideId, driver } = await takenRide(api, request, customer);
  const monitor = await api.loginAs('monitor');
  const thread = await supportThread(request, monitor, customer.user.id);

  const rider = await openConnected(browser, customer, `/ride/${rideId}`);
  const driverPage = await openConnected(browser, driver, `/ride/${rideId}`);
  const riderScreen = new CallPage(rider);
  const driverScreen = new CallPage(driverPage);

  // The driver calls from the ride's communication bar.
  await driverPage.getByRole('button', { name: `اتصال بـ ${customer.user.name}`, exact: true }).filter({ visible: true }).click();
  await driverScreen.expectOpen(customer.user.name);
  await riderScreen.expectOpen(driver.user.name);
  await riderScreen.expectStatus(`مكالمة واردة من ${driver.user.name}`);
  await riderScreen.button('رد').click();
  for (const screen of [riderScreen, driverScreen]) {
    await screen.expectStatus('المكالمة متصلة');
    await expect(screen.clock).toBeVisible();
  }
  for (const page of [rider, driverPage]) {
    await expect.poll(() => audioPacketsReceived(page), { message: 'audio packets arrive' }).toBeGreaterThan(0);
  }
  // Back does not leave a call in progress.
  await rider.goBack();
  await riderScreen.expectOpen(driver.user.name);
  await riderScreen.expectStatus('المكالمة متصلة');

  // Staff reach the rider over the support thread while the ride call goes on.
  const staffPage = await openConnected(browser, monitor, `/chat/support/${thread.id}?call=1`);
  const staffScreen = new CallPage(staffPage);
  await staffScreen.expectOpen(customer.user.name);
  await staffScreen.expectStatus('الطرف الآخر في مكالمة أخرى حالياً');
  await expectAccessible(staffPage, 'a call refused as busy');
  await riderScreen.expectStatus('المكالمة متصلة');

  await driverScreen.button('إنهاء المكالمة').click();
  for (const screen of [riderScreen, driverScreen]) await screen.expectStatus('انتهت المكالمة');
  await riderScreen.expectPath(`/ride/${rideId}`);
  await staffScreen.expectPath(`/chat/support/${thread.id}`);

  // Now the rider is free: the support chat's call button reaches them.
  await staffPage.getByRole('button', { name: `اتصال بـ ${customer.user.name}`, exact: true }).click();
  await staffScreen.expectOpen(customer.user.name);
  // The rider hears from the support team, as their chat names it.
  await riderScreen.expectStatus('مكالمة واردة من فريق الدعم');
  await riderScreen.button('رد').click();
  for (const screen of [riderScreen, staffScreen]) await screen.expectStatus('المكالمة متصلة');
  await riderScreen.button('إنهاء المكالمة').click();
  await staffScreen.expectStatus('انتهت المكالمة');
  await staffScreen.expectPath(`/chat/support/${thread.id}`);

  for (const page of [rider, driverPage, staffPage]) await page.context().close();
});
