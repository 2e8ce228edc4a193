import type { Browser, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { CheckoutPage } from '../pages/checkout-page';
import { ManageMenuPage, SettingsPage } from '../pages/store-management-pages';
import type { Session } from '../support/api';
import { seedSession } from '../support/session';

// The settings are the whole platform's: this file runs after every other one (its own
// project in the config), so no other test sees a fee it did not expect.

async function openSettings(browser: Browser, session: Session): Promise<{ page: Page; settings: SettingsPage }> {
  const page = await (await browser.newContext()).newPage();
  await seedSession(page, session);
  await page.goto('/manage');
  await new ManageMenuPage(page).row('إعدادات التطبيق').click();
  const settings = new SettingsPage(page);
  await expect(settings.field('أجرة التوصيل')).toBeVisible();
  return { page, settings };
}

test('an administrator changes the fee and the commission after confirming; a stale form keeps that change; checkout shows the new fee', async ({
  browser,
  request,
  api,
}) => {
  test.setTimeout(90_000);
  const session = await api.loginAs('admin');
  const first = await openSettings(browser, session);
  // A second administrator's form, loaded before the first one saves.
  const stale = await openSettings(browser, session);

  const { settings } = first;
  // A commission over 100 is refused under its field, before any question.
  await settings.field('نسبة التطبيق من المتاجر').fill('150');
  await settings.save.click();
  await expect(first.page.getByText('أدخل رقماً صحيحاً من 0 إلى 100', { exact: true })).toBeVisible();
  await expect(settings.confirmation('نسبة التطبيق من المتاجر').dialog).toHaveCount(0);

  await settings.field('نسبة التطبيق من المتاجر').fill('12');
  await settings.field('أجرة التوصيل').fill('3000');
  await settings.save.click();
  const question = settings.confirmation('نسبة التطبيق من المتاجر');
  await expect(question.dialog).toContainText('ستصبح نسبة التطبيق 12٪ على الطلبات الجديدة، وسيُبلَّغ كل أصحاب المتاجر بها. هل تريد المتابعة؟');
  await question.confirm.click();
  await settings.expectMessage('تم الحفظ');
  await expect(settings.field('أجرة التوصيل')).toHaveValue('3000');

  // The stale form changes another key and asks nothing: nothing it is told of changed.
  await stale.settings.field('حد النقد بحوزة المندوب').fill('200000');
  await stale.settings.save.click();
  await stale.settings.expectMessage('تم الحفظ');
  // Rebuilt from the server: the first administrator's values are there, not the ones it loaded.
  await expect(stale.settings.field('أجرة التوصيل')).toHaveValue('3000');
  await expect(stale.settings.field('نسبة التطبيق من المتاجر')).toHaveValue('12');
  const saved = await request.get('/api/settings', { headers: { Authorization: `Bearer ${session.access_token}` } });
  expect(await saved.json()).toMatchObject({ delivery_fee: 3000, store_commission_percent: 12, courier_cash_limit: 200000 });

  // A customer's checkout is priced with the new fee.
  const customer = await api.createCustomer('زبون الأجرة الجديدة');
  const bakery = await api.storeNamed('مخبز الرافدين');
  await api.setCartItem(customer.access_token, (await api.productNamed(bakery.id, 'بيتزا صغيرة')).id, 1);
  const page = await (await browser.newContext()).newPage();
  await seedSession(page, customer);
  await page.goto('/checkout');
  const checkout = new CheckoutPage(page);
  await checkout.expectShown();
  await expect(checkout.amount('أجرة التوصيل')).toHaveAccessibleName('أجرة التوصيل: 3,000 دينار عراقي');
});
