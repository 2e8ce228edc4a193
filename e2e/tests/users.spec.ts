/*
 * Runs two account flows through the browser: a courier who registers and is approved by an admin,
 * and a taxi driver whose account the admin creates. Staff sessions come from an API login and are
 * seeded into a browser context of their own, so the first test has the applicant, the monitor and
 * the admin open side by side. It acts on one page and waits for the effect on another. Both tests
 * finish at the audit log, where each entry must name the admin.
 */
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { RegisterPage } from '../pages/register-page';
import { Shell } from '../pages/shell';
import { choose, pickPicture } from '../pages/store-management-pages';
import { AuditLogPage, JoinRequestsPage, TaxiCarDialog, UserDetailsPage, UserFormPage, UsersPage } from '../pages/users-pages';
import { shellOf } from '../support/accounts';
import { freshPhone, type Session } from '../support/api';
import { AXE_CONTEXT, expectAccessible } from '../support/axe';
import { seedSession } from '../support/session';
import { REPO_DIR } from '../support/settings';

// Covers the page fixture; signedInPage passes the same options itself to the contexts it opens.
test.use(AXE_CONTEXT);

const PHOTO = join(REPO_DIR, 'server/src/catalogue/demo-media/basra-sweets-1.png');
/**
 * Must match the name of the account that loginAs('admin') signs in, or no audit entry is found.
 */
const ADMIN_NAME = 'مدير المنصة';

/**
 * Each call opens a new context, so the storage of one session never replaces that of another.
 */
async function signedInPage(browser: Browser, session: Session, path: string): Promise<Page> {
  const page = await (await browser.newContext(AXE_CONTEXT)).newPage();
  // Seeded before the first navigation, so the app already finds the session when it loads the
  // path.
  await seedSession(page, session);
  await page.goto(path);
  return page;
}

test('a new courier\'s request reaches the monitor live; once the admin approves it the courier\'s app switches to the courier tabs by itself', async ({
  page,
  browser,
  api,
}) => {
  test.setTimeout(90_000);
  const monitorPage = await signedInPage(browser, await api.loginAs('monitor'), '/admin/join-requests');
  const monitorList = new JoinRequestsPage(monitorPage);
  // Either the heading or the empty state will do, and first() keeps the locator to one element if
  // both show. Waiting here has the list open before the request exists, so the card has to arrive
  // live.
  await expect(monitorPage.getByRole('heading', { name: 'طلبات الانضمام' }).or(monitorList.empty).first()).toBeVisible();

  const name = 'أمير جبار';
  const phone = freshPhone();
  const register = new RegisterPage(page);
  await register.goto();
  await register.requestCode({ name, phone, password: 'Ameer-pass-2026', accountType: 'مندوب توصيل' });
  await register.codeSection.enter(await api.waitForCode(phone));
  // Until the approval the applicant lands in the customer's shell, although they asked for a
  // courier account.
  const customer = shellOf('customer');
  await new Shell(page).expectLanded(customer.firstPath, customer.tabs);

  // Nobody reloads the monitor's list.
  await expect(monitorList.card(name)).toContainText(`يريد الانضمام بدور مندوب توصيل${phone}`);
  await expectAccessible(monitorPage, 'join requests');

  // Opened after the request was made, so this list can load it; only the monitor's page tests
  // live arrival.
  const adminPage = await signedInPage(browser, await api.loginAs('admin'), '/admin/join-requests');
  const adminList = new JoinRequestsPage(adminPage);
  // A courier needs no photo: the question asks only to confirm, and backing out sends nothing.
  await adminList.approve(name).click();
  const question = adminList.question(`قبول ${name} بدور مندوب توصيل؟`);
  await expect(question.dialog).toBeVisible();
  await question.dialog.getByRole('button', { name: 'إلغاء', exact: true }).click();
  await expect(adminList.card(name)).toBeVisible();
  await adminList.approve(name).click();
  await question.confirm('قبول').click();
  await adminList.expectMessage('تم قبول الطلب وتفعيل الحساب');
  await expect(adminList.card(name)).toHaveCount(0);

  // This page has had no goto or reload since the registration, so the new tabs must come from the
  // open app.
  const courier = shellOf('courier');
  await new Shell(page).expectLanded(courier.firstPath, courier.tabs);
  await expect(monitorList.card(name)).toHaveCount(0);

  const audit = new AuditLogPage(adminPage);
  await audit.goto();
  await expect(audit.entry(`قبل طلب انضمام «${name}» بدور مندوب توصيل`, ADMIN_NAME)).toBeVisible();
});

