/*
 * Tests the order's texts and stops as plain functions, then the whole details screen against a
 * fake backend. What the screen shows depends on the user's permissions, so tests about a viewer
 * sign in before rendering, and the others render with a fresh container and no sign-in. Tests of
 * an action or a reload compare the full list of requests, which also proves that nothing else was
 * sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { createContainer } from '@/core/providers';
import { clearTokens, fakeBackend, signIn, userJson } from '@test/fake-backend';

import { render } from '../../../../jest/render';
import { Order } from '../data/order';
import { actionJson, orderJson } from '../data/order-fixtures';
import { orderAmountLines, orderLineQuantityText, orderStops } from './order-texts';
import { OrderDetailsScreen } from './OrderDetailsScreen';

// The route table pulls in the native map module, which has no JS body under jest.

// The test preset's refresh control drops its props; it keeps the last one mounted instead.
const refreshControlMock: { latestRef?: { props: { onRefresh?: () => void } } } =
  jest.requireMock('react-native/Libraries/Components/RefreshControl/RefreshControl').default;

/**
 * The permission is what counts here: the screen's sections ask for 'orders.deliver' and do not
 * look at the role.
 */
const COURIER = { role: 'courier', permissions: ['orders.deliver'] };

/**
 * Kept from load time and restored at the end, so the fake backend's fetch stays within this file.
 */
const realFetch = globalThis.fetch;
afterAll(() => {
  globalThis.fetch = realFetch;
});
// Keeps one test's sign-in from reaching the next, which may expect no user.
beforeEach(() => clearTokens());

describe('order texts', () => {
  // One row for each wording: 0 reads as unavailable, a quantity below the ordered one names both
  // numbers, and a weight label goes in front of the count.
  it.each([
    [{ quantity: 0, weightLabel: null, orderedQuantity: null }, 'غير متوفر'],
    [{ quantity: 2, weightLabel: null, orderedQuantity: 3 }, 'الكمية 2 بدل 3'],
    [{ quantity: 2, weightLabel: 'نصف كيلو', orderedQuantity: null }, 'نصف كيلو × 2'],
  ])('a line %j reads "%s"', (item, text) => {
    expect(orderLineQuantityText(item)).toBe(text);
  });

  // The total shows that amounts are passed on and not recomputed: 1000 + 2000 − 100 − 500 would
  // be 2400, yet the row keeps the 3000 it was sent. The store's net fits the products less the
  // store's discount, 900, less 8 percent: 828.
  it('lists the amounts as sent, with the deductions and the store\'s net after the platform share', () => {
    const order = Order.fromJson(
      orderJson({ store_discount_percent: 10, store_discount: 100, discount: 500, promo_code: 'WELCOME', store_net: 828, commission_percent: 8 }),
    );
    // Deductions are positive amounts with a flag. The double negation turns an unset flag into
    // false, so all rows compare alike.
    expect(orderAmountLines(order).map((l) => [l.label, l.amount, !!l.negative])).toEqual([
      ['المجموع', 1000, false],
      ['أجرة التوصيل', 2000, false],
      ['خصم المتجر (10٪)', 100, true],
      ['الخصم (WELCOME)', 500, true],
      ['الإجمالي', 3000, false],
      ['مستحقات المتجر من هذا الطلب (بعد نسبة التطبيق 8٪)', 828, false],
    ]);
    // Without discounts their rows disappear, and a commission of 0 percent drops the bracketed
    // share from the label of the store's net.
    expect(orderAmountLines(Order.fromJson(orderJson({ store_net: 900, commission_percent: 0 }))).map((l) => l.label)).toEqual([
      'المجموع',
      'أجرة التوصيل',
      'الإجمالي',
      'مستحقات المتجر من هذا الطلب',
    ]);
  });

  // Before pickup the courier's target is the store, afterwards the delivery place. The second
  // check sends a point for the delivery alone, and one stop is left.
  it.each([
    ['pending', 'المتجر'],
    ['picked_up', 'موقع التوصيل'],
  ])('routes the courier of a "%s" order to %s; a stop without a point is left out', (status, target) => {
    const points = { store_lat: 33.3, store_lng: 44.4, delivery_lat: 33.31, delivery_lng: 44.41 };
    expect(orderStops(Order.fromJson(orderJson({ status, ...points }))).target?.label).toBe(target);
    expect(orderStops(Order.fromJson(orderJson({ status, delivery_lat: 33.31, delivery_lng: 44.41 }))).stops.map((s) => s.label)).toEqual([
      'موقع التوصيل',
    ]);
  });
});

