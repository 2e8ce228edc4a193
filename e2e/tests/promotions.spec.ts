/*
 * Follows two things an administrator creates through to the people they reach: a discount code
 * that a customer then uses, and a broadcast that ends up as pushes to couriers. The screens are
 * driven through page objects, while `staffGet`, the `api` fixture and plain requests read the
 * server's records to compare with what the screens say. The code and the broadcast title both
 * carry digits from the clock, and later steps find their own rows and pushes by them. In the
 * first test the order of steps matters: the code is saved before checkout, and the list is
 * reloaded after the order to show the use.
 */
import type { APIRequestContext } from '@playwright/test';

import { expect, test } from '../fixtures';
import { CheckoutPage } from '../pages/checkout-page';
import { BroadcastsPage, PromoFormPage, PromosPage } from '../pages/promotions-pages';
import { choose, ManageMenuPage } from '../pages/store-management-pages';
import type { Session } from '../support/api';
import { AXE_CONTEXT, expectAccessible } from '../support/axe';
import { seedSession } from '../support/session';

test.use(AXE_CONTEXT);

const KARRADA = { address: 'بغداد، الكرادة داخل، شارع 62', lat: 33.3089, lng: 44.4301 };
const DAY_MS = 86_400_000;

/** The day `ms` falls on in Baghdad (the browser's zone in these tests), as "YYYY-MM-DD". */
function baghdadDay(ms: number): string {
  // The en-CA locale puts these parts as year-month-day with hyphens, ready to join to an ISO
  // time. The fixed zone matters late in the day: 22:30 UTC on the 1st is 01:30 on the 2nd in
  // Baghdad, so the 2nd is returned.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Baghdad', year: 'numeric', month: '2-digit', day: '2-digit' }).format(ms);
}

/**
 * Reads a path with the session's token. A failed answer stops the test with the path and status
 * in the message, before the body is parsed; `T` is a cast, so the shape of the body is not
 * checked.
 */
async function staffGet<T>(request: APIRequestContext, session: Session, path: string): Promise<T> {
  const answer = await request.get(path, { headers: { Authorization: `Bearer ${session.access_token}` } });
  expect(answer.ok(), `${path}: ${answer.status()}`).toBe(true);
  return (await answer.json()) as T;
}

interface PromoJson {
  id: number;
  code: string;
  value: number;
  used_count: number;
  expires_at: string | null;
}

test('an administrator adds a percent code with an expiry; a customer uses it at checkout; the list counts the use', async ({ openSignedIn, api, request, browser }) => {
  test.setTimeout(90_000);
  const admin = await api.loginAs('admin');
  // Keeps the last six digits of the millisecond clock: 1,700,000,123,456 gives E2E123456.
  const code = `E2E${Date.now() % 1_000_000}`;
  const page = await openSignedIn('admin', '/manage');
  await new ManageMenuPage(page).row('رموز الخصم').click();
  const promos = new PromosPage(page);
  await expect(promos.card('WELCOME10')).toBeVisible();
  await expectAccessible(page, 'the promo codes list');

  await promos.add.click();
  const form = new PromoFormPage(page);
  await form.code.fill(code);
  // 150 is refused under the field and the form stays open, so the next fill corrects the same
  // form.
  await form.value.fill('150');
  await form.save.click();
  await expect(page.getByText('نسبة الخصم من 1 إلى 100', { exact: true })).toBeVisible();
  await form.value.fill('15');
  await form.acceptOfferedExpiry();
  await expectAccessible(page, 'the new promo code form');
  await form.save.click();
  await form.expectMessage('تم الحفظ');
  await promos.expectPath('/admin/promos');
  await expect(promos.card(code)).toContainText('15٪ • استُخدم 0 مرة • تاريخ الانتهاء:');

  // The offered day is 30 days on; it ends at 23:59 Baghdad time, 20:59 UTC.
  const saved = (await staffGet<{ items: PromoJson[] }>(request, admin, '/api/promos')).items.find((p) => p.code === code)!;
  expect(saved.expires_at).toBe(`${baghdadDay(Date.now() + 30 * DAY_MS)}T20:59:00.000Z`);

  // The edit form lives at the code's own address: a reload opens the same code again.
  await promos.card(code).click();
  await promos.expectPath('/admin/promos/edit');
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(saved.id));
  await page.reload();
  // Waiting for the code's group comes first: the two zero counts below would also pass on a page
  // that has not rendered yet. Once saved, the code and its value are shown without input fields.
  await expect(page.getByRole('group', { name: `الرمز: ${code}`, exact: true })).toBeVisible();
  await expect(form.code).toHaveCount(0);
  await expect(form.value).toHaveCount(0);
  await expectAccessible(page, 'the promo code edit form');
  // Returns to the list, which the reload near the end of this test relies on.
  await page.goBack();

  // A customer applies the code at checkout and orders with it.
  const customer = await api.createCustomer('زبون رمز الخصم');
  const bakery = await api.storeNamed('مخبز الرافدين');
  await api.setCartItem(customer.access_token, (await api.productNamed(bakery.id, 'بيتزا صغيرة')).id, 2);
  const buyer = await (await browser.newContext()).newPage();
  await seedSession(buyer, customer);
  await buyer.goto('/checkout');
  const checkout = new CheckoutPage(buyer);
  await checkout.expectShown();
  // Typed in lower case on purpose: e2e123456 has to find E2E123456, and the discount line must
  // carry the stored spelling.
  await checkout.applyCode(code.toLowerCase());
  // 15 % of two pizzas, named by the code as the server holds it.
  await expect(checkout.amount(`الخصم (${code})`)).toBeVisible();
  // The order goes through the API, not the checkout button. The list then counts 1, so applying
  // the code on the checkout page did not count as a use.
  const order = await api.placeOrder(customer.access_token, { ...KARRADA, promoCode: code });
  expect(order.promo_code).toBe(code);

  await page.reload();
  await expect(promos.card(code)).toContainText('استُخدم 1 مرة');
});

