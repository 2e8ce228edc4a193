/*
 * Checks the ride texts as plain functions, then the list tabs and the details screen rendered
 * against a fake backend. The text tests pass rides built from a JSON fixture with a few
 * overrides; the screen tests compare both what is shown and which requests were sent. Position
 * and announcements are mocked, so the results do not depend on the device.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showMessage } from '@/core/a11y/announce';
import { currentPosition } from '@/core/location/current-position';
import { GeoPoint } from '@/core/location/geo';
import { NavTabs, type NavTab } from '@/core/navigation';
import { createContainer } from '@/core/providers';
import { WorkflowAction } from '@/features/tracking';
import { fakeBackend } from '@test/fake-backend';

import { render } from '../../../../jest/render';
import { Ride } from '../data/ride';
import { rideJson, ridePageJson } from '../data/ride-fixtures';
import { cancelFineHint, rideCardLines, rideDoneMessage, rideStops } from './ride-texts';
import { RideDetailsScreen } from './RideDetailsScreen';
import { RidesTabScreen } from './RidesScreen';

// The real module is kept except for the two functions that would speak or show a message.
jest.mock('@/core/a11y/announce', () => ({ ...jest.requireActual('@/core/a11y/announce'), announce: jest.fn(), showMessage: jest.fn() }));
jest.mock('@/core/location/current-position', () => ({ currentPosition: jest.fn() }));

const realFetch = globalThis.fetch;
afterAll(() => {
  globalThis.fetch = realFetch;
});
beforeEach(() => {
  jest.clearAllMocks();
  // Set again before each test. This point is the source of the lat and lng expected in the
  // available rides query.
  jest.mocked(currentPosition).mockResolvedValue({ accuracy: 10, point: new GeoPoint(30.5, 47.8) });
});

const ride = (over: Record<string, unknown> = {}) => Ride.fromJson(rideJson(over));
/**
 * The action whose name brings up the fine notice; other actions get none.
 */
const driverCancel = new WorkflowAction('driver_cancel', 'إلغاء الرحلة', true, true, false, []);
/**
 * A fine of 2000 with a grace of 3 minutes that ends at 10:03:00 UTC. The tests below place "now"
 * around that instant.
 */
const FINE = { amount: 2000, grace_minutes: 3, free_until: '2024-05-01T10:03:00Z' };

