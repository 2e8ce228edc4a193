/*
 * Follows one shared ride from start to end in three browsers: the customer's, the driver's and
 * that of someone who starts signed out. The driver's position is moved in steps, and the
 * customer's map, road lines and announcements must keep pace. The shared link is then taken from
 * the clipboard and opened by the follower, who signs in, watches and asks to be told of the
 * arrival. Completing the ride ends the following and puts the ride among the customer's past
 * ones. The steps build on one another and cannot be reordered.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { FollowRidePage, PastRidesPage } from '../pages/follow-ride-page';
import { JobMapSection } from '../pages/job-map';
import { LoginPage } from '../pages/login-page';
import { RatingForm } from '../pages/rating-sheet';
import { RideDetailsPage } from '../pages/ride-details-page';
import { demoPassword, RESERVED } from '../support/accounts';
import type { Session } from '../support/api';
import { announced, recordAnnouncements } from '../support/announcements';
import { AXE_CONTEXT, expectAccessible } from '../support/axe';
import { seedSession } from '../support/session';

/**
 * Holds for latitude; a degree of longitude is shorter here, so `north` shifts latitude alone.
 */
const METERS_PER_DEGREE = 111_320;
const PICKUP = { lat: 33.3062, lng: 44.4238 }; // Karrada
const DROPOFF = { lat: 33.3152, lng: 44.4661 }; // about 4 km east

/**
 * Keeps the announcements that mention the driver, so that other messages do not upset the exact
 * comparisons below.
 */
const spoken = async (page: Page) => (await announced(page)).filter((text) => text.includes('السائق'));

async function post<T>(request: APIRequestContext, session: Session, path: string, data: unknown): Promise<T> {
  const response = await request.post(path, { data, headers: { Authorization: `Bearer ${session.access_token}` } });
  if (!response.ok()) throw new Error(`${path}: HTTP ${response.status()} ${await response.text()}`);
  return (await response.json()) as T;
}

