/*
 * Drives JobMap from backend JSON to the text on screen and the sentences spoken. Each test signs
 * a user in with chosen permissions, renders the map for order 12, and checks it; three of them
 * then feed realtime location events through the app's own event table, so the live position
 * reaches RoadLeft the way it does in the running app. The permissions pick the role: holding the
 * workerPermission makes the viewer the courier, anything else the waiting party. The mocked
 * announce is shared state, so its calls are cleared before each test.
 */
import { act, screen } from '@testing-library/react-native';

import { announce } from '@/core/a11y/announce';
import { GeoPoint } from '@/core/location/geo';
import { createContainer } from '@/core/providers';
import { applyRealtimeEvent, EventTable } from '@/core/realtime/event-table';
import { StopColors } from '@/shared/map/stop-colors';
import { clearTokens, fakeBackend, signIn, userJson } from '@test/fake-backend';

import { render } from '../../../../jest/render';
import { trackingEvents } from '../data/live-positions';
import { TrackedInfo } from '../data/tracked';
import type { JobStop } from './job-parts';
import { JobMap } from './JobMap';

// The native map draws nothing here, so the assertions rest on the text around it.
jest.mock('@/core/map', () => ({ PlatformMap: () => null }));
// The rest of the module stays real; replacing announce alone lets the tests read what RoadLeft
// would have spoken.
jest.mock('@/core/a11y/announce', () => ({ ...jest.requireActual('@/core/a11y/announce'), announce: jest.fn() }));

const realFetch = globalThis.fetch;
afterAll(() => {
  globalThis.fetch = realFetch;
});
// Without this, the two sentences spoken in the first test would still be recorded when the
// courier's test expects none.
beforeEach(() => jest.mocked(announce).mockClear());
afterEach(clearTokens);

/**
 * STORE gets a marker and a button, but HOME is the target, so its label is the one named in the
 * road lines.
 */
const STORE: JobStop = { point: new GeoPoint(33.3, 44.4), label: 'المتجر', color: StopColors.store, navigateLabel: 'الطريق إلى المتجر' };
const HOME: JobStop = { point: new GeoPoint(33.32, 44.42), label: 'الزبون', color: StopColors.customer, navigateLabel: 'الطريق إلى الزبون' };

/**
 * Overrides replace whole top-level keys, since `over` is spread last: a new partner_location must
 * bring its own road_meters and eta_seconds. The default 420 seconds read as 7 minutes.
 */
const info = (over: Record<string, unknown> = {}) =>
  TrackedInfo.fromJson(
    {
      id: 12,
      status: 'picked_up',
      status_label: 'في الطريق إلى الزبون',
      is_active: true,
      customer_name: 'سارة',
      partner_name: 'علي',
      created_at: '2024-05-01T10:00:00Z',
      communication: { available: true, can_send: true, is_open: true },
      partner_location: { lat: 33.31, lng: 44.41, road_meters: 2400, eta_seconds: 420 },
      ...over,
    },
    'order',
  );

/**
 * Sign-in comes before the render, so the map is drawn for a user whose permissions are already
 * decided by the `/auth/me` answer.
 */
async function show(job: TrackedInfo, permissions: string[]) {
  fakeBackend({ 'GET /auth/me': [200, userJson({ permissions })] });
  const container = createContainer();
  await signIn(container);
  const view = await render(
    <JobMap info={job} stops={[STORE, HOME]} target={HOME} partnerWord="المندوب" workerPermission="orders.deliver" />,
    { container },
  );
  // The event must name the same kind and id as `info()`, because JobMap watches the live position
  // under that pair. Running it inside act lets the redraw finish before the next assertion.
  const position = (data: Record<string, unknown>) =>
    act(() => applyRealtimeEvent(container, { type: 'location.updated', data: { entity_type: 'order', entity_id: 12, ...data } }, { table: new EventTable([trackingEvents]) }));
  return { ...view, position };
}

/**
 * Hidden elements are included, so a null result means the legend isn't drawn at all, not merely
 * that it is hidden from accessibility.
 */
const legend = () => screen.queryByText('موقع المندوب الآن', { includeHiddenElements: true });

