/*
 * Drives the ride tab through its visible texts and labels, with a fake backend answering its
 * requests, and checks what the user sees, what is sent and where the app navigates. Each test
 * starts from a new container, no tokens and an empty list of pushed paths. Tests with a signed-in
 * user set up their routes first, then sign in, then render, and afterwards read the recorded
 * calls. Position, messages and router are mocked, so locating a place or opening a ride needs no
 * device or navigator.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showMessage } from '@/core/a11y/announce';
import { currentPosition } from '@/core/location/current-position';
import { GeoPoint } from '@/core/location/geo';
import { createContainer, type Container } from '@/core/providers';
import { bump, refreshTickProvider } from '@/core/realtime/topics';
import { clearTokens, fakeBackend, signIn, userJson, type Route } from '@test/fake-backend';

import { render } from '../../../../jest/render';
import { rideJson, ridePageJson } from '../data/ride-fixtures';
import { RideTab } from './RideTab';

const pushed: string[] = [];
// Only the router is replaced. `useAppRouter` has to be overridden along with `routerProvider`,
// because the actual hook would not read the provider made here.
jest.mock('@/core/navigation', () => {
  const { provider, useWatch } = jest.requireActual('@/core/providers');
  const routerProvider = provider('router', () => ({ push: (path: string) => pushed.push(path) }));
  return { ...jest.requireActual('@/core/navigation'), routerProvider, useAppRouter: () => useWatch(routerProvider) };
});
jest.mock('@/core/a11y/announce', () => ({ ...jest.requireActual('@/core/a11y/announce'), announce: jest.fn(), showMessage: jest.fn() }));
jest.mock('@/core/location/current-position', () => ({ currentPosition: jest.fn() }));

const realFetch = globalThis.fetch;
// Puts back the `fetch` that stood when the module loaded, so a replacement made during these
// tests ends with them.
afterAll(() => {
  globalThis.fetch = realFetch;
});
let c: Container;
// `clearAllMocks` forgets recorded calls but keeps the mocks in place. `pushed` is emptied in
// place because the mocked router's `push` closes over this same array, and a new container starts
// its refresh ticks afresh.
beforeEach(() => {
  jest.clearAllMocks();
  clearTokens();
  pushed.length = 0;
  c = createContainer();
});

const PICKUP = new GeoPoint(30.514, 47.835);
const DROPOFF = new GeoPoint(30.52, 47.842);

/**
 * `routes` is spread last, so a test may also replace the default `/auth/me` answer.
 */
async function showSignedIn(routes: Record<string, Route>) {
  const backend = fakeBackend({ 'GET /auth/me': [200, userJson()], ...routes });
  await signIn(c);
  await render(<RideTab />, { container: c });
  return backend;
}

/** Sets a point through the field's "موقعي الحالي" (the device position is mocked). */
async function locate(field: 0 | 1, point: GeoPoint) {
  // Queued before the press and used up by one call, so each press gets its own point.
  jest.mocked(currentPosition).mockResolvedValueOnce({ accuracy: 5, point });
  await fireEvent.press(screen.getAllByText('موقعي الحالي')[field]!);
  // The count includes fields located earlier, so field 0 must go first: it waits for one such
  // text, field 1 for two. Calling it for field 1 alone would find one and time out.
  await waitFor(() => expect(screen.getAllByText('تم تحديد الموقع')).toHaveLength(field + 1));
}

/**
 * The spaces around the pickup text are deliberate: the test of the sent body expects them gone.
 */
async function fillForm() {
  await fireEvent.press(screen.getByRole('radio', { name: 'توكتوك' }));
  await fireEvent.changeText(screen.getByLabelText('نقطة الانطلاق'), '  العشار ');
  await fireEvent.changeText(screen.getByLabelText('الوجهة'), 'الكورنيش');
  await locate(0, PICKUP);
  await locate(1, DROPOFF);
}