describe('OrderDetailsScreen', () => {
  // No sign-in, so both viewer flags are false. The id has to match the '/orders/12' of the fake
  // routes.
  const show = () => render(<OrderDetailsScreen route={{ params: { id: 12 } }} />, { container: createContainer() });

  // The notice of a change needs no permission, so it shows here without a user. The deadline
  // 13:30 is written as 1:30 in the evening form, and the line at quantity 0 reads as unavailable.
  it('shows a change awaiting the customer with its deadline, the unassigned courier and no contacts section', async () => {
    fakeBackend({
      'GET /orders/12': [200, orderJson({ status: 'awaiting_customer', decide_by: '2024-05-01T13:30:00', items: [{ id: 5, name: 'صمون', unit_price: 250, quantity: 0, line_total: 0 }] })],
    });
    await show();
    // The first lookup waits for the order to load; those after it can then read the screen
    // directly.
    expect(await screen.findByText('عدّل المتجر الطلب لنقص بعض المنتجات')).toBeOnTheScreen();
    expect(screen.getByText('يُلغى الطلب تلقائياً إن لم تتم الموافقة على التعديل قبل الساعة 1:30 مساءً')).toBeOnTheScreen();
    expect(screen.getByLabelText('المندوب: لم يتم تعيين أحد بعد')).toBeOnTheScreen();
    expect(screen.getByText('غير متوفر')).toBeOnTheScreen();
    expect(screen.queryByText('التواصل للمتابعة')).toBeNull();
    expect(screen.getByText('سجل الحالة')).toBeOnTheScreen();
  });

  // The owner has no 'cart.use', which is what the notice asks for. The 90 seconds sent are told
  // as two minutes.
  it.each([
    ['the customer', {}, true],
    ['the store\'s owner', { role: 'store_owner', permissions: ['stores.manage_own'] }, false],
  ])('tells %s the store\'s typical approval time while the order is pending: %s', async (_who, user, told) => {
    fakeBackend({ 'GET /auth/me': [200, userJson(user)], 'GET /orders/12': [200, orderJson({ store_typical_accept_seconds: 90 })] });
    const c = createContainer();
    await signIn(c);
    await render(<OrderDetailsScreen route={{ params: { id: 12 } }} />, { container: c });
    // Waiting for the status first matters for the owner's case: on a screen still loading, the
    // text would be absent for the wrong reason.
    expect(await screen.findByLabelText('الحالة: بانتظار المتجر')).toBeOnTheScreen();
    expect(screen.queryByText('يوافق هذا المتجر عادةً على الطلبات خلال دقيقتين') !== null).toBe(told);
  });

  it('confirms a destructive action, runs it, says so and reloads; "modify" sends nothing', async () => {
    // Two actions that take different ways: "modify" has an override on this screen and "reject"
    // has none, so one request is expected for the two presses.
    const actions = [actionJson({ action: 'modify', label: 'تعديل الطلب' }), actionJson({ action: 'reject', label: 'رفض الطلب', destructive: true })];
    const { keys, calls } = fakeBackend({
      'GET /orders/12': [200, orderJson({ available_actions: actions })],
      'POST /orders/12/actions/reject': [200, orderJson({ status: 'rejected' })],
    });
    await show();
    await fireEvent.press(await screen.findByLabelText('تعديل الطلب'));
    await fireEvent.press(screen.getByLabelText('رفض الطلب'));
    expect(await screen.findByText('هل أنت متأكد؟')).toBeOnTheScreen();
    expect(screen.getByText('سيتم تنفيذ: رفض الطلب')).toBeOnTheScreen();
    // Backing out is not named "إلغاء", which beside "إلغاء الطلب" reads as cancelling.
    expect(screen.getByRole('button', { name: 'تراجع' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'إلغاء' })).toBeNull();
    // The dialog's confirm button carries the action's label too.
    const buttons = screen.getAllByLabelText('رفض الطلب');
    // Two elements now carry the same label. The dialog's button is taken as the last one, which
    // relies on the dialog being rendered after the page.
    await fireEvent.press(buttons[buttons.length - 1]!);
    expect(await screen.findByText('تم: رفض الطلب')).toBeOnTheScreen();
    // The second GET is the reload after the action. It may come after the message, so the list is
    // waited for.
    await waitFor(() => expect(keys()).toEqual(['GET /orders/12', 'POST /orders/12/actions/reject', 'GET /orders/12']));
    // An action confirmed without a note sends null for it, not a missing field.
    expect(calls[1]!.body).toEqual({ note: null });
  });

  it('a pull to refresh that fails says so, and keeps the order shown', async () => {
    const { routes, keys } = fakeBackend({ 'GET /orders/12': [200, orderJson()] });
    await show();
    expect(await screen.findByLabelText('العنوان: الكرادة، شارع 62')).toBeOnTheScreen();
    // The route is changed after the first load, so the same request that succeeded before now
    // fails.
    routes['GET /orders/12'] = [500, { message: 'تعذّر تحميل الطلب', code: 'error' }];
    // There is no real pull gesture under the mock, so its last mounted control is asked for its
    // callback. act lets the resulting state updates finish before the checks.
    await act(async () => refreshControlMock.latestRef?.props.onRefresh?.());
    await waitFor(() => expect(keys()).toEqual(['GET /orders/12', 'GET /orders/12']));
    expect(await screen.findByText('تعذّر تحميل الطلب')).toBeOnTheScreen();
    // The address was loaded by the first request and must survive the failure of the second.
    expect(screen.getByLabelText('العنوان: الكرادة، شارع 62')).toBeOnTheScreen();
  });

  describe('to a courier', () => {
    // Both stops have an address and a point here, so both rows can become buttons. Tests that
    // need another status spread this object and replace that field.
    const preparing = orderJson({
      status: 'preparing',
      store_address: 'الكرادة داخل، شارع 62',
      store_lat: 33.3062,
      store_lng: 44.4238,
      address: 'زيونة، قرب جامع الأمين',
      delivery_lat: 33.32,
      delivery_lng: 44.45,
    });

    async function showTo(user: Record<string, unknown>, order: Record<string, unknown>) {
      fakeBackend({ 'GET /auth/me': [200, userJson(user)], 'GET /orders/12': [200, order] });
      const c = createContainer();
      await signIn(c);
      await render(<OrderDetailsScreen route={{ params: { id: 12 } }} />, { container: c });
      // Used purely as the sign that the order has loaded: the awaited text is the same whichever
      // status the given order has.
      expect(await screen.findByLabelText('الحالة: بانتظار المتجر')).toBeOnTheScreen();
    }

    it('names both stops, each opening outside navigation, and says the store is still preparing', async () => {
      // Replaced so that a tap opens nothing and the addresses can be read from its calls.
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await showTo(COURIER, preparing);
      expect(screen.getByText('المتجر يجهّز الطلب الآن. يمكنك التوجّه إليه، وتستلمه حين يصبح جاهزاً')).toBeOnTheScreen();
      // The button's name is built from the route, the title and the address, so this also checks
      // what a screen reader says before the tap.
      await fireEvent.press(screen.getByRole('button', { name: 'الطريق إلى المتجر: المتجر: مخبز الرافدين، الكرادة داخل، شارع 62' }));
      await fireEvent.press(screen.getByRole('button', { name: 'الطريق إلى الزبون: الزبون: سارة، زيونة، قرب جامع الأمين' }));
      expect(open.mock.calls.map(([url]) => url)).toEqual([
        'https://www.google.com/maps/dir/?api=1&destination=33.3062,44.4238&travelmode=driving',
        'https://www.google.com/maps/dir/?api=1&destination=33.32,44.45&travelmode=driving',
      ]);
      // The spy sits on a shared module and would otherwise stay in place for later tests.
      open.mockRestore();
    });

    // A ready order is still active, which keeps the stops, but it is no longer being prepared,
    // which ends the notice.
    it('once it is ready, keeps the stops and drops the wait', async () => {
      await showTo(COURIER, { ...preparing, status: 'ready' });
      expect(screen.getByText('العناوين')).toBeOnTheScreen();
      expect(screen.queryByText(/المتجر يجهّز الطلب/)).toBeNull();
    });

    // The very same order as for the courier; the user alone differs, so the missing sections come
    // from the permission.
    it('is not what the customer sees', async () => {
      await showTo({}, preparing);
      expect(screen.queryByText('العناوين')).toBeNull();
      expect(screen.queryByText(/المتجر يجهّز الطلب/)).toBeNull();
    });
  });
});
