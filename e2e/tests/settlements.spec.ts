/*
 * Runs one long scenario against the live API: a courier's cash balance grows with deliveries
 * until it meets a limit set for the test, new orders are refused, and a settlement recorded by an
 * admin clears the block. Orders are prepared and delivered through API calls, while the screens
 * under test stay open in separate browser contexts, so their changes must arrive without a page
 * load. The balance, the limit and the waiting orders live on the server and are shared by every
 * step, which makes the order of the steps part of the test. The limit read at the start is put
 * back at the end, whatever happened in between.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { OrderDetailsPage } from '../pages/order-details-page';
import { cashLimitBanner, LedgerAccountPage, RecordEntryDialog, SettlementsPage } from '../pages/settlements-pages';
import type { Api, Session } from '../support/api';
import { AXE_CONTEXT, expectAccessible } from '../support/axe';
import { seedSession } from '../support/session';

// The cash limit is the whole platform's: this file runs last, on its own (its own project
// in the config), so no other courier meets the low limit it sets.

test.use(AXE_CONTEXT);

const BAKERY = 'مخبز الرافدين';
/**
 * Must be the display name of the account that `loginAs('courier')` signs in: the balance card and
 * the audit text are both looked up by it.
 */
const COURIER = 'علي حسين';
/**
 * The en-US locale gives Latin digits with commas, so 25000 becomes "25,000" before the currency
 * words. Expected texts are compared whole, so the grouping has to match the app's exactly.
 */
const iqd = (n: number) => `${n.toLocaleString('en-US')} دينار عراقي`;

/**
 * Each call makes a new context, so the courier and the admin keep separate sessions side by side.
 * The session is seeded before `goto`, so the first load is already signed in.
 */
async function openAs(browser: Browser, session: Session, path: string): Promise<Page> {
  const page = await (await browser.newContext(AXE_CONTEXT)).newPage();
  await seedSession(page, session);
  await page.goto(path);
  return page;
}

const auth = (session: Session) => ({ Authorization: `Bearer ${session.access_token}` });

/**
 * Fails the test on any status outside 2xx, with the method, path and response body in the
 * message, so a refused setup call is reported where it happened and not as a missing element
 * later.
 */
async function apiJson(request: APIRequestContext, method: 'GET' | 'PATCH' | 'POST', path: string, session: Session, data?: unknown): Promise<any> {
  const answer = await request.fetch(path, { method, headers: auth(session), data });
  expect(answer.ok(), `${method} ${path}: ${await answer.text()}`).toBe(true);
  return answer.json();
}

/** A customer's order of the bakery, accepted and prepared by the store, waiting for a courier. */
async function waitingOrder(api: Api, customer: Session, owner: Session, steps = ['accept', 'prepare', 'ready']) {
  const bakery = await api.storeNamed(BAKERY);
  await api.setCartItem(customer.access_token, (await api.productNamed(bakery.id, 'بيتزا صغيرة')).id, 1);
  const [place] = await api.places('زيونة');
  const order = await api.placeOrder(customer.access_token, { address: place!.name, lat: place!.lat, lng: place!.lng });
  // The steps run one after another in list order, since each one acts on the state the previous
  // one left.
  for (const step of steps) await api.orderAction(owner.access_token, order.id, step);
  return { order, place: place! };
}

/**
 * Takes a fresh order through to delivery by API alone and returns its total, which is what the
 * courier's cash is expected to grow by. The store's coordinates are read from the order as the
 * courier sees it after taking it. The pickup reports the store's position and the delivery
 * reports the customer's.
 */
async function deliver(api: Api, customer: Session, owner: Session, courier: Session): Promise<number> {
  const { order, place } = await waitingOrder(api, customer, owner);
  await api.orderAction(courier.access_token, order.id, 'take');
  const taken = await api.order(courier.access_token, order.id);
  await api.orderAction(courier.access_token, order.id, 'picked_up', { here: { lat: taken.store_lat!, lng: taken.store_lng! } });
  await api.orderAction(courier.access_token, order.id, 'delivered', { here: { lat: place.lat, lng: place.lng } });
  return order.total;
}

