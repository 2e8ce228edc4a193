/*
 * Runs two tuk-tuk rides and checks that what one party does reaches the other. In the first the
 * driver proposes a fare in the chat and the customer accepts it; in the second the customer rates
 * a completed ride and the driver's account shows the result. `takenRide` brings both to the same
 * start through the API. The ride pages are opened before the steps they are to show, so those
 * checks prove live updates.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { ChatPage } from '../pages/chat-page';
import { FareOffer } from '../pages/fare-offer';
import { RatingForm } from '../pages/rating-sheet';
import { RideDetailsPage } from '../pages/ride-details-page';
import { startsWith } from '../pages/text-match';
import type { Session } from '../support/api';
import { AXE_CONTEXT, expectAccessible } from '../support/axe';
import { RideApi, type ApiRide } from '../support/ride-api';
import { seedSession } from '../support/session';

test.use(AXE_CONTEXT);

/** The demo tuk-tuk driver, on shift in Basra. */
const DRIVER = 'مصطفى جاسم';
/**
 * Where the ride begins and ends. The same points are given as the driver's position on arrival
 * and on completion.
 */
const ASHAR = { lat: 30.514, lng: 47.835 };
const CORNICHE = { lat: 30.52, lng: 47.842 };
const UNSAFE = 'قيادة غير آمنة';
/**
 * Turns text into a pattern that finds it anywhere, with no anchors. Unescaped, the open bracket
 * at the end of `average` would make the pattern invalid, and the dot in `4.0` would match other
 * characters too.
 */
const literally = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

async function openAs(browser: Browser, session: Session, path: string): Promise<Page> {
  // Two people are signed in at once, so each page gets its own context; the session goes in
  // before the first load.
  const context = await browser.newContext(AXE_CONTEXT);
  const page = await context.newPage();
  await seedSession(page, session);
  await page.goto(path);
  return page;
}

/** A Basra tuk-tuk ride of `customer` that the demo driver has taken. */
async function takenRide(rides: RideApi, customer: Session, driver: Session): Promise<ApiRide> {
  const ride = await rides.request(customer.access_token, {
    vehicle: 'tuktuk',
    pickup_address: 'العشار',
    pickup_lat: ASHAR.lat,
    pickup_lng: ASHAR.lng,
    dropoff_address: 'كورنيش البصرة',
    dropoff_lat: CORNICHE.lat,
    dropoff_lng: CORNICHE.lng,
  });
  return rides.action(driver.access_token, ride.id, 'take');
}

test('the driver proposes a fare in the ride chat, the customer accepts, and both rides show it', async ({ browser, api, request }) => {
  test.setTimeout(90_000);
  const rides = new RideApi(request);
  const customer = await api.createCustomer('زبون الأجرة');
  const driverSession = await api.loginAs('driver');
  const ride = await takenRide(rides, customer, driverSession);

  // Each party starts from the ride and comes in through its chat bar.
  const rider = await openAs(browser, customer, `/ride/${ride.id}`);
  const driver = await openAs(browser, driverSession, `/ride/${ride.id}`);
  const riderDetails = new RideDetailsPage(rider);
  const driverDetails = new RideDetailsPage(driver);
  for (const details of [riderDetails, driverDetails]) await expect(details.info('الأجرة', 'لم يتم الاتفاق بعد')).toBeVisible();
  await rider.getByRole('button', { name: `محادثة مع ${DRIVER}`, exact: true }).click();
  await driver.getByRole('button', { name: `محادثة مع ${customer.user.name}`, exact: true }).click();
  const riderChat = new ChatPage(rider);
  const driverChat = new ChatPage(driver);
  for (const chat of [riderChat, driverChat]) await chat.expectPath(`/chat/ride/${ride.id}`);

  // Only the driver proposes.
  const riderOffer = new FareOffer(rider);
  const driverOffer = new FareOffer(driver);
  // The input shows that the chat has loaded. Without this wait, the zero count below could pass
  // on an empty page.
  await expect(riderChat.input).toBeVisible();
  await expect(riderOffer.propose).toHaveCount(0);
  await driverOffer.propose.click();
  // Typed without grouping, shown as `3,000`, and read back from the API as the number 3000 at the
  // end.
  await driverOffer.amount.fill('3000');
  await driverOffer.confirm.click();

  const AMOUNT = '3,000 دينار عراقي';
  // The card names the proposer as the reader sees them: the driver reads "you", the customer
  // reads the driver's name.
  await expect(driverOffer.card('أنت', AMOUNT, 'بانتظار رد الزبون')).toBeVisible();
  await expect(riderOffer.card(DRIVER, AMOUNT, 'بانتظار رد الزبون')).toBeVisible();
  await expect(driverOffer.accept).toHaveCount(0);
  await expectAccessible(rider, 'the ride chat with a pending fare offer');
  await riderOffer.accept.click();

  // Both chats show it agreed, live; nothing is left to answer.
  await expect(riderOffer.card(DRIVER, AMOUNT, 'تمت الموافقة')).toBeVisible();
  await expect(driverOffer.card('أنت', AMOUNT, 'تمت الموافقة')).toBeVisible();
  await expect(riderOffer.accept).toHaveCount(0);
  await expect(riderOffer.reject).toHaveCount(0);

  // Back on the ride, both see the agreed fare without reloading.
  for (const [page, details] of [[rider, riderDetails], [driver, driverDetails]] as const) {
    await page.goBack();
    await expect(details.info('الأجرة', AMOUNT)).toBeVisible();
  }
  expect((await rides.ride(customer.access_token, ride.id)).fare).toBe(3000);
  await Promise.all([rider, driver].map((page) => page.context().close()));
});

