/*
 * Drives the promo form, the promo list and the broadcast form through their visible Arabic
 * labels, against a fake backend. Each test calls show(), which installs the routes, signs in and
 * mounts one screen in a real stack. It then checks the recorded requests together with what the
 * replaced router noted in pushed and backCount. Those two and the container are reset before each
 * test, so no result carries over.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createContainer, type Container } from '@/core/providers';
import { clearTokens, fakeBackend, signIn, storeJson, userJson, type Route } from '@test/fake-backend';

import { render } from '../../../../jest/render';
import { BroadcastFormScreen } from './BroadcastFormScreen';
import { PromoFormScreen } from './PromoFormScreen';
import { PromosScreen } from './PromosScreen';

let backCount = 0;
const pushed: string[] = [];
// Only the router is replaced: the rest of the navigation module stays real, so the paths that
// tests compare are built by the real code. Pushing records the path and going back raises a
// counter, so neither leaves the mounted screen. The two variables are touched only inside the
// callbacks, which run when a screen navigates.
jest.mock('@/core/navigation', () => {
  const { provider, useWatch } = jest.requireActual('@/core/providers');
  const routerProvider = provider('router', () => ({ push: (path: string) => pushed.push(path), back: () => (backCount += 1) }));
  return { ...jest.requireActual('@/core/navigation'), routerProvider, useAppRouter: () => useWatch(routerProvider) };
});

/**
 * The shared record as the backend would send it; tests spread it to vary single fields. The
 * expiry, 20:59 UTC, is 23:59 at UTC+3, so the expected text 2026/5/5 names the right day in both
 * zones.
 */
const PROMO = {
  id: 5,
  code: 'SPRING20',
  description: 'خصم الربيع',
  discount_type: 'percent',
  value: 20,
  min_order_amount: 0,
  max_discount: null,
  expires_at: '2026-05-05T20:59:00Z',
  max_uses: null,
  max_uses_per_user: 1,
  used_count: 1,
  is_active: true,
};
const ADMIN = userJson({ role: 'admin', permissions: ['promos.read', 'promos.manage', 'notifications.read', 'notifications.send'] });
/**
 * The order matters: the broadcast test picks these roles in reverse and expects them back in this
 * order.
 */
const ROLES = [
  { value: 'customer', label: 'زبون' },
  { value: 'courier', label: 'مندوب توصيل' },
  { value: 'driver', label: 'سائق توك توك' },
];

const realFetch = globalThis.fetch;
let c: Container;
beforeEach(() => {
  clearTokens();
  // The array is emptied in place because the mocked router pushes into this same array.
  pushed.length = 0;
  backCount = 0;
  c = createContainer();
});
// The real fetch, saved before any test ran, is put back once the whole file is done.
afterAll(() => {
  globalThis.fetch = realFetch;
});

const Stack = createNativeStackNavigator();
/**
 * The backend is installed before signing in, and signing in comes before rendering, so the screen
 * first renders with its user. Routes given by a test are spread last and may replace the default
 * "/auth/me" answer. The returned backend gives the test its recorded calls.
 */
