/*
 * Renders the store form, the product form and the list of managed stores against a fake backend
 * and checks what the user sees and what is sent. Each test passes a screen, its route parameters,
 * a signed-in user and the backend's answers to one helper, which returns the recorded calls.
 * Navigation is replaced by a router that only records, so leaving a screen is observed through a
 * counter and a list of paths. Elements are found by their Arabic labels, so a change of wording
 * or of an accessibility label can fail a test.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createContainer, type Container } from '@/core/providers';
import { clearTokens, fakeBackend, productJson, signIn, storeJson, userJson, type Route } from '@test/fake-backend';

import { render } from '../../../../jest/render';
import { ManagedStoresScreen } from './ManagedStoresScreen';
import { ProductFormScreen } from './ProductFormScreen';
import { StoreFormScreen } from './StoreFormScreen';

/**
 * Paths given to the router's push, in order. The mock writes to this same array, so it is emptied
 * in place between tests and never replaced.
 */
const pushed: string[] = [];
let backs = 0;
jest.mock('@/core/navigation', () => {
  // The real provider function and hook are used, so the fake router is resolved from the
  // container like any other dependency.
  const { provider, useWatch } = jest.requireActual('@/core/providers');
  // back only counts and does not unmount anything, so a screen stays usable after a successful
  // save.
  const routerProvider = provider('router', () => ({ push: (path: string) => pushed.push(path), back: () => (backs += 1) }));
  return { ...jest.requireActual('@/core/navigation'), routerProvider, useAppRouter: () => useWatch(routerProvider) };
});

/**
 * One complete page: the total equals the number of items and has_more is false, so the list ends
 * here.
 */
const page = (items: unknown[]) => ({ items, total: items.length, page: 1, has_more: false });
/**
 * Without stores.manage_all the form treats this user as an owner: no owner picker and no active
 * switch.
 */
const OWNER = userJson({ id: 2, role: 'store_owner', permissions: ['support.use'] });
const ADMIN = userJson({ id: 1, role: 'admin', permissions: ['stores.read_all', 'stores.manage_all', 'users.read'] });
/**
 * May read all stores but manage none, which separates seeing a store from being able to change
 * it.
 */
const MONITOR = userJson({ id: 6, role: 'monitor', permissions: ['stores.read_all'] });

/**
 * Kept so that the global fetch can be put back after the last test.
 */