test("a completed ride asks its customer for a rating by itself, and the rating reaches the driver's account", async ({ browser, api, request }) => {
  test.setTimeout(90_000);
  const rides = new RideApi(request);
  const customer = await api.createCustomer('زبون تقييم الرحلة');
  const driver = await api.loginAs('driver');
  const ride = await takenRide(rides, customer, driver);

  const rider = await openAs(browser, customer, `/ride/${ride.id}`);
  const details = new RideDetailsPage(rider);
  const form = new RatingForm(rider);
  await rides.action(driver.access_token, ride.id, 'arrived', ASHAR);
  await rides.action(driver.access_token, ride.id, 'start');
  // This status is awaited so that the zero count after it speaks of a ride under way, not of a
  // page still loading.
  await details.expectStatus('الرحلة جارية');
  await expect(form.rideQuestion(DRIVER)).toHaveCount(0);
  await rides.action(driver.access_token, ride.id, 'complete', CORNICHE);

  // Completed: the sheet opens by itself, with the driver's reasons at a low rating.
  await expect(form.rideQuestion(DRIVER)).toBeVisible();
  await details.expectStatus('انتهت الرحلة');
  await form.star('نجمتان من 5').click();
  await form.reason(UNSAFE).click();
  await form.comment.fill('سرعة عالية في الشوارع الضيقة');
  await expectAccessible(rider, 'the rating sheet of a ride');
  await form.send.click();
  await details.expectMessage('شكراً لتقييمك 💚');
  await expect(form.rideQuestion(DRIVER)).toHaveCount(0);
  await expect(rider.getByLabel('تقييمك: نجمتان من 5', { exact: true })).toBeVisible();
  await expect(rider.getByRole('button', { name: `قيّم السائق ${DRIVER}` })).toHaveCount(0);

  // The driver's account: the average with this rating in it, and its reason as this month's remark.
  const mine = await (await request.get('/api/ratings/mine', { headers: { Authorization: `Bearer ${driver.access_token}` } })).json();
  expect(mine.count).toBeGreaterThanOrEqual(1);
  // Ends at the open bracket because what follows it is not compared exactly; an average of 3.5
  // gives `⭐ 3.5 من 5 (`.
  const average = `⭐ ${(mine.average as number).toFixed(1)} من 5 (`;
  const worker = await openAs(browser, driver, '/account');
  // The tail expects this reason once this month, so another ride rated with it on the same data
  // would change the text.
  await expect(worker.getByRole('group', { name: startsWith('تقييمك، ') })).toHaveAccessibleName(
    startsWith(`تقييمك، ${average}`, `.*\\)، أكثر ملاحظة عليك هذا الشهر: ${UNSAFE} \\(مرة واحدة\\)$`),
  );
  // The customer's ride names the driver's rating too.
  await expect(details.info('تقييم السائق', literally(average))).toBeVisible();
  await Promise.all([rider, worker].map((page) => page.context().close()));
});
