import { join } from 'node:path';

import type { Browser, BrowserContextOptions, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { LocationPicker } from '../pages/location-picker';
import { Shell } from '../pages/shell';
import { StorePage } from '../pages/store-page';
import { choose, ManageMenuPage, ManageStorePage, pickPicture, ProductFormPage, StoreFormPage } from '../pages/store-management-pages';
import type { Session } from '../support/api';
import { seedSession } from '../support/session';
import { REPO_DIR } from '../support/settings';

const PICTURE = join(REPO_DIR, 'server/src/catalogue/demo-media/basra-sweets-1.png');
const OWNER_CHOICE = 'حسن كريم – 07701000002';
const WEEKDAYS = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

/** Today's weekday in Baghdad, where store hours are kept. */
function todayInBaghdad(): string {
  const day = new Date(Date.now() + 3 * 3600 * 1000).getUTCDay();
  return WEEKDAYS[day]!;
}

/** In Karrada, inside Baghdad's service area. */
const KARRADA = { latitude: 33.3036, longitude: 44.4258 };

async function openAs(browser: Browser, session: Session, path: string, options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await seedSession(page, session);
  await page.goto(path);
  return page;
}

test('the admin creates a store for its owner; the owner fills its menu and edits it; a customer sees each change live', async ({
  browser,
  api,
}) => {
  test.setTimeout(150_000);
  const storeName = `متجر التجربة ${Date.now() % 100000}`;
  const owner = await openAs(browser, await api.loginAs('store_owner'), '/my-stores');
  await expect(owner.getByRole('heading', { name: 'متاجري', exact: true })).toBeVisible();

  // The admin reaches the store form from the administration menu.
  const admin = await openAs(browser, await api.loginAs('admin'), '/manage', { geolocation: KARRADA, permissions: ['geolocation'] });
  await new ManageMenuPage(admin).row('المتاجر').click();
  await admin.getByRole('button', { name: 'إضافة متجر', exact: true }).last().click();
  const form = new StoreFormPage(admin);
  await expect(form.name).toBeVisible();
  await choose(admin, 'اختر صاحب المتجر', OWNER_CHOICE);
  await form.name.fill(storeName);
  await form.place.onMap.click();
  const picker = new LocationPicker(admin, form.place.label);
  await picker.waitUntilIdle();
  // The device stands in Karrada: its position fixes the store's point.
  await picker.myLocation.click();
  await expect(picker.description('النقطة المحددة عند موقعك الحالي')).toBeVisible();
  await picker.confirm.click();
  await expect(picker.dialog).toHaveCount(0);
  await form.place.expectStatus('تم تحديد الموقع');
  // A point alone is not an address: the store's customers and couriers read these words.
  await form.place.address.fill('الكرادة، شارع 62، قرب ساحة الحرية');
  const upload = admin.waitForResponse((r) => new URL(r.url()).pathname === '/api/uploads/images');
  await pickPicture(admin, form.chooseLogo, PICTURE);
  expect((await upload).ok()).toBe(true);
  await expect(admin.getByRole('button', { name: 'تغيير الصورة', exact: true })).toBeVisible();
  // Open all day, every day: Saturday from midnight to midnight, copied to the week.
  await form.fixedHours.click();
  await form.setDay('السبت', '12 صباحاً', '12 صباحاً');
  await form.copyToAll('السبت').click();
  await expect(form.day('الجمعة')).toHaveAccessibleName('الجمعة، من 12 صباحاً إلى 12 صباحاً');
  await form.save.click();
  await form.expectMessage('تم الحفظ');
  await expect(admin.getByRole('button', { name: new RegExp(`^${storeName}`) })).toBeVisible();

  // The owner's list shows the new store as it is made, and its page opens from it.
  const mine = owner.getByRole('button', { name: new RegExp(`^${storeName}`) });
  await expect(mine).toBeVisible();
  await mine.click();
  const manage = new ManageStorePage(owner);
  await expect(manage.products.getByText('لا توجد منتجات في هذا المتجر بعد')).toBeVisible();
  const storeId = Number(new URL(owner.url()).pathname.split('/').pop());

  const customerSession = await api.createCustomer('زبون المتجر الجديد');
  const customer = await openAs(browser, customerSession, `/store/${storeId}`);
  const storePage = new StorePage(customer);
  await storePage.expectStore(storeName);
  await expect(storePage.state('مفتوح')).toBeVisible();

  // A category, then a product sold by weight with a picture, in that category.
  await manage.newCategory('حلويات');
  await manage.addProduct.click();
  const product = new ProductFormPage(owner);
  await product.name.fill('كنافة');
  await product.byWeight.click();
  await product.price.fill('12000');
  await product.weight('نصف كيلو').click();
  await product.weight('ربع كيلو').click();
  await choose(owner, 'القسم', 'حلويات');
  await pickPicture(owner, product.choosePicture, PICTURE);
  await expect(owner.getByRole('button', { name: 'تغيير الصورة', exact: true })).toBeVisible();
  await product.save.click();
  await product.expectMessage('تم الحفظ');
  await expect(manage.product('كنافة')).toBeVisible();

  // The customer's page gets the product without a reload, with its picture and price.
  await expect(storePage.tile('كنافة')).toBeVisible();
  await expect(storePage.tile('كنافة')).toHaveAccessibleName(/12,000 دينار عراقي/);
  await expect(storePage.products.getByTestId('app-image').first()).toBeVisible();

  // The owner raises the price; the customer's page follows.
  await manage.product('كنافة').click();
  await expect(product.price).toHaveValue('12000');
  await product.price.fill('١٥٠٠٠');
  await product.save.click();
  await product.expectMessage('تم الحفظ');
  await expect(storePage.tile('كنافة')).toHaveAccessibleName(/15,000 دينار عراقي/);

  // The owner closes today; the customer's page says when the store opens again.
  await manage.editStore.click();
  const ownerForm = new StoreFormPage(owner);
  await expect(ownerForm.fixedHours).toBeVisible();
  await ownerForm.day(todayInBaghdad()).click();
  await expect(ownerForm.day(todayInBaghdad())).toHaveAccessibleName(`${todayInBaghdad()}، مغلق`);
  await ownerForm.save.click();
  await ownerForm.expectMessage('تم الحفظ');
  await expect(storePage.state('مغلق الآن، يفتح غداً الساعة 12 صباحاً')).toBeVisible();
});

test('a store owner is refused another owner\'s store, with the server\'s message', async ({ openSignedIn, api }) => {
  const other = await api.storeNamed('أسماك شط العرب');
  const page = await openSignedIn('store_owner', `/store-form?id=${other.id}`);
  const form = new StoreFormPage(page);
  await expect(form.name).toHaveValue('أسماك شط العرب');
  await form.name.fill('متجري الآن');
  await form.save.click();
  await form.expectMessage('لا تملك صلاحية تنفيذ هذا الإجراء');
  expect((await api.storeNamed('أسماك شط العرب')).name).toBe('أسماك شط العرب');
});

test('a monitor sees the read-only notice and only the rows of their permissions', async ({ openSignedIn }) => {
  const page = await openSignedIn('monitor', '/manage');
  await new Shell(page).expectTabs(['لوحة المتابعة', 'الطلبات', 'الرحلات', 'الإدارة', 'حسابي'], 'الإدارة');
  const menu = new ManageMenuPage(page);
  await expect(menu.notice).toBeVisible();
  const shown = ['المستخدمون', 'طلبات الانضمام', 'رسائل الدعم', 'المتاجر', 'رموز الخصم', 'إرسال إشعارات', 'التسويات', 'سجل العمليات'];
  for (const label of shown) await expect(menu.row(label)).toBeVisible();
  await expect(menu.row('إعدادات التطبيق')).toHaveCount(0);

  // Every store is listed for them, but they may not add one.
  await menu.row('المتاجر').click();
  await expect(page.getByRole('heading', { name: 'المتاجر', exact: true })).toBeVisible();
  await expect(page.getByTestId('stores-list-all').getByRole('button').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'إضافة متجر', exact: true })).toHaveCount(0);
});