describe('JobMap', () => {
  // The opening estimate of 7 minutes is never spoken, as RoadLeft takes its first milestone as
  // already heard. Going from 420 to 250 seconds passes the 5 minute mark and speaks once, 230
  // stays below the same mark in silence, and 40 passes a further one.
  it('shows the customer the courier and the road left, and speaks each milestone crossed on the way down', async () => {
    const { position } = await show(info(), ['cart.use']);
    expect(await screen.findByText('المندوب على بعد 2.4 كيلومتر من الزبون')).toBeOnTheScreen();
    expect(screen.getByText('يصل المندوب إلى الزبون خلال 7 دقائق')).toBeOnTheScreen();
    expect(legend()).toBeTruthy();
    // `cart.use` is not the worker permission, so no navigation buttons are offered.
    expect(screen.queryByRole('button')).toBeNull();

    await position({ lat: 33.315, lng: 44.415, road_meters: 1300, eta_seconds: 250 });
    expect(screen.getByText('يصل المندوب إلى الزبون خلال 4 دقائق')).toBeOnTheScreen();
    await position({ lat: 33.316, lng: 44.416, road_meters: 1100, eta_seconds: 230 }); // same milestone
    await position({ lat: 33.318, lng: 44.418, road_meters: 400, eta_seconds: 40 });
    expect(jest.mocked(announce).mock.calls).toEqual([
      ['يصل المندوب إلى الزبون خلال 4 دقائق'],
      ['المندوب على وشك الوصول إلى الزبون'],
    ]);
  });

  // Speech is off because JobMap passes `announce={!isWorker}`; the line on screen still changes
  // to the arrival wording.
  it('gives the courier one navigation button per stop, in order, and says nothing', async () => {
    const { position } = await show(info({ partner_location: { lat: 33.31, lng: 44.41, road_meters: 400, eta_seconds: 100 } }), ['orders.deliver']);
    expect(await screen.findAllByRole('button')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /الطريق إلى/ })).toHaveLength(2);
    // The count alone would pass with the buttons swapped; comparing the texts pins them to the
    // order of `stops`.
    expect(screen.getAllByText(/^الطريق إلى/).map((t) => t.props.children)).toEqual(['الطريق إلى المتجر', 'الطريق إلى الزبون']);
    await position({ lat: 33.318, lng: 44.418, road_meters: 100, eta_seconds: 30 });
    expect(screen.getByText('المندوب على وشك الوصول إلى الزبون')).toBeOnTheScreen();
    expect(announce).not.toHaveBeenCalled();
  });

  // The JSON still carries a partner_location, but JobMap ignores positions once isActive is
  // false, which removes both the courier's marker and the road line.
  it('shows only the stops of a job that is over', async () => {
    await show(info({ is_active: false, status: 'delivered' }), ['cart.use']);
    expect(await screen.findByText('المتجر', { includeHiddenElements: true })).toBeTruthy();
    expect(legend()).toBeNull();
    expect(screen.queryByText(/على بعد/)).toBeNull();
  });

  it('drops the road line once the estimate is a minute old, until a new position comes', async () => {
    // Starting without a position keeps RoadLeft unmounted, so its interval is created after the
    // fake timers are in place; an interval started on the real clock would not move with
    // advanceTimersByTime.
    const { position } = await show(info({ partner_location: null }), ['cart.use']);
    // From here on the clock is the test's: the road line mounts with the first position.
    jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
    try {
      await position({ lat: 33.31, lng: 44.41, road_meters: 3000, eta_seconds: 600 });
      expect(screen.getByText('يصل المندوب إلى الزبون خلال 10 دقائق')).toBeOnTheScreen();
      // 50 seconds later 550 of the 600 seconds are left, shown as 9 minutes.
      await act(async () => {
        jest.advanceTimersByTime(50_000);
      });
      expect(screen.getByText('يصل المندوب إلى الزبون خلال 9 دقائق')).toBeOnTheScreen();
      // Now 65 seconds have gone by since the position came, which is past the minute.
      await act(async () => {
        jest.advanceTimersByTime(15_000);
      });
      expect(screen.queryByText(/يصل المندوب/)).toBeNull();
      expect(legend()).toBeTruthy(); // the courier stays where last seen
      await position({ lat: 33.312, lng: 44.412, road_meters: 2000, eta_seconds: 400 });
      expect(screen.getByText('يصل المندوب إلى الزبون خلال 7 دقائق')).toBeOnTheScreen();
    } finally {
      // In `finally`, so a failed assertion can't leave the fake clock running for whatever
      // follows.
      jest.useRealTimers();
    }
  });
});
