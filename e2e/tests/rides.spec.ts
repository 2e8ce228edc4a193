import type { Browser, BrowserContext, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { RatingForm } from '../pages/rating-sheet';
import { AwayReasonSheet, ReasonPrompt, RideDetailsPage } from '../pages/ride-details-page';
import { RideTab } from '../pages/ride-tab';
import { RidesListPage } from '../pages/rides-list-page';
import { demoPassword, RESERVED } from '../support/accounts';
import type { Session } from '../support/api';
import { RideApi } from '../support/ride-api';
import { seedSession } from '../support/session';

/** Two places of Basra's gazetteer, about 1 km apart. */
const PICKUP = 'العشار';
const DROPOFF = 'كورنيش البصرة';
/** The demo tuk-tuk driver, on shift in Basra, about 5 km from Ashar. */
const TUKTUK_DRIVER = 'مصطفى جاسم';
const BASRA_DRIVER_AT = { latitude: 30.5081, longitude: 47.7835 };

const STATUS = {
  requested: 'بانتظار سائق',
  accepted: 'السائق في الطريق إليك',
  arrived: 'وصل السائق إلى نقطة الانطلاق',
  started: 'الرحلة جارية',
  completed: 'انتهت الرحلة',
} as const;

const ACTION = {
  take: 'قبول الرحلة',
  arrived: 'وصلت إلى نقطة الانطلاق',
  start: 'بدء الرحلة',
  complete: 'إنهاء الرحلة',
  driverCancel: 'إلغاء الرحلة',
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

test('a tuk-tuk ride from the request to the end, each step reaching the other screen live', async ({ browser, api, request }) => {
  test.setTimeout(120_000);
  const rides = new RideApi(request);
  const customer = await api.createCustomer('زبون الرحلة');
  const rider = await openParty(browser, customer, '/ride');
  const driver = await openParty(browser, await api.loginAs('driver'), '/drives/available', BASRA_DRIVER_AT);
  const available = new RidesListPage(driver.page);
  await expect(driver.page.getByRole('heading', { name: 'رحلات متاحة', exact: true })).toBeVisible();

  // The customer asks for a tuk-tuk, both points chosen by place search.
  const form = new RideTab(rider.page);
  await form.expectForm();
  await form.vehicle('توكتوك').click();
  await form.choosePlace(form.pickup, PICKUP);
  await form.choosePlace(form.dropoff, DROPOFF);
  await form.send.click();

  const details = new RideDetailsPage(rider.page);
  await expect.poll(() => new URL(rider.page.url()).pathname).toMatch(/^\/ride\/\d+$/);
  const id = details.rideId();
  const title = `رحلة توكتوك رقم ${id}`;
  await details.expectRide(title);
  await details.expectMessage('تم إرسال طلبك، بانتظار سائق');
  await details.expectStatus(STATUS.requested);
  await expect(details.info('السائق', 'لم يتم تعيين أحد بعد')).toBeVisible();
  await expect(details.info('الأجرة', 'لم يتم الاتفاق بعد')).toBeVisible();
  const ride = await rides.ride(customer.access_token, id);
  const pickupPoint = { latitude: ride.pickup_lat, longitude: ride.pickup_lng };

  // The driver's open list shows it by the socket, with how far its pickup is.
  await available.expectCardLine(title, /^نقطة الانطلاق على بعد \d+(\.\d)? كيلومتر منك$/);
  await available.open(title, id);
  const drive = new RideDetailsPage(driver.page);
  await drive.expectStatus(STATUS.requested);
  await drive.action(ACTION.take).click();
  await drive.expectMessage(`تم: ${ACTION.take}`);

  // The customer's screen names the driver and shows the photo.
  await details.expectStatus(STATUS.accepted);
  await expect(details.info('السائق', TUKTUK_DRIVER)).toBeVisible();
  await expect(details.driverPhoto(TUKTUK_DRIVER)).toBeVisible();

  /** The driver takes a step: both screens follow. */
  const step = async (action: string, status: string) => {
    await drive.action(action).click();
    await drive.expectMessage(`تم: ${action}`);
    for (const view of [drive, details]) await view.expectStatus(status);
  };
  await driver.context.setGeolocation(pickupPoint);
  await step(ACTION.arrived, STATUS.arrived);
  await step(ACTION.start, STATUS.started);

  // Ending the ride where it started is about 1 km short of the destination: the app asks why.
  await drive.action(ACTION.complete).click();
  const away = new AwayReasonSheet(driver.page, /^أنت على بعد .* من الوجهة/);
  await away.reason('نزل الزبون قبل الوجهة').click();
  await drive.expectMessage(`تم: ${ACTION.complete}`);
  for (const view of [drive, details]) await view.expectStatus(STATUS.completed);
  // Completed, the customer's app asks for a rating by itself (ride-fare-rating.spec.ts rates); left for later here.
  const rating = new RatingForm(rider.page);
  await expect(rating.rideQuestion(TUKTUK_DRIVER)).toBeVisible();
  await rating.later.click();
  await expect(rating.rideQuestion(TUKTUK_DRIVER)).toHaveCount(0);
  await expect(details.info('أُنهيت بعيداً عن الوجهة', /على بعد \d+ متر من الوجهة: نزل الزبون قبل الوجهة$/)).toBeVisible();
  await expect(drive.action(ACTION.complete)).toHaveCount(0);

  // Both see the same history, and the customer's tab is the form again.
  await expect.poll(() => details.timeline()).toHaveLength(5);
  expect(await details.timeline()).toEqual(await drive.timeline());
  await rider.page.goBack();
  await form.expectForm();
  await expect(form.currentRide).toHaveCount(0);

  for (const party of [rider, driver]) expect(party.loads()).toBe(1);
  await Promise.all([rider, driver].map((party) => party.context.close()));
});

test('a taxi ride shows the car, and the driver letting it go after the grace period pays the fine', async ({ browser, api, request }) => {
  const rides = new RideApi(request);
  const { customer: customerPhone, driver: driverPhone } = RESERVED.najafTaxiRide;
  const customer = await api.login(customerPhone, demoPassword());
  const [current] = await rides.rides(customer.access_token, 'mine', true);
  expect(current).toMatchObject({ vehicle: 'taxi', status: 'accepted', partner_name: 'حيدر عباس' });
  const id = current!.id;
  const title = `رحلة تكسي رقم ${id}`;

  const rider = await openParty(browser, customer, '/ride');
  const tab = new RideTab(rider.page);
  await expect(tab.currentRide).toBeVisible();
  await new RidesListPage(rider.page).open(title, id);
  const details = new RideDetailsPage(rider.page);
  await details.expectStatus(STATUS.accepted);
  for (const [label, value] of [
    ['السائق', 'حيدر عباس'],
    ['السيارة', 'هيونداي إلنترا فضية'],
    ['رقم السيارة', 'النجف 45678'],
    ['الأجرة', 'لم يتم الاتفاق بعد'],
  ] as const) {
    await expect(details.info(label, value)).toBeVisible();
  }
  await expect(details.driverPhoto('حيدر عباس')).toBeVisible();

  const driver = await openParty(browser, await api.login(driverPhone, demoPassword()), '/drives/mine');
  await new RidesListPage(driver.page).open(title, id);
  const drive = new RideDetailsPage(driver.page);
  await drive.action(ACTION.driverCancel).click();
  const prompt = new ReasonPrompt(driver.page);
  await expect(prompt.notice('إلغاء الرحلة الآن عليه غرامة 2,000 دينار عراقي')).toBeVisible();
  await prompt.reason.fill('تعطلت السيارة');
  await prompt.confirm.click();
  await drive.expectMessage('تم: إلغاء الرحلة، وسُجّلت غرامة 2,000 دينار عراقي');

  // The ride waits for another driver; the customer's screen no longer names one.
  await details.expectStatus(STATUS.requested);
  await expect(details.info('السائق', 'لم يتم تعيين أحد بعد')).toBeVisible();
  await expect(details.info('السيارة', 'هيونداي إلنترا فضية')).toHaveCount(0);
  await Promise.all([rider, driver].map((party) => party.context.close()));
});
