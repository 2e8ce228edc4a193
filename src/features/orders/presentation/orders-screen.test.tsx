/*
 * Renders OrdersTabScreen with the props of the app's own tab definitions against a fake backend,
 * then checks both the drawn text and the queries that were sent. The device position is mocked,
 * so the one list that sends coordinates gets fixed ones. The last group leaves the screen out and
 * calls jobPageFetch directly with a hand-made repository and position reader, which lets it count
 * position reads and compare the requests of two successive pages.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavTabs, type NavTab } from '@/core/navigation';
import { currentPosition } from '@/core/location/current-position';
import { GeoPoint } from '@/core/location/geo';
import { createContainer } from '@/core/providers';
import { fakeBackend } from '@test/fake-backend';
import type { Tracked, JobListRequest } from '@/features/tracking';
import { jobPageFetch } from '@/features/tracking';

import { render } from '../../../../jest/render';
import { orderJson, pageJson } from '../data/order-fixtures';
import { OrdersTabScreen } from './OrdersScreen';

// The route table pulls in the native map module, which has no JS body under jest.
jest.mock('@/core/location/current-position', () => ({ currentPosition: jest.fn() }));
/**
 * Jest lifts the jest.mock call above the imports, so the imported function is already the mock;
 * this line only gives it the mock's type.
 */
const position = jest.mocked(currentPosition);

const realFetch = globalThis.fetch;
afterAll(() => {
  globalThis.fetch = realFetch;
});
// mockReset also drops the resolved value, so it has to be set again before each test. The point
// matches the lat and lng that the available tab's case expects.
beforeEach(() => {
  position.mockReset();
  position.mockResolvedValue({ accuracy: 10, point: new GeoPoint(33.3, 44.4) });
});

/**
 * One order for whichever tab asks, since the scope travels in the query and not in the path. The
 * 1500 metres are what the card test later reads as 1.5 kilometres.
 */
const listRoute = () => fakeBackend({ 'GET /orders': [200, pageJson([orderJson({ partner_name: 'كرار', from_you_m: 1500 })])] });

describe('order tabs', () => {
  // Each tab with its complete expected query, as strings. The available list sends a position and
  // no "active" at all, while the others send "active" and no position.
  const cases: [Extract<NavTab, { screen: 'Orders' }>, Record<string, string>][] = [
    [NavTabs.myOrders, { scope: 'mine', active: 'true', page: '1' }],
    [NavTabs.storeOrders, { scope: 'store', active: 'true', page: '1' }],
    [NavTabs.availableOrders, { scope: 'available', lat: '33.3', lng: '44.4', page: '1' }],
    [NavTabs.myDeliveries, { scope: 'deliveries', active: 'true', page: '1' }],
    [NavTabs.allOrders, { scope: 'all', active: 'true', page: '1' }],
  ];
  // The path is put first in each row because the test title's %s takes the first argument.
  it.each(cases.map(([tab, query]) => [tab.path, tab, query] as const))('%s asks once with its scope', async (_path, tab, query) => {
    const { calls } = listRoute();
    await render(<OrdersTabScreen {...tab.props} />, { container: createContainer() });
    expect(await screen.findByText('طلب رقم 12')).toBeOnTheScreen();
    // Comparing the whole list catches a second request as well as a missing or extra parameter.
    expect(calls.map((c) => c.query)).toEqual([query]);
    expect(screen.queryByText('السابقة') !== null).toBe(tab.props.showActiveToggle);
  });

  it('shows the card lines, and switching to past orders reloads from page 1 with "active" false', async () => {
    const { calls } = listRoute();
    await render(<OrdersTabScreen {...NavTabs.myOrders.props} />, { container: createContainer() });
    for (const line of ['المتجر على بعد 1.5 كيلومتر منك', 'المتجر: مخبز الرافدين', 'المندوب: كرار', 'العنوان: الكرادة، شارع 62']) {
      expect(await screen.findByText(line)).toBeOnTheScreen();
    }
    // The customer's own orders do not name her to herself.
    expect(screen.queryByText('الزبون: سارة')).toBeNull();
    await fireEvent.press(screen.getByText('السابقة'));
    await waitFor(() => expect(calls.map((c) => c.query.active)).toEqual(['true', 'false']));
    // The index is certain to exist here, because the wait above passed only once two calls were
    // recorded.
    expect(calls[1]!.query.page).toBe('1');
  });

  it('names the customer on the cards of every other list', async () => {
    listRoute();
    await render(<OrdersTabScreen {...NavTabs.storeOrders.props} />, { container: createContainer() });
    expect(await screen.findByText('الزبون: سارة')).toBeOnTheScreen();
  });

  it('shows the empty text when there are no orders', async () => {
    fakeBackend({ 'GET /orders': [200, pageJson([])] });
    await render(<OrdersTabScreen {...NavTabs.allOrders.props} />, { container: createContainer() });
    expect(await screen.findByText('لا توجد طلبات')).toBeOnTheScreen();
  });
});

describe('the position of an "available" list', () => {
  // The reader gives the chosen value once and the point (1, 1) from then on, so an unwanted
  // second read would show up as lat 1, lng 1 in a later request. Each setup also gets its own
  // "kept" object, so no point carries over between tests.
  const setup = (first: GeoPoint | null) => {
    const list = jest.fn(async (_request: JobListRequest) => ({ items: [] as Tracked[], page: 1, hasMore: true }));
    const read = jest.fn<Promise<GeoPoint | null>, []>().mockResolvedValueOnce(first).mockResolvedValue(new GeoPoint(1, 1));
    const fetch = jobPageFetch({ repository: { list }, scope: 'available', active: null, filters: { vehicle: 'tuktuk' }, kept: { point: null }, readPosition: read });
    return { list, read, fetch };
  };

  it('is read for page 1 only and reused by later pages', async () => {
    const { list, read, fetch } = setup(new GeoPoint(33.3, 44.4));
    await fetch(1);
    await fetch(2);
    expect(read).toHaveBeenCalledTimes(1);
    expect(list.mock.calls.map(([r]) => r)).toEqual([
      { page: 1, scope: 'available', active: null, filters: { vehicle: 'tuktuk', lat: 33.3, lng: 44.4 } },
      { page: 2, scope: 'available', active: null, filters: { vehicle: 'tuktuk', lat: 33.3, lng: 44.4 } },
    ]);
  });

  it('is not sent at all when page 1 had none, even if one appears later', async () => {
    const { list, fetch } = setup(null);
    await fetch(1);
    await fetch(2);
    // The missing position is remembered too: a fresh read for page 2 would have added lat and lng
    // to its filters, and pages of one list would then be asked for on different terms.
    expect(list.mock.calls.map(([r]) => r.filters)).toEqual([{ vehicle: 'tuktuk' }, { vehicle: 'tuktuk' }]);
  });
});