const realFetch = globalThis.fetch;
let c: Container;
// Tokens, recorded navigation and the container are all renewed, so neither a session nor cached
// data carries over from one test to the next.
beforeEach(() => {
  clearTokens();
  pushed.length = 0;
  backs = 0;
  c = createContainer();
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

const Stack = createNativeStackNavigator();
/**
 * The backend is set up before signing in and rendering, so requests made by either find an
 * answer. A test's routes are spread last and can therefore replace the two defaults, of which the
 * categories one serves the discount section of store 3.
 */
async function show(component: ComponentType<object>, params: object, user: unknown, routes: Record<string, Route>) {
  const backend = fakeBackend({ 'GET /auth/me': [200, user], 'GET /stores/3/categories': [200, []], ...routes });
  await signIn(c);
  await render(
    <Stack.Navigator>
      <Stack.Screen name="Screen" component={component} initialParams={params} />
    </Stack.Navigator>,
    { container: c, navigation: true },
  );
  return backend;
}

const saveButton = () => screen.getByRole('button', { name: 'حفظ' });
/**
 * Bodies of the calls matching a key such as "PATCH /stores/3", in the order they were made; an
 * empty list means nothing was sent.
 */
const sent = (calls: { key: string; body?: unknown }[], key: string) => calls.filter((x) => x.key === key).map((x) => x.body);

describe('StoreFormScreen', () => {
  it('a new store: staff pick its owner; neither staff nor owner see the switches or the discount', async () => {
    await show(StoreFormScreen as ComponentType<object>, { id: null }, ADMIN, {
      'GET /users': [200, page([userJson({ id: 2, name: 'حسن كريم', phone: '07701000002', role: 'store_owner' })])],
    });
    // Waiting for the picker proves the form is on screen. Without it the absence checks below
    // would also pass while nothing is drawn yet.
    expect(await screen.findByLabelText('اختر صاحب المتجر')).toBeOnTheScreen();
    for (const absent of ['المتجر مفتوح ويستقبل الطلبات', 'المتجر مفعّل (يظهر للزبائن)', 'نسبة الخصم']) {
      // One label contains parentheses, which are escaped so they match literally and do not form
      // a group. Only the start is anchored, because a label may continue with a subtitle or a
      // value.
      expect(screen.queryByLabelText(new RegExp(`^${absent.replace(/[()]/g, '\\$&')}`))).toBeNull();
    }
    await fireEvent.press(screen.getByLabelText('اختر صاحب المتجر'));
    expect(await screen.findByRole('menuitem', { name: 'حسن كريم – 07701000002' })).toBeOnTheScreen();
  });

  it('an owner\'s new store has no owner picker', async () => {
    await show(StoreFormScreen as ComponentType<object>, { id: null }, OWNER, {});
    // Waits for a field that is present in every mode, so the missing picker is not just a form
    // that has yet to appear.
    await screen.findByLabelText('اسم المتجر');
    expect(screen.queryByLabelText('اختر صاحب المتجر')).toBeNull();
  });

  it('shows all seven days from Saturday when fixed hours are switched on; every day closed is refused before sending', async () => {
    // An empty list of hours means no fixed hours, so the day rows are absent until the switch is
    // pressed.
    const { calls } = await show(StoreFormScreen as ComponentType<object>, { id: 3 }, OWNER, { 'GET /stores/3': [200, storeJson({ hours: [], can_manage: true })] });
    await fireEvent.press(await screen.findByRole('switch', { name: /^للمتجر أوقات عمل ثابتة/ }));
    const days = ['السبت', 'الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة'];
    const switches = screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel as string);
    // An exact match on the bare names also shows that the days start open without times: a closed
    // day's label would carry a subtitle after the name.
    expect(switches.filter((label) => days.includes(label))).toEqual(days);
    // Each press closes a day and removes its time fields with their validators, leaving the rule
    // about at least one working day as the refusal to test.
    for (const day of days) await fireEvent.press(screen.getByRole('switch', { name: day }));
    await fireEvent.press(saveButton());
    // The text may appear both as the general message and under the editor, so one or more matches
    // are accepted.
    expect(await screen.findAllByText('اختر يوماً واحداً على الأقل يعمل فيه المتجر')).not.toHaveLength(0);
    expect(sent(calls, 'PATCH /stores/3')).toEqual([]);
  });

  it('copies Saturday to every day, sends a cleared discount as nulls, and closes with "تم الحفظ"', async () => {
    const store = storeJson({
      hours: [
        { day: 6, opens_at: '09:00', closes_at: '23:30' },
        { day: 7, opens_at: '10:00', closes_at: '14:00' },
      ],
      discount_percent: 10,
      discount_starts_on: '2025-03-07',
      discount_category_id: 4,
      can_manage: true,
    });
    // Day 6 is Saturday and day 7 Sunday; the other five are missing from the hours and so start
    // closed.
    const { calls } = await show(StoreFormScreen as ComponentType<object>, { id: 3 }, OWNER, {
      'GET /stores/3': [200, store],
      'PATCH /stores/3': [200, store],
    });
    expect(await screen.findByRole('switch', { name: 'الاثنين، مغلق' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'تطبيق أوقات السبت على كل الأيام' }));
    // Monday was closed before, so the copy opens a day as well as setting its times.
    expect(screen.getByRole('switch', { name: 'الاثنين، من 9 صباحاً إلى 11:30 مساءً' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('نسبة الخصم'));
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'بدون خصم' }));
    await fireEvent.press(saveButton());
    expect(await screen.findByText('تم الحفظ')).toBeOnTheScreen();
    const [body] = sent(calls, 'PATCH /stores/3') as Record<string, unknown>[];
    // All seven days carry Saturday's hours, including Sunday, whose own 10:00 to 14:00 is
    // replaced.
    expect(body!.hours).toEqual([1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, opens_at: '09:00', closes_at: '23:30' })));
    // The start date and category 4 were loaded into the form and never cleared by hand; dropping
    // the percentage is enough to null them.
    expect(body).toMatchObject({ discount_percent: null, discount_starts_on: null, discount_ends_on: null, discount_category_id: null });
    // An owner has no active switch, so the request must not mention that setting at all.
    expect(body).not.toHaveProperty('is_active');
    expect(backs).toBe(1);
  });

  it('shows the backend\'s field errors under their fields, the hours\' under the editor', async () => {
    const store = storeJson({ can_manage: true });
    // The form's own checks pass here, so the request goes out and the errors come from the 400
    // answer's fields, matched to inputs by name.
    await show(StoreFormScreen as ComponentType<object>, { id: 3 }, OWNER, {
      'GET /stores/3': [200, store],
      'PATCH /stores/3': [400, { message: 'يرجى تصحيح الحقول المشار إليها', code: 'validation_error', fields: { hours: 'لكل يوم وقت عمل واحد فقط', name: 'الاسم مستخدم' } }],
    });
    await screen.findByLabelText('اسم المتجر');
    await fireEvent.press(saveButton());
    expect(await screen.findByText('لكل يوم وقت عمل واحد فقط')).toBeOnTheScreen();
    expect(screen.getByText('الاسم مستخدم')).toBeOnTheScreen();
    // A refused save keeps the form open with what was typed.
    expect(backs).toBe(0);
  });

  it('a store that fails to load shows the error without retry', async () => {
    await show(StoreFormScreen as ComponentType<object>, { id: 3 }, OWNER, { 'GET /stores/3': [404, { message: 'المتجر غير موجود', code: 'not_found' }] });
    expect(await screen.findByText('المتجر غير موجود')).toBeOnTheScreen();
    // A 404 would give the same answer again, so no retry button is offered.
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
  });
});