describe('ride texts', () => {
  it('lists a card\'s lines in order, each only when it has a value', () => {
    // Every optional value is filled here, so the list shows the complete order, with the caller's
    // extra lines at the end.
    const full = ride({ from_you_m: 1500, partner_name: 'مصطفى', ended_away_m: 400, end_reason: 'نزل الزبون' });
    expect(rideCardLines(full, { showCustomer: true, extraLines: ['سطر'] })).toEqual([
      'نقطة الانطلاق على بعد 1.5 كيلومتر منك',
      'من: العشار',
      'إلى: كورنيش البصرة',
      'الزبون: سارة',
      'السائق: مصطفى',
      'أُنهيت بعيداً عن الوجهة: على بعد 400 متر من الوجهة: نزل الزبون',
      'سطر',
    ]);
    // The bare fixture has no driver, distance or ending, and the customer is switched off, which
    // leaves the two addresses.
    expect(rideCardLines(ride(), { showCustomer: false })).toEqual(['من: العشار', 'إلى: كورنيش البصرة']);
  });

  // The third case removes the pickup's latitude. The pickup then drops out of the stops, and
  // since the ride has not started there is nothing to head for: the target is undefined and does
  // not fall back to the destination.
  it.each([
    ['before the start the driver heads for the pickup', {}, ['نقطة الانطلاق', 'الوجهة'], 'نقطة الانطلاق'],
    ['once started, for the destination', { status: 'in_progress' }, ['نقطة الانطلاق', 'الوجهة'], 'الوجهة'],
    ['with only a destination, for no stop before the start', { pickup_lat: null }, ['الوجهة'], undefined],
  ])('%s', (_case, over, labels, target) => {
    const { stops, target: heading } = rideStops(ride(over));
    expect([stops.map((s) => s.label), heading?.label]).toEqual([labels, target]);
  });

  // The boundary is exclusive: at 10:02:59 cancelling is still free, at exactly 10:03:00 the fine
  // applies. With no end given, the fine applies at once. The last case keeps the 10:03:00 end and
  // changes only the minutes, to check the wording for a single one.
  it.each([
    ['before the end of the grace', '2024-05-01T10:02:59Z', FINE, 'لا غرامة إن ألغيت خلال 3 دقائق من القبول، وبعدها غرامة 2,000 دينار عراقي'],
    ['from the end of the grace on', '2024-05-01T10:03:00Z', FINE, 'إلغاء الرحلة الآن عليه غرامة 2,000 دينار عراقي'],
    ['without an end of the grace', '2024-05-01T10:00:00Z', { ...FINE, free_until: null }, 'إلغاء الرحلة الآن عليه غرامة 2,000 دينار عراقي'],
    ['with one minute of grace', '2024-05-01T10:00:00Z', { ...FINE, grace_minutes: 1 }, 'لا غرامة إن ألغيت خلال دقيقة واحدة من القبول، وبعدها غرامة 2,000 دينار عراقي'],
  ])('the driver\'s cancel notice %s', (_case, now, fine, text) => {
    // The time is passed in, so the result does not hang on the clock of the machine running the
    // tests.
    expect(cancelFineHint(ride({ cancel_fine: fine }), driverCancel, new Date(now))).toBe(text);
  });

  it('has no cancel notice for other actions or without a fine, and names a charged fine when done', () => {
    const other = new WorkflowAction('arrived', 'وصلت', false, false, true, []);
    expect(cancelFineHint(ride({ cancel_fine: FINE }), other)).toBeNull();
    // The right action alone is not enough; the ride must carry a fine as well.
    expect(cancelFineHint(ride(), driverCancel)).toBeNull();
    // This message depends on the fine actually charged, not on the one announced beforehand;
    // without a charge it is null.
    expect(rideDoneMessage(ride({ fine_charged: 2000 }), driverCancel)).toBe('تم: إلغاء الرحلة، وسُجّلت غرامة 2,000 دينار عراقي');
    expect(rideDoneMessage(ride(), driverCancel)).toBeNull();
  });
});

describe('ride tabs', () => {
  // Each tab with the exact query it must send. Available rides are asked for around a position
  // and without "active", while the other two start with the active ones.
  const cases: [Extract<NavTab, { screen: 'Rides' }>, Record<string, string>][] = [
    [NavTabs.availableRides, { scope: 'available', lat: '30.5', lng: '47.8', page: '1' }],
    [NavTabs.myDrives, { scope: 'drives', active: 'true', page: '1' }],
    [NavTabs.allRides, { scope: 'all', active: 'true', page: '1' }],
  ];
  it.each(cases.map(([tab, query]) => [tab.path, tab, query] as const))('%s asks once with its scope', async (_path, tab, query) => {
    const { calls } = fakeBackend({ 'GET /rides': [200, ridePageJson([rideJson({ fare: 7000 })])] });
    await render(<RidesTabScreen {...tab.props} />, { container: createContainer() });
    expect(await screen.findByText('رحلة توكتوك رقم 31')).toBeOnTheScreen();
    expect(screen.getByText('7,000 د.ع')).toBeOnTheScreen();
    // Comparing the whole list proves both the parameters and that a single request was made; a
    // filters object that changed on each render could show up here as extra calls.
    expect(calls.map((c) => c.query)).toEqual([query]);
    // The toggle to previous rides must appear exactly where the tab's props ask for it.
    expect(screen.queryByText('السابقة') !== null).toBe(tab.props.showActiveToggle);
    // The taxi button belongs to the vehicle filter, which only the "all" scope shows.
    expect(screen.queryByLabelText('تكسي') !== null).toBe(tab.props.scope === 'all');
  });

  it('reloads every ride with the chosen vehicle, and without one for "الكل"', async () => {
    const { calls } = fakeBackend({ 'GET /rides': [200, ridePageJson([])] });
    await render(<RidesTabScreen {...NavTabs.allRides.props} />, { container: createContainer() });
    expect(await screen.findByText('لا توجد رحلات')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('تكسي'));
    // Waiting for the second request before the next press keeps the two reloads apart.
    await waitFor(() => expect(calls).toHaveLength(2));
    await fireEvent.press(screen.getByLabelText('الكل'));
    await waitFor(() => expect(calls).toHaveLength(3));
    // Going back to "الكل" must leave the vehicle parameter out altogether, not send "all", and
    // each change starts again at page 1.
    expect(calls.map((c) => [c.query.vehicle, c.query.page])).toEqual([
      [undefined, '1'],
      ['taxi', '1'],
      [undefined, '1'],
    ]);
  });
});