test('the admin creates a taxi driver with photo and car, edits the car, and the audit log lists both with the actor', async ({ browser, api }) => {
  test.setTimeout(90_000);
  const page = await signedInPage(browser, await api.loginAs('admin'), '/admin/users');
  const users = new UsersPage(page);
  await expect(users.add).toBeVisible();
  await expectAccessible(page, 'users');

  await users.add.click();
  await users.expectPath('/admin/users/new');
  const form = new UserFormPage(page);
  // A courier, the form's first role, has neither photo nor car.
  await expect(form.name).toBeVisible();
  // A count of zero also holds on a page that has not rendered yet, hence the wait for the name
  // field first.
  await expect(form.carPlate).toHaveCount(0);
  await choose(page, 'الدور', 'سائق تكسي');
  const name = 'نبيل صادق';
  const phone = freshPhone();
  await form.name.fill(name);
  await form.phone.fill(phone);
  await form.password.fill('Nabeel-pass-2026');
  await pickPicture(page, form.takePhoto, PHOTO);
  await expect(page.getByRole('button', { name: 'إعادة التقاط الصورة', exact: true })).toBeVisible();
  await form.carName.fill('كيا ريو بيضاء');
  // The hyphen is what the plate rule refuses. The form stays open with its other fields, so only
  // the plate is filled again; spaces between the parts are accepted.
  await form.carPlate.fill('20-A');
  await form.save.click();
  await expect(page.getByText('رقم السيارة أحرف وأرقام فقط، كما هو على اللوحة', { exact: true })).toBeVisible();
  await form.carPlate.fill('بغداد 20 A 4411');
  await expectAccessible(page, 'new account');
  await form.save.click();

  const details = new UserDetailsPage(page);
  await details.expectMessage('تم الحفظ');
  // Polled because the address changes after the save. The digits matter: /admin/users/42 matches,
  // while the form's own /admin/users/new does not.
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/admin\/users\/\d+$/);
  await details.expectInfo('السيارة', 'كيا ريو بيضاء');
  await details.expectInfo('رقم السيارة', 'بغداد 20 A 4411');
  await expectAccessible(page, 'user details');

  await details.editCar.click();
  const car = new TaxiCarDialog(page);
  // The dialog starts from the saved car. Only the name is changed below, so the audit entry must
  // pair the new name with the old plate.
  await expect(car.plate).toHaveValue('بغداد 20 A 4411');
  await car.name.fill('كيا ريو فضية');
  await car.confirm.click();
  await details.expectMessage('تم الحفظ');
  await details.expectInfo('السيارة', 'كيا ريو فضية');

  // Found again by a search of the name.
  await users.goto();
  await users.search.fill('نبيل');
  await users.search.press('Enter');
  // The phone was made for this run, so it ties the card to the account just created.
  await expect(users.card(name)).toContainText(`سائق تكسي – ${phone}`);

  const audit = new AuditLogPage(page);
  await audit.goto();
  await expect(audit.entry(`أنشأ حساب «${name}» بدور سائق تكسي`, ADMIN_NAME)).toBeVisible();
  await expect(audit.entry(`سجّل سيارة «${name}»: كيا ريو فضية، رقم بغداد 20 A 4411`, ADMIN_NAME)).toBeVisible();
  await expectAccessible(page, 'audit log');
});