describe('ProductFormScreen', () => {
  const presets = [
    { grams: 250, label: 'ربع كيلو' },
    { grams: 500, label: 'نصف كيلو' },
    { grams: 1000, label: 'كيلو' },
  ];

  // The price is typed in Arabic digits with an Arabic thousands separator and must arrive as the
  // number 12500.
  it('refuses a product by weight without a weight, then sends the chosen weights sorted and the price in Western digits', async () => {
    const { calls } = await show(ProductFormScreen as ComponentType<object>, { store: 3, id: null }, OWNER, {
      'GET /catalog/weight-presets': [200, presets],
      'POST /stores/3/products': [200, productJson()],
    });
    await fireEvent.changeText(await screen.findByLabelText('اسم المنتج'), 'تفاح');
    await fireEvent.press(screen.getByRole('switch', { name: /^يُباع بالوزن/ }));
    await fireEvent.changeText(screen.getByLabelText('السعر لكل كيلو بالدينار'), '١٢٬٥٠٠');
    await fireEvent.press(saveButton());
    expect(await screen.findByText('اختر وزناً واحداً على الأقل')).toBeOnTheScreen();
    expect(sent(calls, 'POST /stores/3/products')).toEqual([]);

    // Pressed in the order 1000, 250, while the request must hold [250, 1000], so the order of
    // pressing does not matter.
    for (const label of ['كيلو', 'ربع كيلو']) await fireEvent.press(await screen.findByRole('checkbox', { name: label }));
    await fireEvent.press(saveButton());
    await waitFor(() => expect(backs).toBe(1));
    expect(sent(calls, 'POST /stores/3/products')).toEqual([
      { name: 'تفاح', description: '', price: 12500, unit: 'kilo', weights: [250, 1000], category_id: null, image_url: null, is_available: true },
    ]);
  });

  it('keeps a weight that matches no preset, and says "تم الحذف" after a confirmed deletion', async () => {
    // 300 grams has no preset, whereas 500 has one. Adding the 1000 preset must give [300, 500,
    // 1000], so saving does not lose a weight the presets do not know.
    const product = productJson({ id: 11, name: 'جبن', unit: 'kilo', price: 9000, weights: [300, 500] });
    const { calls } = await show(ProductFormScreen as ComponentType<object>, { store: 3, id: 11 }, OWNER, {
      'GET /products/11': [200, product],
      'GET /catalog/weight-presets': [200, presets],
      'PATCH /products/11': [200, product],
      'DELETE /products/11': [200, {}],
    });
    await fireEvent.press(await screen.findByRole('checkbox', { name: 'كيلو' }));
    await fireEvent.press(saveButton());
    // The fake router leaves the screen mounted, which lets the same test go on to delete the
    // product.
    await waitFor(() => expect(backs).toBe(1));
    expect((sent(calls, 'PATCH /products/11')[0] as { weights: number[] }).weights).toEqual([300, 500, 1000]);

    await fireEvent.press(screen.getByRole('button', { name: 'حذف' }));
    expect(await screen.findByRole('header', { name: 'حذف المنتج جبن؟' })).toBeOnTheScreen();
    // The form's button and the dialog's share one name; the last match is the dialog's, which
    // confirms the deletion.
    await fireEvent.press(screen.getAllByRole('button', { name: 'حذف' }).at(-1)!);
    expect(await screen.findByText('تم الحذف')).toBeOnTheScreen();
    // The message of the earlier save must not still be showing, or be shown again for the
    // deletion.
    expect(screen.queryByText('تم الحفظ')).toBeNull();
    expect(calls.map((x) => x.key)).toContain('DELETE /products/11');
  });
});

describe('ManagedStoresScreen', () => {
  it('opens a store the viewer cannot manage on its customer page; a monitor is offered no "add a store"', async () => {
    await show(ManagedStoresScreen as ComponentType<object>, { scope: 'all' }, MONITOR, {
      'GET /stores': [200, page([storeJson({ id: 3, can_manage: false }), storeJson({ id: 4, name: 'سوبرماركت دجلة', can_manage: true })])],
    });
    await fireEvent.press(await screen.findByText('مخبز الرافدين'));
    await fireEvent.press(screen.getByText('سوبرماركت دجلة'));
    // Store 3 has can_manage false and leads to the customer page; store 4 has it true and leads
    // to the management page.
    expect(pushed).toEqual(['/store/3', '/manage-store/4']);
    expect(screen.queryByRole('button', { name: 'إضافة متجر' })).toBeNull();
  });
});