test('a shared ride: the customer watches the driver come, a signed-out follower opens the link, asks to hear of the arrival, and sees it end; past rides show it', async ({
  browser,
  api,
  request,
}) => {
  test.setTimeout(180_000);
  const customer = await api.createCustomer('زبونة تشارك رحلتها');
  const follower = await api.createCustomer('أخ يتابع الرحلة');
  // A reserved driver, not the one other tests get from `loginAs('driver')`, so their rides do not
  // mix with this one.
  const driver = await api.login(RESERVED.liveDriver.phone, demoPassword());
  const ride = await post<{ id: number; title?: string }>(request, customer, '/api/rides', {
    vehicle: 'tuktuk',
    pickup_address: 'الكرادة داخل',
    pickup_lat: PICKUP.lat,
    pickup_lng: PICKUP.lng,
    dropoff_address: 'شارع فلسطين',
    dropoff_lat: DROPOFF.lat,
    dropoff_lng: DROPOFF.lng,
    notes: '',
  });
  const act = (action: string, body: Record<string, unknown> = {}) =>
    post(request, driver, `/api/rides/${ride.id}/actions/${action}`, { note: null, ...body });
  await act('take');
  await act('arrived', { here: PICKUP });
  await act('start');

  /** d metres north of the destination: a tuk-tuk needs d × 1.3 ÷ 5.56 m/s to get there. */
  const north = (meters: number) => ({ latitude: DROPOFF.lat + meters / METERS_PER_DEGREE, longitude: DROPOFF.lng });
  // 3000 × 1.3 is 3.9 km by road, and at 5.56 m/s about 701 s, or 11.7 minutes. 1200 m gives 281
  // s, shown as 5 minutes; 100 m gives 23 s.
  const far = north(3000); // about 12 minutes
  const near = north(1200); // about 5 minutes
  const here = north(100); // under a minute

  // The customer has the ride open before the driver moves.
  const riderContext = await browser.newContext({ ...AXE_CONTEXT, permissions: ['clipboard-read', 'clipboard-write'] });
  const rider = await riderContext.newPage();
  await recordAnnouncements(rider);
  await seedSession(rider, customer);
  await rider.goto(`/ride/${ride.id}`);
  const details = new RideDetailsPage(rider);
  await details.expectStatus('الرحلة جارية');
  const map = new JobMapSection(rider);
  await expect(map.heading).toBeVisible();
  // Waiting for the two points shows that the map is drawn, so the missing button below is not
  // just a late one.
  await expect.poll(() => map.drawnPoints()).toHaveLength(2);
  await expect(map.navigateButton('الطريق إلى الوجهة')).toHaveCount(0);

  // The driver's clock is the test's: the app sends at most one position per 5 seconds.
  const driverContext = await browser.newContext({ permissions: ['geolocation'], geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng } });
  let driverTime = Date.now();
  await driverContext.clock.setFixedTime(driverTime);
  const moveTo = async (position: { latitude: number; longitude: number }) => {
    // 6 s is more than the app's 5 s between positions. The clock moves before the position does;
    // the other way round, the new position would meet the old time and could be held back.
    driverTime += 6000;
    await driverContext.clock.setFixedTime(driverTime);
    await driverContext.setGeolocation(position);
  };
  const driverPage = await driverContext.newPage();
  await seedSession(driverPage, driver);
  await driverPage.goto(`/ride/${ride.id}`);
  const driverMap = new JobMapSection(driverPage);
  await expect(driverMap.navigateButton('الطريق إلى الزبون')).toBeVisible();
  await expect(driverMap.navigateButton('الطريق إلى الوجهة')).toBeVisible();

  await moveTo(far);
  await map.expectWorkerAt(far, 2);
  await expect(map.roadLine(/^السائق على بعد 3\.\d كيلومتر من الوجهة$/)).toBeVisible();
  await expect(map.roadLine(/^يصل السائق إلى الوجهة خلال 1[12] دقيقة$/)).toBeVisible();
  // At about 12 minutes nothing is spoken yet; the first announcement is expected at 5.
  expect(await spoken(rider)).toEqual([]);

  await moveTo(near);
  await map.expectWorkerAt(near, 2);
  await expect(map.roadLine('يصل السائق إلى الوجهة خلال 5 دقائق')).toBeVisible();
  await expect.poll(() => spoken(rider)).toEqual(['يصل السائق إلى الوجهة خلال 5 دقائق']);

  // This browser has no share sheet: the text goes to the clipboard, and the customer is told.
  await details.page.getByRole('button', { name: 'شارك رحلتك', exact: true }).click();
  await details.expectMessage('نُسخ رابط متابعة الرحلة، الصقه في المحادثة التي تريد');
  const shared = await rider.evaluate(() => navigator.clipboard.readText());
  // Gives `undefined` when the text has no such link, and the next line then fails with the shared
  // text as its message.
  const webLink = new RegExp(`${new URL(rider.url()).origin}/track/[A-Za-z0-9_-]{43}`).exec(shared)?.[0];
  expect(webLink, shared).toBeTruthy();
  const token = webLink!.split('/track/')[1]!;
  expect(shared).toContain(`velmora://track/${token}`);

  // Someone signed out opens the browser link, signs in, and lands on the ride.
  const followerContext = await browser.newContext({ ...AXE_CONTEXT });
  const followerPage = await followerContext.newPage();
  await recordAnnouncements(followerPage);
  // No session is seeded in this context, so the link has to lead through the sign-in and back to
  // the ride.
  await followerPage.goto(webLink!);
  const login = new LoginPage(followerPage);
  await login.expectShown();
  await login.signIn(follower.phone, follower.password);
  await login.expectPath(`/track/${token}`);
  const following = new FollowRidePage(followerPage);
  await following.expectFollowing('زبونة تشارك رحلتها');
  await expect(following.info('السائق', 'كرار حميد')).toBeVisible();
  await expect(following.info('إلى', 'شارع فلسطين')).toBeVisible();
  const followerMap = new JobMapSection(followerPage);
  // The driver has not moved since this page opened, so the last known position must be given to a
  // newcomer too.
  await followerMap.expectWorkerAt(near, 2);
  await expect(followerMap.navigateButton('الطريق إلى الوجهة')).toHaveCount(0);
  // Opened from a link: closing goes home rather than back.
  await expect(following.close).toBeVisible();
  await following.notifyButton.click();
  await expect(following.willNotify).toBeVisible();
  await expect(following.notifyButton).toHaveCount(0);
  await expectAccessible(followerPage, 'following a shared ride');

  await moveTo(here);
  await map.expectWorkerAt(here, 2);
  await followerMap.expectWorkerAt(here, 2);
  // The whole list is compared: a repeated 5-minute announcement would fail it.
  await expect.poll(() => spoken(rider)).toEqual(['يصل السائق إلى الوجهة خلال 5 دقائق', 'السائق على وشك الوصول إلى الوجهة']);
  await expect.poll(() => spoken(followerPage)).toContain('السائق على وشك الوصول إلى الوجهة');

  // Arrived: the link dies, the follower sees so, and the arrival notice waits in the outbox.
  await act('complete', { here: { lat: DROPOFF.lat, lng: DROPOFF.lng } });
  await expect(following.ended).toBeVisible();
  // Asked for by user id and filtered by type, so exactly one arrival notice must exist and other
  // notices do not count.
  const pushes = await (await request.get('/api/dev/push', { params: { user_id: String(follower.user.id) } })).json();
  expect(pushes.filter((p: { data: { type: string } }) => p.data.type === 'ride_arrived')).toHaveLength(1);

  // The customer's past rides: the ride with its time and distance, under the totals.
  await details.expectStatus('انتهت الرحلة');
  // Completed, the customer's app asks for a rating by itself; left for later here.
  const rating = new RatingForm(rider);
  // The rating is put off here, which is why the past ride further down reads as not yet rated.
  await rating.later.click();
  await expect(rating.later).toHaveCount(0);
  await rider.goto('/account');
  await rider.getByRole('button', { name: /^رحلاتي السابقة، رحلة واحدة · / }).click();
  const past = new PastRidesPage(rider);
  await past.expectShown();
  await expect(past.summary('عدد الرحلات')).toHaveAccessibleName('عدد الرحلات: رحلة واحدة');
  // The straight line from `PICKUP` to `DROPOFF` is about 4.06 km. With the factor 1.3 it would be
  // about 5.3 and not fit the pattern.
  await expect(past.summary('المسافة الكلية')).toHaveAccessibleName(/^المسافة الكلية: 4\.\d كيلومتر$/);
  const card = past.card(`رحلة توكتوك رقم ${ride.id}`);
  await expect(card.getByText(/^أقل من دقيقة · 4\.\d كيلومتر$/)).toBeVisible();
  await expect(card.getByText('لم تُقيَّم بعد')).toBeVisible();
  await expectAccessible(rider, 'past rides');

  await Promise.all([riderContext.close(), driverContext.close(), followerContext.close()]);
});
