/*
 * Renders the whole checkout screen against a fake backend and checks both what the user sees and
 * which requests go out. Each test registers its routes, renders with the container made fresh in
 * `beforeEach`, acts through the Arabic labels, and then reads the recorded calls. Announcements
 * and the device position are mocked, so spoken texts can be asserted and the delivery point is
 * fixed. The breakdown is requested on mount, which is why the tests first wait for a total or an
 * error before touching the form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { announce, showMessage } from '@/core/a11y/announce';
import { currentPosition } from '@/core/location/current-position';
import { GeoPoint } from '@/core/location/geo';
import { createContainer, type Container } from '@/core/providers';
import { refreshTickProvider } from '@/core/realtime/topics';
import { orderJson, pageJson } from '@/features/orders/testing';
import { fakeBackend, signIn, userJson, type Route } from '@test/fake-backend';

import { render } from '../../../../jest/render';
import { CheckoutScreen } from './CheckoutScreen';

// Jest hoists this call above the imports, so the screen gets the mocks too. Spreading the real
// module keeps its other exports working; just these two become spies.
jest.mock('@/core/a11y/announce', () => ({ ...jest.requireActual('@/core/a11y/announce'), announce: jest.fn(), showMessage: jest.fn() }));
jest.mock('@/core/location/current-position', () => ({ currentPosition: jest.fn() }));

/**
 * The total is not worked out from the other fields: a test that overrides the discount has to
 * override the total as well, as with 3000 - 500 = 2500 below.
 */
const quoteJson = (over: Record<string, unknown> = {}) => ({ subtotal: 1000, delivery_fee: 2000, discount: 0, total: 3000, ...over });
/**
 * The `promo_code` entry under `fields` is what makes this a refusal of the code:
 * `CheckoutQuote.ask` then sets `promoError` and leaves `quoteError` alone.
 */
const refusedCode: Route = [422, { message: 'رمز الخصم غير صالح', code: 'validation', fields: { promo_code: 'رمز الخصم غير صالح' } }];

const realFetch = globalThis.fetch;
afterAll(() => {
  globalThis.fetch = realFetch;
});
let c: Container;
beforeEach(() => {
  // Forgets the calls of earlier tests, so a message shown in one test cannot satisfy an assertion
  // in the next.
  jest.clearAllMocks();
  jest.mocked(currentPosition).mockResolvedValue({ accuracy: 5, point: new GeoPoint(33.31, 44.41) });
  // A new container for each test keeps state from carrying over; the refresh tick expected to be
  // exactly 1 depends on it.
  c = createContainer();
});

/**
 * Keeps the requests in sending order, so comparing the list checks how many breakdowns were asked
 * for as well as their codes.
 */
const quoteBodies = (calls: { key: string; body?: unknown }[]) => calls.filter((x) => x.key === 'POST /orders/quote').map((x) => x.body);

