/*
 * Renders the staff dashboard and a store's report card against a faked backend, then checks what
 * is drawn and where presses lead. Navigation is replaced by a router that writes its push and go
 * calls into one shared list, so a test reads the outcome of its presses from there. Each test
 * starts with that list emptied, the tokens cleared and a new container, which it passes to
 * render.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createContainer, type Container } from '@/core/providers';
import { clearTokens, fakeBackend } from '@test/fake-backend';

import { render } from '../../../../../jest/render';
import { DashboardScreen } from './DashboardScreen';
import { StoreReportCard } from './StoreReportCard';

const moves: string[] = [];
// The rest of the navigation module stays real; only the router provider and the hook that reads
// it are swapped, and both lead to the same recording router. The real modules are fetched inside
// the factory because it cannot rely on this file's imports.
jest.mock('@/core/navigation', () => {
  const { provider, useWatch } = jest.requireActual('@/core/providers');
  const routerProvider = provider('router', () => ({
    push: (path: string) => moves.push(`push ${path}`),
    go: (path: string) => moves.push(`go ${path}`),
    back: () => {},
  }));
  return { ...jest.requireActual('@/core/navigation'), routerProvider, useAppRouter: () => useWatch(routerProvider) };
});

const realFetch = globalThis.fetch;
let c: Container;
beforeEach(() => {
  clearTokens();
  // Emptied in place, because the faked router keeps writing to this same array.
  moves.length = 0;
  c = createContainer();
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

const zeros = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, 0]));
/**
 * The given counts are spread last, so they win over the zeros: { orders_waiting_store: 1 } leaves
 * the other attention counts at 0.
 */
function statsJson(attention: Record<string, number>) {
  return {
    attention: { ...zeros(['orders_waiting_store', 'orders_waiting_courier', 'rides_waiting_driver', 'support_awaiting_reply', 'join_requests_pending', 'low_ratings']), ...attention },
    orders: zeros(['placed', 'delivered', 'rejected', 'rejected_percent', 'cancelled', 'cancelled_percent', 'expired', 'modified', 'in_progress', 'products_total', 'delivery_fees', 'store_discounts', 'discounts', 'collected', 'app_commissions']),
    rides: zeros(['tuktuk_requested', 'taxi_requested', 'completed', 'cancelled', 'cancelled_percent', 'in_progress', 'completed_without_fare', 'fares_total', 'app_fees', 'cancel_fines']),
    now: zeros(['stores_active', 'stores_total', 'couriers_available', 'tuktuk_drivers_available', 'taxi_drivers_available', 'couriers_cash', 'stores_due', 'drivers_dues']),
    new_users: 0,
  };
}

/**
 * Flattened because a style may be a nested list. Tiles are compared with each other, so the tests
 * name no theme colour.
 */
const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('the dashboard', () => {
  it('draws an alert tile in the error colours from one job on, and opens the list it counts', async () => {
    fakeBackend({ 'GET /stats': [200, statsJson({ orders_waiting_store: 1 })] });
    await render(<DashboardScreen />, { container: c });
    const waiting = await screen.findByRole('button', { name: 'طلبات تنتظر موافقة المتجر أكثر من 10 دقائق: 1' });
    expect(background('tile-orders_waiting_store')).not.toBe(background('tile-orders_waiting_courier'));
    // An attention tile at 0 looks like an ordinary count tile; only the one at 1 stands out.
    expect(background('tile-orders_waiting_courier')).toBe(background('tile-placed'));
    // Without a delivered order there is no typical time.
    expect(screen.getByLabelText('الوقت المعتاد من الطلب حتى التسليم: —')).toBeTruthy();

    await fireEvent.press(waiting);
    // A tile at 0 can still be pressed. The two presses also tell go from push, in order.
    await fireEvent.press(screen.getByRole('button', { name: 'تقييمات منخفضة خلال آخر 7 أيام: 0' }));
    expect(moves).toEqual(['go /all-orders', 'push /admin/low-ratings']);
  });
});

describe('the store report', () => {
  const sold = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `منتج ${i + 1}`, quantity: 1, grams: 0, amount: 1000 }));
  const missing = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `ناقص ${i + 1}`, orders: 1 }));

  it('offers the full list only past five lines', async () => {
    fakeBackend({
      'GET /stats/stores/4': [200, { name: 'فرن', placed: 7, delivered: 5, rejected: 1, modified: 2, products_total: 5000 }],
      'GET /stats/stores/4/products': [200, { top: sold(5), missing: missing(6) }],
    });
    await render(<StoreReportCard storeId={4} />, { container: c });
    await screen.findByText('الطلبات 7، المسلّمة 5، المرفوضة 1، المعدّلة 2');
    expect(await screen.findByText(/منتج 5/)).toBeTruthy();
    expect(screen.queryByText(/ناقص 6/)).toBeNull();
    expect(screen.getByText(/ناقص 5/)).toBeTruthy();
    const showAll = screen.getAllByRole('button', { name: 'عرض الكل' });
    // The single button belongs to the missing list, as the recorded path confirms.
    expect(showAll).toHaveLength(1);
    await fireEvent.press(showAll[0]!);
    expect(moves).toEqual(['push /manage-store/4/products/missing']);
  });
});