interface UserJson {
  id: number;
  role: string;
  is_active: boolean;
}

test('a broadcast to couriers that opens a store reports its recipients, and each courier has one push', async ({ openSignedIn, api, request }) => {
  const admin = await api.loginAs('admin');
  const title = `طلبات كثيرة الليلة ${Date.now() % 100_000}`;
  const page = await openSignedIn('admin', '/manage');
  await new ManageMenuPage(page).row('إرسال إشعارات').click();
  const broadcasts = new BroadcastsPage(page);
  await expect(broadcasts.add).toBeVisible();
  await expectAccessible(page, 'the broadcasts list');

  await broadcasts.add.click();
  // Everyone is the preselected audience, and picking couriers has to clear it, or the broadcast
  // would go wider than intended.
  await expect(broadcasts.audience('الجميع')).toBeChecked();
  await broadcasts.audience('مندوب توصيل').click();
  await expect(broadcasts.audience('الجميع')).not.toBeChecked();
  await broadcasts.title.fill(title);
  await broadcasts.body.fill('كونوا متاحين بين السابعة والعاشرة');
  await choose(page, 'فتح متجر عند الضغط على الإشعار', 'مخبز الرافدين');
  await expectAccessible(page, 'the new broadcast form');
  await broadcasts.send.click();
  await expect(broadcasts.confirmation).toContainText(`سيصل «${title}» إلى: مندوب توصيل. لا يمكن التراجع بعد الإرسال.`);
  await broadcasts.confirmation.getByRole('button', { name: 'إرسال الإشعار', exact: true }).click();
  const sent = broadcasts.message(/^تم إرسال الإشعار إلى \d+ مستخدم$/);
  await expect(sent).toBeVisible();
  // The pattern above allows a single number in the message, so the first run of digits is the
  // recipient count.
  const recipients = Number(/\d+/.exec((await sent.textContent()) ?? '')![0]);
  expect(recipients).toBeGreaterThan(0);

  // One push per active courier, opening the store; nobody else got it.
  const bakery = await api.storeNamed('مخبز الرافدين');
  const couriers: UserJson[] = [];
  // Reads pages from 1 until `has_more` is false. Inactive couriers are dropped because the
  // reported count covers active ones alone. The inner `page` is a page of results and hides the
  // browser page inside this loop.
  for (let p = 1; ; p++) {
    const page = await staffGet<{ items: UserJson[]; has_more: boolean }>(request, admin, `/api/users?role=courier&page=${p}`);
    couriers.push(...page.items.filter((u) => u.is_active));
    if (!page.has_more) break;
  }
  expect(couriers).toHaveLength(recipients);
  for (const courier of couriers) {
    const pushes = (await (await request.get(`/api/dev/push?user_id=${courier.id}`)).json()) as { data: Record<string, string> }[];
    // Pushes from other broadcasts may be there too, so they are filtered by title. Comparing with
    // a one-element list fails on a missing push as well as on a second one.
    expect(pushes.filter((p) => p.data.title === title).map((p) => p.data), `courier ${courier.id}`).toEqual([
      { type: 'broadcast', title, body: 'كونوا متاحين بين السابعة والعاشرة', route: `/store/${bakery.id}` },
    ]);
  }
  const customer = await api.loginAs('customer');
  const theirs = (await (await request.get(`/api/dev/push?user_id=${customer.user.id}`)).json()) as { data: Record<string, string> }[];
  // The customer may hold pushes with other titles, but none with this one.
  expect(theirs.filter((p) => p.data.title === title)).toEqual([]);

  await broadcasts.expectPath('/admin/broadcasts');
  const card = page.getByText(title, { exact: true });
  await expect(card).toBeVisible();
  // Another broadcast can have the same audience and count, or open the same store, so the first
  // match is enough here; the title above is what identifies this one.
  await expect(page.getByText(`مندوب توصيل • ${recipients} مستخدم`).first()).toBeVisible();
  await expect(page.getByText('المتجر: مخبز الرافدين').first()).toBeVisible();
});