describe('CheckoutScreen', () => {
  it('asks for the breakdown without a code; a refused code marks only its field, a good one locks it until removed', async () => {
    // The answer depends on the code sent: null gives 3,000, WELCOME gives 2,500, and any other
    // code is refused.
    const { calls } = fakeBackend({
      'POST /orders/quote': (body) =>
        body.promo_code === null ? [200, quoteJson()] : body.promo_code === 'WELCOME' ? [200, quoteJson({ discount: 500, total: 2500, promo_code: 'WELCOME' })] : refusedCode,
    });
    await render(<CheckoutScreen />, { container: c });
    expect(await screen.findByLabelText('الإجمالي: 3,000 دينار عراقي')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByLabelText('رمز الخصم'), 'BAD');
    await fireEvent.press(screen.getByLabelText('تطبيق'));
    expect(await screen.findByText('رمز الخصم غير صالح')).toBeOnTheScreen();
    // A refused code patches only `promoError`, so the breakdown received on mount is still the
    // one displayed.
    expect(screen.getByLabelText('الإجمالي: 3,000 دينار عراقي')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByLabelText('رمز الخصم'), 'WELCOME');
    // This code is applied from the keyboard, where the one before used the button; both ways must
    // send a request.
    await fireEvent(screen.getByLabelText('رمز الخصم'), 'submitEditing');
    expect(await screen.findByLabelText('الإجمالي: 2,500 دينار عراقي')).toBeOnTheScreen();
    // The row names the code it comes from.
    expect(screen.getByLabelText('الخصم (WELCOME): - 500 دينار عراقي')).toBeOnTheScreen();
    expect(announce).toHaveBeenCalledWith('تم تطبيق رمز الخصم WELCOME');
    // `ask` clears `promoError` as soon as a new request starts, so the earlier refusal does not
    // outlive the next code.
    expect(screen.queryByText('رمز الخصم غير صالح')).toBeNull();

    await fireEvent.press(screen.getByLabelText('إزالة الرمز'));
    expect(await screen.findByLabelText('الإجمالي: 3,000 دينار عراقي')).toBeOnTheScreen();
    expect(screen.getByLabelText('رمز الخصم').props.value).toBe('');
    // Four requests: mount, BAD, WELCOME and the removal. Typing alone sends nothing, or more
    // bodies would appear here.
    expect(quoteBodies(calls)).toEqual([{ promo_code: null }, { promo_code: 'BAD' }, { promo_code: 'WELCOME' }, { promo_code: null }]);
  });

  it('refuses to place an order without a point, then places it once with the trimmed texts and no unapplied code', async () => {
    // Filled in when the order route is called. Until `answer()` runs the order stays pending,
    // which gives the second tap a request in progress to collide with.
    let answer: () => void = () => {};
    const { calls, keys } = fakeBackend({
      'POST /orders/quote': [200, quoteJson()],
      'POST /orders': () => new Promise((resolve) => (answer = () => resolve([201, orderJson({ id: 31 })]))),
    });
    await render(<CheckoutScreen />, { container: c });
    await screen.findByLabelText('الإجمالي: 3,000 دينار عراقي');
    await fireEvent.changeText(screen.getByLabelText('عنوان التوصيل'), '  الكرادة، قرب الجامع ');
    await fireEvent.changeText(screen.getByLabelText('ملاحظات (اختياري)'), ' بلا بصل ');
    // Typed but never applied, so the order below must still carry `promo_code: null`.
    await fireEvent.changeText(screen.getByLabelText('رمز الخصم'), 'TYPED');

    await fireEvent.press(screen.getByLabelText('تأكيد الطلب'));
    expect(await screen.findByText(/يرجى تحديد الموقع/)).toBeOnTheScreen();
    // The missing point is caught on the device, before any order request is sent.
    expect(keys()).not.toContain('POST /orders');

    await fireEvent.press(screen.getByText('موقعي الحالي'));
    await waitFor(() => expect(screen.getByText('تم تحديد الموقع')).toBeOnTheScreen());
    await fireEvent.press(screen.getByLabelText('تأكيد الطلب'));
    // A second tap while the order is on its way sends nothing.
    await fireEvent.press(screen.getByLabelText('تأكيد الطلب'));
    // Inside `act`, so the state updates that follow the resolved order are flushed before the
    // next check.
    await act(async () => answer());
    await waitFor(() => expect(showMessage).toHaveBeenCalledWith('تم إرسال طلبك إلى المتجر'));
    // A list with one entry proves that the second tap sent no order. The outer spaces are gone
    // from both texts, while those inside the address remain.
    expect(calls.filter((x) => x.key === 'POST /orders').map((x) => x.body)).toEqual([
      { address: 'الكرادة، قرب الجامع', delivery_lat: 33.31, delivery_lng: 44.41, notes: 'بلا بصل', promo_code: null },
    ]);
    // Placing the order signals a refresh of the orders once, counted from zero in this test's
    // container.
    expect(c.read(refreshTickProvider('order'))).toBe(1);
  });

  // The last column says whether the way back is expected: 409 lies within 400 to 499, so
  // `refusesTheCart` is true, while 500 falls outside that range.
  it.each([
    ['a refusal of the cart', [409, { message: 'الحد الأدنى لقيمة الطلب 10,000 د.ع، أضف منتجات أخرى لإكمال الطلب', code: 'below_min_order' }], true],
    ['a server failure', [500, { message: 'خطأ في الخادم', code: 'error' }], false],
  ] as const)('shows %s as the backend\'s message, with a way back to the cart only for a refusal', async (_case, answer, refusal) => {
    fakeBackend({ 'POST /orders/quote': [answer[0], answer[1]] });
    await render(<CheckoutScreen />, { container: c });
    expect(await screen.findByText(answer[1].message)).toBeOnTheScreen();
    expect(screen.queryByLabelText('العودة إلى السلة') !== null).toBe(refusal);
    expect(screen.getByLabelText('إعادة المحاولة')).toBeOnTheScreen();
    expect(screen.queryByLabelText('عنوان التوصيل')).toBeNull();
  });

  it('an answer that does not read as a breakdown shows the error view, whose retry asks again', async () => {
    // Silences the expected report and counts it: the unreadable answer must be logged exactly
    // once.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The status is 200 but the subtotal is text, so reading the breakdown throws something other
    // than an `ApiException`, which `ask` turns into the general unexpected error.
    const { routes } = fakeBackend({ 'POST /orders/quote': [200, { subtotal: 'ألف' }] });
    await render(<CheckoutScreen />, { container: c });
    expect(await screen.findByText('حدث خطأ غير متوقع')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledTimes(1);
    // The fake backend looks its routes up on each request, so replacing the entry is enough for
    // the retry to succeed.
    routes['POST /orders/quote'] = [200, quoteJson()];
    await fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
    expect(await screen.findByLabelText('الإجمالي: 3,000 دينار عراقي')).toBeOnTheScreen();
    // `clearAllMocks` forgets calls but does not bring back a spied function; this does.
    log.mockRestore();
  });

  it('offers the customer\'s earlier delivery addresses; one tap sets the address and its point', async () => {
    const { calls } = fakeBackend({
      'GET /auth/me': [200, userJson()],
      'POST /orders/quote': [200, quoteJson()],
      'GET /orders': [200, pageJson([orderJson({ id: 3, address: 'زيونة، شارع 52', delivery_lat: 33.32, delivery_lng: 44.45 })])],
      'POST /orders': [201, orderJson({ id: 31 })],
    });
    await signIn(c);
    await render(<CheckoutScreen />, { container: c });
    await fireEvent.press(await screen.findByLabelText('التوصيل إلى زيونة، شارع 52'));
    expect(screen.getByLabelText('عنوان التوصيل').props.value).toBe('زيونة، شارع 52');
    // The point came with the address, without a press on the current position. Its 33.32 and
    // 44.45 differ from the mocked 33.31 and 44.41, so the order body shows which source was used.
    expect(screen.getByText('تم تحديد الموقع')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('تأكيد الطلب'));
    await waitFor(() => expect(calls.find((x) => x.key === 'POST /orders')?.body).toMatchObject({ address: 'زيونة، شارع 52', delivery_lat: 33.32, delivery_lng: 44.45 }));
    expect(calls.find((x) => x.key === 'GET /orders')?.query).toEqual({ scope: 'mine', page: '1' });
  });

  it('turns into the error view on another breakdown failure; its retry brings the form back as it was', async () => {
    let fail = false;
    // The flag is read on every request, so flipping it between presses changes the next answer
    // without registering a new route.
    const { calls } = fakeBackend({
      'POST /orders/quote': () => (fail ? [400, { message: 'السلة فارغة', code: 'cart_empty' }] : [200, quoteJson()]),
    });
    await render(<CheckoutScreen />, { container: c });
    await screen.findByLabelText('الإجمالي: 3,000 دينار عراقي');
    await fireEvent.changeText(screen.getByLabelText('عنوان التوصيل'), 'الكرادة');
    await fireEvent.changeText(screen.getByLabelText('رمز الخصم'), 'WELCOME');
    fail = true;
    await fireEvent.press(screen.getByLabelText('تطبيق'));
    expect(await screen.findByText('السلة فارغة')).toBeOnTheScreen();
    expect(screen.queryByLabelText('عنوان التوصيل')).toBeNull();

    fail = false;
    await fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
    expect(await screen.findByLabelText('الإجمالي: 3,000 دينار عراقي')).toBeOnTheScreen();
    // The field was taken off the screen by the error view, so its text has to be kept somewhere
    // that outlives it.
    expect(screen.getByLabelText('عنوان التوصيل').props.value).toBe('الكرادة');
    // The retry sends null rather than WELCOME, because that code was never accepted.
    expect(quoteBodies(calls)).toEqual([{ promo_code: null }, { promo_code: 'WELCOME' }, { promo_code: null }]);
  });
});