async function show(component: ComponentType<any>, routes: Record<string, Route>, params?: object, user = ADMIN) {
  const backend = fakeBackend({ 'GET /auth/me': [200, user], ...routes });
  await signIn(c);
  await render(
    <Stack.Navigator>
      <Stack.Screen name="Page" component={component} initialParams={params} />
    </Stack.Navigator>,
    { container: c, navigation: true },
  );
  return backend;
}
/**
 * getByRole throws when several buttons share the name, so this fits only names that are unique on
 * screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('PromoFormScreen', () => {
  it('opened at a code\'s address, loads that code and saves an edit without code, type or value', async () => {
    const { calls } = await show(PromoFormScreen, { 'GET /promos/5': [200, PROMO], 'PATCH /promos/5': (body) => [200, { ...PROMO, ...body }] }, { id: 5 });
    // Waiting for the loaded date first lets the lookups below run without waiting, since the
    // fields are filled by then.
    expect(await screen.findByText('2026/5/5')).toBeOnTheScreen();
    expect(screen.getByLabelText('الرمز: SPRING20')).toBeOnTheScreen();
    expect(screen.queryByLabelText('قيمة الخصم')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('الوصف'), 'خصم الصيف');
    await press('حفظ');
    await waitFor(() => expect(backCount).toBe(1));
    // The body leaves out code, discount_type and value, which an edit may not change. The
    // untouched expiry returns as the same instant, now written with milliseconds.
    expect(calls.filter((x) => x.key === 'PATCH /promos/5').map((x) => x.body)).toEqual([
      { description: 'خصم الصيف', min_order_amount: 0, max_discount: null, max_uses: null, max_uses_per_user: 1, expires_at: '2026-05-05T20:59:00.000Z', is_active: true },
    ]);
    expect(calls.some((x) => x.key === 'POST /promos')).toBe(false);
  });

  // Two attempts on one form. 150 is stopped on the device, so no POST is recorded; 15 passes and
  // reaches the backend, whose refusal names the "code" field.
  it('refuses a percent over 100 before sending, and shows the server\'s field errors by key', async () => {
    const refusal: Route = [400, { message: 'يرجى تصحيح الحقول المشار إليها', code: 'validation_error', fields: { code: 'هذا الرمز مستخدم لرمز خصم آخر' } }];
    const { calls } = await show(PromoFormScreen, { 'POST /promos': refusal }, { id: null });
    await fireEvent.changeText(screen.getByLabelText('الرمز'), 'welcome10');
    await fireEvent.changeText(screen.getByLabelText('قيمة الخصم'), '150');
    await press('حفظ');
    expect(await screen.findByText('نسبة الخصم من 1 إلى 100')).toBeOnTheScreen();
    expect(calls.filter((x) => x.key === 'POST /promos')).toEqual([]);

    await fireEvent.changeText(screen.getByLabelText('قيمة الخصم'), '15');
    await press('حفظ');
    expect(await screen.findByText('هذا الرمز مستخدم لرمز خصم آخر')).toBeOnTheScreen();
    // Only the second attempt was sent, and its value is the number 15, not the typed text. The
    // back count stays 0 because a refused save keeps the form open.
    expect(calls.filter((x) => x.key === 'POST /promos').map((x) => x.body?.value)).toEqual([15]);
    expect(backCount).toBe(0);
  });
});

describe('PromosScreen', () => {
  it('opens a code at its own address only for staff who manage codes', async () => {
    await show(PromosScreen, { 'GET /promos': [200, { items: [PROMO, { ...PROMO, id: 6, code: 'OFF', is_active: false }], total: 2, page: 1, has_more: false }] });
    expect(await screen.findByText('SPRING20')).toBeOnTheScreen();
    // Both cards give the same summary, since the second record differs only in id, code and
    // is_active. The switched-off state shows in the status chip instead.
    expect(screen.getAllByText('20٪ • استُخدم 1 مرة • تاريخ الانتهاء: 2026/5/5')).toHaveLength(2);
    expect(screen.getByText('موقوف')).toBeOnTheScreen();
    // The press lands on the text and travels up to the nearest ancestor that handles it, here the
    // tappable card.
    await fireEvent.press(screen.getByText('SPRING20'));
    expect(pushed).toEqual(['/admin/promos/edit?id=5']);
  });

  it('leaves the cards closed and hides the add button without "promos.manage"', async () => {
    // This user may read codes but not manage them, so the list still loads while the cards get a
    // null handler.
    const monitor = userJson({ role: 'monitor', permissions: ['promos.read'] });
    await show(PromosScreen, { 'GET /promos': [200, { items: [PROMO], total: 1, page: 1, has_more: false }] }, undefined, monitor);
    await fireEvent.press(await screen.findByText('SPRING20'));
    expect(pushed).toEqual([]);
    expect(screen.queryByRole('button', { name: 'إضافة رمز خصم' })).toBeNull();
  });
});

describe('BroadcastFormScreen', () => {
  // The broadcast route echoes the title and body it received, and its count of 12 is the number
  // expected in the success message.
  const routes = (): Record<string, Route> => ({
    'GET /users/roles': [200, ROLES],
    'GET /stores': [200, { items: [storeJson()], total: 1, page: 1, has_more: false }],
    'POST /broadcasts': (body) => [200, { title: body.title, body: body.body, audience_label: 'x', store_name: null, sender_name: 'سارة', recipient_count: 12, created_at: '2026-03-01T09:00:00Z', image_url: null }],
  });

  it('sends nothing without an audience', async () => {
    const { calls } = await show(BroadcastFormScreen, routes());
    // Pressing the "everyone" box clears it, which leaves no audience chosen. Title and text are
    // filled in so that the audience is the only thing left to refuse.
    await fireEvent.press(await screen.findByRole('checkbox', { name: 'الجميع' }));
    await fireEvent.changeText(screen.getByLabelText('عنوان الإشعار'), 'تنبيه');
    await fireEvent.changeText(screen.getByLabelText('نص الإشعار'), 'نص');
    await press('إرسال الإشعار');
    expect(await screen.findByText('اختر فئة واحدة على الأقل')).toBeOnTheScreen();
    // The refusal comes before the confirmation dialog, so neither its header nor a request may
    // appear.
    expect(screen.queryByRole('header', { name: 'إرسال الإشعار الآن؟' })).toBeNull();
    expect(calls.some((x) => x.key === 'POST /broadcasts')).toBe(false);
  });

  it('confirms the chosen roles in the options\' order and sends their wire values', async () => {
    const { calls } = await show(BroadcastFormScreen, routes());
    // The driver is picked before the courier on purpose: the dialog text and the sent roles must
    // both follow the order of ROLES, not of the presses. Picking a single role also unchecks
    // "everyone".
    await fireEvent.press(await screen.findByRole('checkbox', { name: 'سائق توك توك' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'مندوب توصيل' }));
    expect(screen.getByRole('checkbox', { name: 'الجميع' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'مندوب توصيل' })).toBeChecked();
    // The spaces around the title are deliberate; the dialog and the request are both expected to
    // carry it trimmed.
    await fireEvent.changeText(screen.getByLabelText('عنوان الإشعار'), ' طلبات الليلة ');
    await fireEvent.changeText(screen.getByLabelText('نص الإشعار'), 'كونوا متاحين');
    await press('إرسال الإشعار');
    expect(await screen.findByText('سيصل «طلبات الليلة» إلى: مندوب توصيل، سائق توك توك. لا يمكن التراجع بعد الإرسال.')).toBeOnTheScreen();
    // The open dialog's confirm button has the same name as the form's send button. The last match
    // is the dialog's, and pressing it is what sends the request.
    const buttons = screen.getAllByRole('button', { name: 'إرسال الإشعار' });
    await fireEvent.press(buttons[buttons.length - 1]!);
    expect(await screen.findByText('تم إرسال الإشعار إلى 12 مستخدم')).toBeOnTheScreen();
    expect(calls.filter((x) => x.key === 'POST /broadcasts').map((x) => x.body)).toEqual([
      { title: 'طلبات الليلة', body: 'كونوا متاحين', roles: ['courier', 'driver'], store_id: null, image_url: null },
    ]);
    expect(backCount).toBe(1);
  });
});