describe('RideDetailsScreen', () => {
  // The id matches the ride number in the fake backend's routes; a fresh container keeps loaded
  // data from passing between tests.
  const show = () => render(<RideDetailsScreen route={{ params: { id: 31 } }} />, { container: createContainer() });

  it('says the fare is not agreed and nobody is assigned, with no photo even when one is sent', async () => {
    fakeBackend({ 'GET /rides/31': [200, rideJson({ driver_photo_url: '/media/a.png', notes: 'معي حقيبة' })] });
    await show();
    expect(await screen.findByLabelText('الأجرة: لم يتم الاتفاق بعد')).toBeOnTheScreen();
    expect(screen.getByLabelText('السائق: لم يتم تعيين أحد بعد')).toBeOnTheScreen();
    expect(screen.getByLabelText('ملاحظات: معي حقيبة')).toBeOnTheScreen();
    // The backend did send a photo, but the ride has no driver's name, so the image must not be
    // drawn.
    expect(screen.queryByTestId('app-image')).toBeNull();
    expect(screen.queryByLabelText(/^السيارة/)).toBeNull();
  });

  it('shows the driver with photo, the taxi car, the agreed fare and where the ride ended', async () => {
    fakeBackend({
      'GET /rides/31': [
        200,
        rideJson({
          vehicle: 'taxi',
          vehicle_label: 'تكسي',
          partner_name: 'أحمد سالم',
          driver_photo_url: '/media/a.png',
          car_name: 'تويوتا كورولا بيضاء',
          car_plate: 'بغداد 123456',
          fare: 7000,
          ended_away_m: 450,
          end_reason: 'نزل الزبون قبل الوجهة',
        }),
      ],
    });
    await show();
    expect(await screen.findByLabelText('صورة السائق أحمد سالم')).toBeOnTheScreen();
    // These labels are what a screen reader gets, so the fare is expected with the currency
    // spelled out.
    for (const label of [
      'السائق: أحمد سالم',
      'السيارة: تويوتا كورولا بيضاء',
      'رقم السيارة: بغداد 123456',
      'الأجرة: 7,000 دينار عراقي',
      'أُنهيت بعيداً عن الوجهة: على بعد 450 متر من الوجهة: نزل الزبون قبل الوجهة',
    ]) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    // The fixture has no notes, and an empty note must not leave a row behind.
    expect(screen.queryByLabelText(/^ملاحظات/)).toBeNull();
  });

  it('shows the fine notice in the driver\'s cancel prompt, and the fine in the message after it', async () => {
    // The backend offers this action with the ride, and its need for a reason is what makes the
    // prompt ask for text.
    const action = { action: 'driver_cancel', label: 'إلغاء الرحلة', destructive: true, needs_reason: true, needs_location: false };
    // The end of the grace is null, so the notice reads the same whatever the real time is. The
    // POST answers with the charged fine, from which the final message is made.
    const { calls } = fakeBackend({
      'GET /rides/31': [200, rideJson({ partner_name: 'مصطفى', available_actions: [action], cancel_fine: { ...FINE, free_until: null } })],
      'POST /rides/31/actions/driver_cancel': [200, rideJson({ fine_charged: 2000 })],
    });
    await show();
    await fireEvent.press(await screen.findByLabelText('إلغاء الرحلة'));
    expect(await screen.findByText('إلغاء الرحلة الآن عليه غرامة 2,000 دينار عراقي')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('اذكر السبب'), 'عطل في السيارة');
    await fireEvent.press(screen.getByLabelText('تأكيد'));
    await waitFor(() => expect(showMessage).toHaveBeenCalledWith('تم: إلغاء الرحلة، وسُجّلت غرامة 2,000 دينار عراقي'));
    // One POST with the typed reason as its note; this action needs no location, so none is sent.
    expect(calls.filter((c) => c.key.startsWith('POST')).map((c) => c.body)).toEqual([{ note: 'عطل في السيارة' }]);
    // Lets updates still pending after the action finish inside act before the test ends.
    await act(async () => {});
  });
});