test('a courier who reaches a low cash limit is told so and cannot take an order; the cash recorded by the admin lifts it live and the audit log keeps it', async ({
  browser,
  request,
  api,
}) => {
  test.setTimeout(120_000);
  const [admin, owner, courier] = await Promise.all([api.loginAs('admin'), api.loginAs('store_owner'), api.loginAs('courier')]);
  const customer = await api.createCustomer('زبون التسوية');
  const accountPath = `/api/settlements/courier/${courier.user.id}`;
  // Read before the `try`, so the `finally` block has the earlier limit even when the first
  // delivery fails.
  const before = await apiJson(request, 'GET', '/api/settings', admin);

  // Start from nothing in hand: other tests delivered orders with this courier.
  const held = (await apiJson(request, 'GET', accountPath, admin)).balance;
  // Settling exactly the held amount brings the balance to zero, which the sums below count on. A
  // balance of zero or less gets no entry.
  if (held > 0) await apiJson(request, 'POST', `${accountPath}/entries`, admin, { kind: 'settlement', amount: held, note: 'بداية الاختبار' });

  try {
    const total = await deliver(api, customer, owner, courier);
    // Both deliveries are one small pizza, so they are expected to cost the same. With a total of
    // 10,000 the limit is 20,000: the first delivery leaves 10,000 in hand and 10,000 to go, which
    // is why the summary below repeats `total`, and the second lands exactly on the limit.
    const limit = 2 * total;
    await apiJson(request, 'PATCH', '/api/settings', admin, { courier_cash_limit: limit });

    // The courier's own account counts down to the limit.
    const cash = await openAs(browser, courier, '/my-cash');
    const own = new LedgerAccountPage(cash);
    await expect(own.summary('النقد بحوزتك')).toHaveAccessibleName(
      `النقد بحوزتك، ${iqd(total)}، الحد المسموح ${iqd(limit)}، المتبقي حتى الحد ${iqd(total)}`,
    );
    await expect(own.button('تسجيل استلام نقد')).toHaveCount(0);
    await expectAccessible(cash, 'the courier’s own account');

    // The second delivery reaches the limit exactly; the account says so as it happens.
    await deliver(api, customer, owner, courier);
    const over = `بلغت حد النقد المسموح (${iqd(limit)}). سلّم ما بحوزتك لتستلم طلبات جديدة`;
    // No navigation happens between the two summaries, so the new text can only come from a live
    // update of the open page.
    await expect(own.summary('النقد بحوزتك')).toHaveAccessibleName(`النقد بحوزتك، ${iqd(limit)}، ${over}`);

    // Above the orders waiting for a courier: the banner; taking one is refused with the same words.
    const { order } = await waitingOrder(api, customer, owner);
    await cash.goto('/deliveries/available');
    const banner = cashLimitBanner(cash);
    await expect(banner).toHaveAccessibleName(over);
    await expectAccessible(cash, 'the available orders with the cash-limit banner');
    await cash.goto(`/order/${order.id}`);
    const details = new OrderDetailsPage(cash);
    await details.action('توصيل هذا الطلب').click();
    await details.expectMessage(over);
    // Read back as the store owner: a null partner shows that the refusal left the order
    // unassigned, beyond the message on the screen.
    expect((await api.order(owner.access_token, order.id)).partner_name).toBeNull();
    // The courier's page must be showing the banner before the admin acts, because its
    // disappearance is checked later on this same page without another `goto`.
    await cash.goto('/deliveries/available');
    await expect(banner).toBeVisible();

    // The admin finds the courier among the balances and records the cash handed in.
    const staff = await openAs(browser, admin, '/admin/settlements');
    const settlements = new SettlementsPage(staff);
    await expect(settlements.tab('المندوبون')).toHaveAttribute('aria-selected', 'true');
    await expect(settlements.card(COURIER)).toBeVisible();
    await expectAccessible(staff, 'the settlements screen');
    await settlements.card(COURIER).click();
    await settlements.expectPath(`/settlements/courier/${courier.user.id}`);
    const ledger = new LedgerAccountPage(staff);
    await expect(ledger.summary('النقد بحوزة المندوب')).toBeVisible();
    await ledger.button('تسجيل استلام نقد').click();
    const dialog = new RecordEntryDialog(staff, 'تسجيل استلام نقد');
    await dialog.expectShown();
    await expect(dialog.note('ملاحظات (اختياري)')).toBeVisible();
    await expectAccessible(staff, 'the record dialog');
    // The whole limit is also the whole balance at this point, so this entry takes the courier
    // back to zero.
    await dialog.amount.fill(String(limit));
    await dialog.note('ملاحظات (اختياري)').fill('سلّم النقد في المكتب');
    await dialog.confirm.click();
    await ledger.expectMessage('سُجّلت العملية');
    await expect(ledger.entry('استلام نقد من المندوب', 'سلّم النقد في المكتب')).toBeVisible();
    await expectAccessible(staff, 'the courier’s account for staff');

    // The courier's screen drops the banner without a reload.
    await expect(banner).toHaveCount(0);

    const audit = await apiJson(request, 'GET', '/api/audit-logs?page=1', admin);
    // Expects the settlement to be the newest entry, first on page one. Another audited action
    // between the dialog and this read would push it down and fail the check.
    expect(audit.items[0]).toMatchObject({
      action: 'settlement.record',
      actor_name: 'مدير المنصة',
      description: `سجّل استلام نقد بمبلغ ${iqd(limit)} على حساب المندوب ${COURIER}: سلّم النقد في المكتب`,
    });
  } finally {
    // Runs on failure too, so the low limit does not outlast the test. Only the setting is
    // restored: the orders and ledger entries made above stay.
    await apiJson(request, 'PATCH', '/api/settings', admin, { courier_cash_limit: before.courier_cash_limit });
  }
});