describe('RideTab', () => {
  it('shows a visitor the form, and sending it asks to sign in without checking or sending anything', async () => {
    const { keys } = fakeBackend({});
    await render(<RideTab />, { container: c });
    expect(screen.getByRole('header', { name: 'بأي وسيلة تحب نوصلك؟' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('إرسال الطلب'));
    expect(await screen.findByText('سجّل الدخول للمتابعة')).toBeOnTheScreen();
    // This is the missing-vehicle message. Its absence on an untouched form shows that the sign-in
    // prompt comes before validation.
    expect(screen.queryByText('اختر توكتوك أو تكسي')).toBeNull();
    expect(keys().filter((k) => k.startsWith('POST'))).toEqual([]);
  });

  it('checks the vehicle and both points before sending anything', async () => {
    const { keys } = await showSignedIn({ 'GET /rides': [200, ridePageJson([])] });
    await fireEvent.press(await screen.findByLabelText('إرسال الطلب'));
    expect(await screen.findByText('اختر توكتوك أو تكسي')).toBeOnTheScreen();
    // One label for each place, pickup and dropoff, as neither has a point yet.
    expect(screen.getAllByLabelText('لم يُحدَّد بعد – يرجى تحديد الموقع')).toHaveLength(2);
    expect(keys()).not.toContain('POST /rides');
  });

  it('sends one request for two quick taps, with the trimmed texts, then opens the new ride', async () => {
    // Holds the resolver of the pending POST. The route assigns it when the request arrives, so
    // the test decides when the backend answers.
    let answer: () => void = () => {};
    const { calls } = await showSignedIn({
      'GET /rides': [200, ridePageJson([])],
      'POST /rides': () => new Promise((resolve) => (answer = () => resolve([201, rideJson({ id: 44 })]))),
    });
    await screen.findByLabelText('إرسال الطلب');
    await fillForm();
    await fireEvent.changeText(screen.getByLabelText('ملاحظات (اختياري)'), ' عند الباب ');
    await fireEvent.press(screen.getByLabelText('إرسال الطلب'));
    // The first request is still unanswered here, so this tap meets a form that is already
    // sending.
    await fireEvent.press(screen.getByLabelText('إرسال الطلب'));
    await act(async () => answer());
    await waitFor(() => expect(pushed).toEqual(['/ride/44']));
    // Comparing the whole list checks the count as well as the content: a second POST would add a
    // second body.
    expect(calls.filter((x) => x.key === 'POST /rides').map((x) => x.body)).toEqual([
      {
        vehicle: 'tuktuk',
        pickup_address: 'العشار',
        dropoff_address: 'الكورنيش',
        pickup_lat: PICKUP.lat,
        pickup_lng: PICKUP.lng,
        dropoff_lat: DROPOFF.lat,
        dropoff_lng: DROPOFF.lng,
        notes: 'عند الباب',
      },
    ]);
    expect(showMessage).toHaveBeenCalledWith('تم إرسال طلبك، بانتظار سائق');
    // The container is new, so 1 means the ride topic moved exactly once for this request.
    expect(c.read(refreshTickProvider('ride'))).toBe(1);
  });

  it('shows the backend\'s refusal and its field messages under the places', async () => {
    const outside = 'هذا الموقع خارج مناطق خدمتنا حالياً';
    await showSignedIn({
      'GET /rides': [200, ridePageJson([])],
      'POST /rides': [400, { message: outside, code: 'outside_service_area', fields: { dropoff_lat: outside, pickup_address: 'اكتب نقطة الانطلاق' } }],
    });
    await screen.findByLabelText('إرسال الطلب');
    await fillForm();
    await fireEvent.press(screen.getByLabelText('إرسال الطلب'));
    // The error keyed `dropoff_lat` joins the label of the located point after a dash, while
    // `pickup_address` shows as a text of its own. The point stays marked as located although the
    // backend refused it.
    expect(await screen.findByLabelText(`تم تحديد الموقع – ${outside}`)).toBeOnTheScreen();
    expect(screen.getByText('اكتب نقطة الانطلاق')).toBeOnTheScreen();
    expect(showMessage).toHaveBeenCalledWith(outside);
    expect(pushed).toEqual([]);
  });

  it('shows the current ride instead of the form, and the form again once the ride is over', async () => {
    // The route reads this variable on every request, so reassigning it later changes the next
    // answer without new routes.
    let current: unknown[] = [rideJson({ partner_name: 'مصطفى جاسم', status_label: 'السائق في الطريق إليك' })];
    const { calls } = await showSignedIn({ 'GET /rides': () => [200, ridePageJson(current)] });
    expect(await screen.findByRole('header', { name: 'رحلتك الحالية' })).toBeOnTheScreen();
    expect(screen.getByText('السائق: مصطفى جاسم')).toBeOnTheScreen();
    expect(screen.queryByLabelText('إرسال الطلب')).toBeNull();
    expect(calls[calls.length - 1]!.query).toEqual({ scope: 'mine', active: 'true', page: '1' });

    current = [];
    // Moving the topic makes the mounted tab load again. The empty page it then gets brings the
    // form back.
    await act(async () => bump(c, 'ride'));
    expect(await screen.findByLabelText('إرسال الطلب')).toBeOnTheScreen();
    expect(screen.queryByText('رحلتك الحالية')).toBeNull();
  });
});

describe('signed-in users', () => {
  it('see the error view when the current ride fails to load, and its retry asks again', async () => {
    let fail = true;
    const { keys } = await showSignedIn({ 'GET /rides': () => (fail ? [500, { message: 'تعذر', code: 'server_error' }] : [200, ridePageJson([])]) });
    expect(await screen.findByText('تعذر')).toBeOnTheScreen();
    fail = false;
    await fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
    expect(await screen.findByLabelText('إرسال الطلب')).toBeOnTheScreen();
    // One load on opening and one from the retry button; a failed load that repeated itself would
    // raise the count.
    expect(keys().filter((k) => k === 'GET /rides')).toHaveLength(2);
  });
});
